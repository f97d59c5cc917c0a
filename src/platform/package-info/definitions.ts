/** What the installed app says about itself. Every member is a text. */
export interface PackageInfo {
  appName: string
  /** The application id, e.g. "app.brisa.tts". */
  packageName: string
  /** The version text shown to people, e.g. "1.2.0". */
  version: string
  /** The build number text the service and the update check compare. */
  buildNumber: string
}

export interface PackageInfoPlugin {
  getInfo(): Promise<PackageInfo>
}
