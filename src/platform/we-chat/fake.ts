import type { WeChatPlugin, WeChatRegisterOptions } from './definitions'

/** The WeChat SDK for tests: records registrations; set `installed` to simulate a phone with WeChat. */
export class FakeWeChat implements WeChatPlugin {
  readonly registrations: WeChatRegisterOptions[] = []
  installed = false
  /** The SDK's answer to `register`. */
  registerResult = true

  async register(options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    this.registrations.push({ ...options })
    return { registered: this.registerResult }
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: this.installed }
  }
}
