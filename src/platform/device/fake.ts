import type { DeviceInfo, DevicePlugin } from './definitions'

/** Device information for tests; change `info` to simulate another phone. */
export class FakeDevice implements DevicePlugin {
  info: DeviceInfo

  constructor(info: Partial<DeviceInfo> = {}) {
    this.info = { id: 'fake-device-id', brand: 'FakeBrand', platform: 'android', ...info }
  }

  async getInfo(): Promise<DeviceInfo> {
    return { ...this.info }
  }
}
