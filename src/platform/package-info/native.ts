/*
 * Answers package information from Capacitor's App plugin, asking it on each call and mapping its
 * field names.
 */
import { App } from '@capacitor/app'
import type { PackageInfo, PackageInfoPlugin } from './definitions'

export const nativePackageInfo: PackageInfoPlugin = {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo()
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    }
  },
}
