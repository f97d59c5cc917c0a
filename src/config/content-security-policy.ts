/**
 * The page's Content-Security-Policy: scripts and styles only from the app itself; connections,
 * pictures and media from the speech service and the WeChat API; frames from the agreement and
 * help hosts. Built from the same `VITE_*` values as the settings, at build time.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const service = originOf(env.VITE_SPEECH_BASE_URL)
  const weChat = originOf(env.VITE_WECHAT_API_BASE_URL)
  const frames = [
    env.VITE_AGREEMENT_PAGE_BASE_URL,
    env.VITE_FIND_DOWNLOAD_HELP_URL,
    env.VITE_BROWSER_DOWNLOAD_HELP_URL,
  ].map(originOf)
  const join = (...sources: (string | undefined)[]) =>
    ["'self'", ...new Set(sources.filter((s): s is string => !!s))].join(' ')
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self'`,
    // The UI kit's icon font is inlined as a data: address; nothing is fetched from elsewhere.
    `font-src 'self' data:`,
    `connect-src ${join(service, weChat)}`,
    `img-src ${join(service, weChat, ...weChatPictureHosts, 'data:', 'blob:')}`,
    `media-src ${join(service, 'blob:')}`,
    `frame-src ${join(...frames)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ')
}

/** Where WeChat serves profile pictures (`headimgurl`), shown as the bound user's avatar. */
const weChatPictureHosts = ['https://thirdwx.qlogo.cn', 'https://wx.qlogo.cn']

/** Origin of an address, or nothing when the value is unset (the app's own origin is used). */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}
