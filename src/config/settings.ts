/**
 * Every build-time setting of the app, read from `VITE_*` variables.
 *
 * The defaults point at the local reference speech service, which also serves the built app, so a
 * browser build talks to the origin it was loaded from. Native builds must set the addresses.
 * The token default is a development value that only the reference service accepts; no secret
 * has a default.
 * Nothing here is ever logged.
 */
/** The `VITE_*` values a build was given. */
export type SettingsEnv = Record<string, string | undefined>

/** Where the service is when nothing says otherwise and the page has no web origin of its own. */
export const localServiceOrigin = 'http://127.0.0.1:8787'

/** The page's own origin when it came over http(s), else the local reference service. */
function pageOrigin(): string {
  const location = globalThis.location as Location | undefined
  if (location && /^https?:$/.test(location.protocol) && !isCapacitorShellOrigin(location)) {
    return location.origin
  }
  return localServiceOrigin
}

/** Capacitor serves the bundled app from https://localhost, which is no speech service. */
function isCapacitorShellOrigin(location: Location): boolean {
  return location.hostname === 'localhost' && !location.port && 'Capacitor' in globalThis
}

function reader(env: SettingsEnv) {
  return (name: string, fallback: string): string => {
    const value = env[name]
    return value === undefined || value === '' ? fallback : value
  }
}

/**
 * Pages with scripts and packages to install must not come over plain HTTP: an http address
 * becomes https, except on this machine's loopback, which browsers treat as secure (the local
 * reference service).
 */
export function secureOrigin(address: string): string {
  const trimmed = address.replace(/\/+$/, '')
  const match = /^http:\/\/([^/:]+|\[[^\]]+\])(:\d+)?(\/.*)?$/i.exec(trimmed)
  if (!match) return trimmed
  const host = match[1].toLowerCase()
  const loopback = host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
  return loopback ? trimmed : `https://${trimmed.slice('http://'.length)}`
}

/** A positive whole number of milliseconds; anything else keeps the default. */
function milliseconds(text: string, fallback: number): number {
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? value : fallback
}

export interface Settings {
  /** Origin of the speech service, without a trailing slash. */
  speechBaseUrl: string
  /** Identifies this app to the speech service (32 lowercase hexadecimal digits). */
  appToken: string
  /** Build number reported when the platform has no package information of its own. */
  webBuildNumber: string
  /** Version text reported when the platform has no package information of its own. */
  webVersion: string
  /** Usage-analytics application key for Android (24 lowercase hexadecimal digits). */
  analyticsAppKey: string
  weChatAppId: string
  /**
   * WeChat's application secret, empty unless a build sets it. Only for a speech service that
   * cannot exchange authorisation codes itself: whoever has the app can read it.
   */
  weChatAppSecret: string
  weChatApiBaseUrl: string
  weChatUniversalLink: string
  weChatCorpId: string
  weChatCustomerServiceUrl: string
  /** Scheme and host of the page host that serves the two agreement pages. */
  agreementPageBaseUrl: string
  supportEmail: string
  findDownloadHelpUrl: string
  browserDownloadHelpUrl: string
  /** The in-app web viewer refuses every navigation whose address begins with this. */
  webViewBlockedPrefix: string
  apkDownloadUrl: string
  appStorePageUrl: string
  /**
   * How long one service call may take, answer included, in milliseconds. Stays above the
   * longest the service holds a detail request while a synthesis finishes (about 8 s).
   */
  serviceCallTimeoutMs: number
  /** How long a download may go without any progress before it counts as failed, in ms. */
  downloadSilenceTimeoutMs: number
}

/**
 * The settings a build with `env` has on a page served from `origin`: every default is derived
 * here, so the page's Content-Security-Policy can list exactly the hosts the app will use.
 */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  const read = reader(env)
  const serviceBaseUrl = read('VITE_SPEECH_BASE_URL', origin).replace(/\/+$/, '')
  return {
    speechBaseUrl: serviceBaseUrl,
    appToken: read('VITE_APP_TOKEN', '6d1f0c3a9b8e47d2a5c4b3e2f1a09876'),
    webBuildNumber: read('VITE_BUILD_NUMBER', '1'),
    webVersion: read('VITE_APP_VERSION', '1.0.0'),
    analyticsAppKey: read('VITE_ANALYTICS_APP_KEY', '5e8c1a2b3d4f5a6b7c8d9e0f'),
    weChatAppId: read('VITE_WECHAT_APP_ID', 'wx0d1e2f3a4b5c6d7e'),
    weChatAppSecret: read('VITE_WECHAT_APP_SECRET', ''),
    weChatApiBaseUrl: read('VITE_WECHAT_API_BASE_URL', serviceBaseUrl).replace(/\/+$/, ''),
    weChatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://brisa.invalid/app/'),
    weChatCorpId: read('VITE_WECHAT_CORP_ID', 'ww0a1b2c3d4e5f6a7b'),
    weChatCustomerServiceUrl: read(
      'VITE_WECHAT_CUSTOMER_SERVICE_URL',
      'https://work.weixin.qq.com/kfid/kfc0000000000000000',
    ),
    agreementPageBaseUrl: secureOrigin(read('VITE_AGREEMENT_PAGE_BASE_URL', serviceBaseUrl)),
    supportEmail: read('VITE_SUPPORT_EMAIL', 'support@brisa.invalid'),
    findDownloadHelpUrl: read(
      'VITE_FIND_DOWNLOAD_HELP_URL',
      `${serviceBaseUrl}/help/findDownload.html`,
    ),
    browserDownloadHelpUrl: read(
      'VITE_BROWSER_DOWNLOAD_HELP_URL',
      `${serviceBaseUrl}/help/browserDownload.html`,
    ),
    webViewBlockedPrefix: read('VITE_WEB_VIEW_BLOCKED_PREFIX', 'https://www.baidu.com/'),
    // The package is installed as it arrives: it must come over https (the installer also checks its
    // signature against the installed app's).
    apkDownloadUrl: secureOrigin(
      read('VITE_APK_DOWNLOAD_URL', `${serviceBaseUrl}/app/vez2erivav/app/app.apk`),
    ),
    appStorePageUrl: read('VITE_APP_STORE_PAGE_URL', 'https://apps.apple.com/app/id0000000000'),
    serviceCallTimeoutMs: milliseconds(read('VITE_SERVICE_CALL_TIMEOUT_MS', ''), 15_000),
    downloadSilenceTimeoutMs: milliseconds(read('VITE_DOWNLOAD_SILENCE_TIMEOUT_MS', ''), 30_000),
  }
}

/**
 * The settings in force. Tests point single members at their fakes; the app never writes them.
 * Outside Vite (benchmarks, browser-test tooling) there is no import.meta.env.
 */
export const settings: Settings = readSettings((import.meta.env ?? {}) as SettingsEnv, pageOrigin())
