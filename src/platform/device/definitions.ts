/** The platforms the app runs on. */
export type DevicePlatform = 'android' | 'ios' | 'web'

export interface DeviceInfo {
  /**
   * The identifier the platform reports for this installation: Android's id for the app, iOS's
   * vendor identifier, or in a browser a random id kept in its localStorage.
   */
  id: string
  /** The maker of the device ("web" in a browser, which does not tell). */
  brand: string
  platform: DevicePlatform
}

export interface DevicePlugin {
  getInfo(): Promise<DeviceInfo>
}
