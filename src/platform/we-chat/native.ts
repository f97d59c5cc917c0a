import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { log } from '@/core/log'
import type { ListenerHandle } from '../listener-handle'
import type {
  WeChatAuthRequestOptions,
  WeChatCustomerServiceOptions,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatShareFileOptions,
} from './definitions'
import { toWeChatResponse } from './response'

/** The native plugin's calls, as described on `WeChatPlugin`. */
interface BrisaWeChatNative {
  register(options: WeChatRegisterOptions): Promise<{ registered?: unknown }>
  isInstalled(): Promise<{ installed?: unknown }>
  sendAuthRequest(
    options: WeChatAuthRequestOptions & { nonAutomatic: boolean },
  ): Promise<{ sent?: unknown }>
  shareFile(options: WeChatShareFileOptions): Promise<{ sent?: unknown }>
  openCustomerServiceChat(options: WeChatCustomerServiceOptions): Promise<{ opened?: unknown }>
  addListener(
    event: 'response',
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>
}

const BrisaWeChat = registerPlugin<BrisaWeChatNative>('BrisaWeChat')

const listeners = new Set<(response: WeChatResponse) => void>()
let subscribed = false

/**
 * One native subscription, made on first use and kept for the life of the app, feeds every
 * listener of ours; listeners then come and go synchronously, with no answer lost between. A
 * build whose native project lacks the plugin refuses it; the next listener tries again.
 */
function subscribeOnce(): void {
  if (subscribed) return
  subscribed = true
  BrisaWeChat.addListener('response', (event) => {
    const response = toWeChatResponse(event)
    for (const listener of [...listeners]) listener(response)
  }).catch((error: unknown) => {
    subscribed = false
    log('wechat responses unavailable: ', error)
  })
}

/** Anything but a plain `true` from the native side counts as no. */
export const nativeWeChat: WeChatPlugin = {
  async register(options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    const { registered } = await BrisaWeChat.register({
      appId: options.appId,
      universalLink: options.universalLink,
    })
    return { registered: registered === true }
  },
  async isInstalled(): Promise<{ installed: boolean }> {
    const { installed } = await BrisaWeChat.isInstalled()
    return { installed: installed === true }
  },
  async sendAuthRequest(options: WeChatAuthRequestOptions): Promise<{ sent: boolean }> {
    const { sent } = await BrisaWeChat.sendAuthRequest({
      scope: options.scope,
      state: options.state,
      nonAutomatic: false,
    })
    return { sent: sent === true }
  },
  async shareFile(options: WeChatShareFileOptions): Promise<{ sent: boolean }> {
    const { sent } = await BrisaWeChat.shareFile({ ...options })
    return { sent: sent === true }
  },
  async openCustomerServiceChat(
    options: WeChatCustomerServiceOptions,
  ): Promise<{ opened: boolean }> {
    const { opened } = await BrisaWeChat.openCustomerServiceChat({
      corpId: options.corpId,
      url: options.url,
    })
    return { opened: opened === true }
  },
  addResponseListener(listener: (response: WeChatResponse) => void): ListenerHandle {
    subscribeOnce()
    const entry = (response: WeChatResponse) => listener(response)
    listeners.add(entry)
    return { remove: () => void listeners.delete(entry) }
  },
}
