import type { ListenerHandle } from '../listener-handle'

/**
 * The WeChat SDK, as the app uses it: registering the app, asking whether WeChat is installed,
 * authorisation, file sharing, the WeChat Work customer-service chat and the stream of answers the
 * WeChat app sends back.
 *
 * On a phone it is served by the native plugin "BrisaWeChat" that the Android and iOS projects
 * supply, wrapping WeChat's own SDK. That plugin must offer:
 *
 * - `register({ appId, universalLink })` → `{ registered: boolean }`: registers the app with the
 *   SDK, enabled on Android and iOS (the universal link is used on iOS only); `registered` is the
 *   SDK's own answer.
 * - `isInstalled()` → `{ installed: boolean }`: whether the WeChat app is on the phone.
 * - `sendAuthRequest({ scope, state, nonAutomatic })` → `{ sent: boolean }`: sends an OAuth
 *   authorisation request (`nonAutomatic` is always false); the WeChat app opens, and its answer
 *   arrives later as a "response" event.
 * - `shareFile({ url, title, description, scene, thumbnail?, compressThumbnail })` →
 *   `{ sent: boolean }`: shares the file at the network address `url`; the SDK fetches it and takes
 *   its suffix from the address's path (from its last "." on, ".txt" when there is none). `scene`
 *   is "session" (a chat). `thumbnail` is an optional picture address, shrunk to WeChat's size
 *   limit when `compressThumbnail` is true.
 * - `openCustomerServiceChat({ corpId, url })` → `{ opened: boolean }`: opens the WeChat Work
 *   customer-service conversation of enterprise `corpId` at the customer-service link `url`.
 * - the event "response", one per answer of the WeChat app, carrying a plain object:
 *   `{ type: 'auth', errCode?, errStr?, code?, state?, country?, lang? }` for an authorisation,
 *   `{ type: 'share', errCode?, errStr? }` for a share; any other `type` for other answers.
 *   errCode follows WeChat: 0 done, -2 cancelled by the user, -4 denied.
 *
 * In a browser there is no WeChat: it is never installed, registration never succeeds, nothing
 * ever arrives on the response stream, and the other calls reject with an "unavailable" error.
 */
export interface WeChatPlugin {
  register(options: WeChatRegisterOptions): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  /** Resolves with the SDK's answer to the sending itself; the outcome comes as a response. */
  sendAuthRequest(options: WeChatAuthRequestOptions): Promise<{ sent: boolean }>
  shareFile(options: WeChatShareFileOptions): Promise<{ sent: boolean }>
  openCustomerServiceChat(options: WeChatCustomerServiceOptions): Promise<{ opened: boolean }>
  /**
   * Calls `listener` with every answer of the WeChat app, from now until the handle is removed.
   * Every listener sees every answer: the stream is shared.
   */
  addResponseListener(listener: (response: WeChatResponse) => void): ListenerHandle
}

export interface WeChatRegisterOptions {
  /** The app's WeChat application id. */
  appId: string
  /** The iOS universal link WeChat returns to. */
  universalLink: string
}

export interface WeChatAuthRequestOptions {
  /** The permissions asked for, e.g. "snsapi_userinfo". */
  scope: string
  /** Sent back unchanged with the answer, so the app can tell its own request from a forged one. */
  state: string
}

export interface WeChatShareFileOptions {
  /** The network address of the file; the SDK downloads it. */
  url: string
  title: string
  description: string
  /** Where it goes: a chat. */
  scene: 'session'
  /** Address of a thumbnail picture, if any. */
  thumbnail?: string
  /** Whether the SDK shrinks the thumbnail to WeChat's size limit. */
  compressThumbnail: boolean
}

export interface WeChatCustomerServiceOptions {
  /** The WeChat Work enterprise id of the customer-service account. */
  corpId: string
  /** The customer-service link ("…/kfid/" followed by the service's id). */
  url: string
}

/** The WeChat app's answer to an authorisation request. */
export interface WeChatAuthResponse {
  type: 'auth'
  /** 0 approved, -2 cancelled, -4 denied; absent when the SDK did not say. */
  errCode?: number
  errStr?: string
  /** The authorisation code, to be exchanged for an access token. */
  code?: string
  /** The state the request was sent with. */
  state?: string
  country?: string
  lang?: string
}

/** The WeChat app's answer to a share. */
export interface WeChatShareResponse {
  type: 'share'
  errCode?: number
  errStr?: string
}

/** Any other answer of the WeChat app; its content is of no use to the app. */
export interface WeChatOtherResponse {
  type: 'other'
  /** The kind the SDK named. */
  kind: string
  errCode?: number
}

export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse | WeChatOtherResponse
