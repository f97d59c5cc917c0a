import type { PackageInfo, PackageInfoPlugin } from './definitions'

/** Package information for tests; change `info` to simulate another build. */
export class FakePackageInfo implements PackageInfoPlugin {
  info: PackageInfo

  constructor(info: Partial<PackageInfo> = {}) {
    this.info = {
      appName: 'Brisa',
      packageName: 'app.brisa.tts',
      version: '1.0.0',
      buildNumber: '1',
      ...info,
    }
  }

  async getInfo(): Promise<PackageInfo> {
    return { ...this.info }
  }
}
