import { settings } from '@/config/settings'
import { log } from '@/core/log'
import { weChat } from '@/platform/we-chat'
import type { WeChatPlugin } from '@/platform/we-chat/definitions'

/** The app's use of the WeChat SDK. */
export class WeChatService {
  /** The SDK in use; tests put a fake in. */
  static sdk: WeChatPlugin = weChat

  /** Registers the app with the SDK. Nothing waits for it and its result is not read. */
  static initWeChatApi(): void {
    WeChatService.sdk
      .register({ appId: settings.weChatAppId, universalLink: settings.weChatUniversalLink })
      .catch((error: unknown) => log('wechat register failed: ', error))
  }
}
