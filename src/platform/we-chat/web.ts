import { CapacitorException, ExceptionCode } from '@capacitor/core'
import type { ListenerHandle } from '../listener-handle'
import type {
  WeChatAuthRequestOptions,
  WeChatCustomerServiceOptions,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatShareFileOptions,
} from './definitions'

/** The error of every WeChat call that needs the WeChat app. */
export function weChatUnavailable(what: string): CapacitorException {
  return new CapacitorException(
    `WeChat is unavailable in a browser: cannot ${what}`,
    ExceptionCode.Unavailable,
  )
}

/** A browser cannot reach the WeChat app, so it is plainly absent. */
export const webWeChat: WeChatPlugin = {
  async register(_options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    return { registered: false }
  },
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false }
  },
  async sendAuthRequest(_options: WeChatAuthRequestOptions): Promise<{ sent: boolean }> {
    throw weChatUnavailable('send an authorisation request')
  },
  async shareFile(_options: WeChatShareFileOptions): Promise<{ sent: boolean }> {
    throw weChatUnavailable('share a file')
  },
  async openCustomerServiceChat(
    _options: WeChatCustomerServiceOptions,
  ): Promise<{ opened: boolean }> {
    throw weChatUnavailable('open the customer-service chat')
  },
  addResponseListener(): ListenerHandle {
    // Without the WeChat app no answer can ever come.
    return { remove() {} }
  },
}
