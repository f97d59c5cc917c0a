import type { ListenerHandle } from '../listener-handle'
import type { WeChatAuthRequestOptions, WeChatPlugin, WeChatResponse } from './definitions'
import { webWeChat } from './web'

const randomHex = (size: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(size)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('')

/**
 * A stand-in for the WeChat app in a browser, for a speech service that simulates WeChat's open
 * platform (and says so): every authorisation is approved at once with a fresh code (a code is
 * taken once) that the simulated platform turns into the same account for the whole run.
 * Everything else is as absent as in any browser.
 */
export function createDevWeChatApp(): WeChatPlugin {
  const listeners = new Set<(response: WeChatResponse) => void>()
  const account = `dev-${randomHex(12)}`
  return {
    ...webWeChat,
    async register() {
      return { registered: true }
    },
    async isInstalled() {
      return { installed: true }
    },
    async sendAuthRequest({ state }: WeChatAuthRequestOptions) {
      const answer: WeChatResponse = {
        type: 'auth',
        errCode: 0,
        code: `${account}.${randomHex(8)}`,
        state,
        country: 'CN',
        lang: 'zh_CN',
      }
      // The real app answers after the user has switched back to us, never within the call.
      setTimeout(() => listeners.forEach((listener) => listener(answer)), 0)
      return { sent: true }
    },
    addResponseListener(listener): ListenerHandle {
      listeners.add(listener)
      return { remove: () => void listeners.delete(listener) }
    },
  }
}
