import type { WeChatPlugin, WeChatRegisterOptions } from './definitions'

/** A browser cannot reach the WeChat app, so it is plainly absent. */
export const webWeChat: WeChatPlugin = {
  async register(_options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    return { registered: false }
  },
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false }
  },
}
