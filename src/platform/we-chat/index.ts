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
