export class AboutUsState {
  /** The installed version; shows "1.0.0" until the package information has been read. */
  appVersion = '1.0.0'
}
