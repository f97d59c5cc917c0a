import { Capacitor } from '@capacitor/core'
import type { PackageInfoPlugin } from './definitions'
import { nativePackageInfo } from './native'
import { createWebPackageInfo, type WebBuild } from './web'

export type { PackageInfo, PackageInfoPlugin } from './definitions'
export type { WebBuild } from './web'

/** The installed app's name, id, version and build number; `web` stands in for a browser's. */
export function createPackageInfo(web: WebBuild): PackageInfoPlugin {
  return Capacitor.isNativePlatform() ? nativePackageInfo : createWebPackageInfo(web)
}
