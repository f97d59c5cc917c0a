/**
 * The WeChat SDK, as the app uses it. It grows with the app's needs; for now it registers the app
 * and tells whether WeChat is installed.
 *
 * On a phone it is served by the native plugin "BrisaWeChat" that the Android and iOS projects
 * supply, wrapping WeChat's own SDK. That plugin must offer:
 *
 * - `register({ appId, universalLink })` → `{ registered: boolean }`: registers the app with the
 *   SDK (the universal link is used on iOS only); `registered` is the SDK's own answer.
 * - `isInstalled()` → `{ installed: boolean }`: whether the WeChat app is on the phone.
 *
 * In a browser there is no WeChat: it is never installed and registration never succeeds.
 */
export interface WeChatPlugin {
  register(options: WeChatRegisterOptions): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
}

export interface WeChatRegisterOptions {
  /** The app's WeChat application id. */
  appId: string
  /** The iOS universal link WeChat returns to. */
  universalLink: string
}
