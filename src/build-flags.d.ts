/** Set by the build (vite.config.ts): the app exchanges WeChat codes itself. */
declare const __BRISA_CLIENT_WECHAT_EXCHANGE__: boolean
