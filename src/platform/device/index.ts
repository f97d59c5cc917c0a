export type { DeviceInfo, DevicePlatform, DevicePlugin } from './definitions'
