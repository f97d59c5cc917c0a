export class WebViewPageState {
  /** The address being shown. */
  url = ''
}
