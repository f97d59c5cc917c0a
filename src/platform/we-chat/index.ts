import { Capacitor } from '@capacitor/core'
import { nativeWeChat } from './native'
import { webWeChat } from './web'

export type {
  WeChatAuthRequestOptions,
  WeChatAuthResponse,
  WeChatCustomerServiceOptions,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatShareFileOptions,
  WeChatShareResponse,
} from './definitions'

/** The WeChat SDK (never installed in a browser). */
export const weChat = Capacitor.isNativePlatform() ? nativeWeChat : webWeChat
