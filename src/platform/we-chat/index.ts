import { Capacitor } from '@capacitor/core'
import { nativeWeChat } from './native'
import { webWeChat } from './web'

export type { WeChatPlugin, WeChatRegisterOptions } from './definitions'

/** The WeChat SDK (never installed in a browser). */
export const weChat = Capacitor.isNativePlatform() ? nativeWeChat : webWeChat
