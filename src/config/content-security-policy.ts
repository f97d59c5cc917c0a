import { localServiceOrigin, readSettings, type SettingsEnv } from './settings.ts'

/**
 * The page's Content-Security-Policy: scripts and styles only from the app itself; connections,
 * pictures and media from the speech service (and WeChat's API, in a build that exchanges codes
 * itself); frames from the agreement and help hosts. Made at build time from the settings the
 * build will have, defaults included: a browser build without a service address talks to its own
 * origin ('self'), a native one to the local service.
 */
export function contentSecurityPolicy(env: SettingsEnv): string {
  const settings = readSettings(env, localServiceOrigin)
  const service = originOf(settings.speechBaseUrl)
  // Only a build given the secret asks WeChat's API itself.
  const weChatApi = env.VITE_WECHAT_APP_SECRET ? originOf(settings.weChatApiBaseUrl) : undefined
  const frames = [
    settings.agreementPageBaseUrl,
    settings.findDownloadHelpUrl,
    settings.browserDownloadHelpUrl,
  ].map(originOf)
  const join = (...sources: (string | undefined)[]) =>
    ["'self'", ...new Set(sources.filter((s): s is string => !!s))].join(' ')
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self'`,
    // The UI kit's icon font is a file of the app (cut to the icons it uses at build time).
    `font-src 'self'`,
    `connect-src ${join(service, weChatApi)}`,
    `img-src ${join(service, ...weChatPictureHosts, 'data:', 'blob:')}`,
    `media-src ${join(service, 'blob:')}`,
    `frame-src ${join(...frames)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ')
}

/** Where WeChat serves profile pictures (`headimgurl`), shown as the bound user's avatar. */
const weChatPictureHosts = ['https://thirdwx.qlogo.cn', 'https://wx.qlogo.cn']

/** Origin of an address, or nothing when it is none. */
function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}
