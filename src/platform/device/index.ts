import { Capacitor } from '@capacitor/core'
import { nativeDevice } from './native'
import { createWebDevice } from './web'

export type { DeviceInfo, DevicePlatform, DevicePlugin } from './definitions'

/** This installation's id, the device's brand and the platform. */
export const device = Capacitor.isNativePlatform() ? nativeDevice : createWebDevice()
