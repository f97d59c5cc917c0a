/*
 * Builds the device info from two Capacitor calls run side by side; if either rejects, `getInfo`
 * rejects.
 */
import { Device } from '@capacitor/device'
import type { DeviceInfo, DevicePlugin } from './definitions'

export const nativeDevice: DevicePlugin = {
  async getInfo(): Promise<DeviceInfo> {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()])
    return { id: identifier, brand: info.manufacturer, platform: info.platform }
  },
}
