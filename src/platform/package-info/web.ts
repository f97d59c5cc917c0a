import type { PackageInfo, PackageInfoPlugin } from './definitions'

/** What a browser build says of itself, taken from the build's settings. */
export interface WebBuild {
  version: string
  buildNumber: string
}

/** A browser has no installed package; the build's own version and number stand in for it. */
export function createWebPackageInfo(build: WebBuild): PackageInfoPlugin {
  return {
    async getInfo(): Promise<PackageInfo> {
      return {
        appName: 'Brisa',
        packageName: 'app.brisa.tts',
        version: build.version,
        buildNumber: build.buildNumber,
      }
    },
  }
}
