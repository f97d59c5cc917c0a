export type { PackageInfo, PackageInfoPlugin } from './definitions'
export type { WebBuild } from './web'
