import { Capacitor } from '@capacitor/core'
import { nativePackageInfo } from './native'
import { webPackageInfo } from './web'

export type { PackageInfo, PackageInfoPlugin } from './definitions'

/** The installed app's name, id, version and build number. */
export const packageInfo = Capacitor.isNativePlatform() ? nativePackageInfo : webPackageInfo
