import { settings } from '@/config/settings'
import type { PackageInfo, PackageInfoPlugin } from './definitions'

/** A browser has no installed package; the build's own settings stand in for it. */
export const webPackageInfo: PackageInfoPlugin = {
  async getInfo(): Promise<PackageInfo> {
    return {
      appName: 'Brisa',
      packageName: 'app.brisa.tts',
      version: settings.webVersion,
      buildNumber: settings.webBuildNumber,
    }
  },
}
