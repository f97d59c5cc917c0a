import { registerPlugin } from '@capacitor/core'
import type { WeChatPlugin, WeChatRegisterOptions } from './definitions'

/** The native plugin's calls, as described on `WeChatPlugin`. */
interface BrisaWeChatNative {
  register(options: WeChatRegisterOptions): Promise<{ registered?: unknown }>
  isInstalled(): Promise<{ installed?: unknown }>
}

const BrisaWeChat = registerPlugin<BrisaWeChatNative>('BrisaWeChat')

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
}
