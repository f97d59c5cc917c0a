import type { ListenerHandle } from '../listener-handle'
import type {
  WeChatAuthRequestOptions,
  WeChatCustomerServiceOptions,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatShareFileOptions,
} from './definitions'

/**
 * The WeChat SDK for tests: records every call; set `installed` to simulate a phone with WeChat,
 * `failWith` to make the next call that needs WeChat reject, and `emit` to deliver an answer of
 * the WeChat app to every listener.
 */
export class FakeWeChat implements WeChatPlugin {
  readonly registrations: WeChatRegisterOptions[] = []
  readonly authRequests: WeChatAuthRequestOptions[] = []
  readonly shares: WeChatShareFileOptions[] = []
  readonly customerServiceChats: WeChatCustomerServiceOptions[] = []
  installed = false
  /** The SDK's answer to `register`. */
  registerResult = true
  /** The SDK's answer to the other calls. */
  sendResult = true
  /** Rejects the next authorisation, share or chat call with this error. */
  failWith: Error | undefined
  private readonly listeners = new Set<(response: WeChatResponse) => void>()

  async register(options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    this.registrations.push({ ...options })
    return { registered: this.registerResult }
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: this.installed }
  }

  async sendAuthRequest(options: WeChatAuthRequestOptions): Promise<{ sent: boolean }> {
    this.authRequests.push({ ...options })
    this.throwIfFailing()
    return { sent: this.sendResult }
  }

  async shareFile(options: WeChatShareFileOptions): Promise<{ sent: boolean }> {
    this.shares.push({ ...options })
    this.throwIfFailing()
    return { sent: this.sendResult }
  }

  async openCustomerServiceChat(
    options: WeChatCustomerServiceOptions,
  ): Promise<{ opened: boolean }> {
    this.customerServiceChats.push({ ...options })
    this.throwIfFailing()
    return { opened: this.sendResult }
  }

  addResponseListener(listener: (response: WeChatResponse) => void): ListenerHandle {
    const entry = (response: WeChatResponse) => listener(response)
    this.listeners.add(entry)
    return { remove: () => void this.listeners.delete(entry) }
  }

  /** How many listeners are attached. */
  get listenerCount(): number {
    return this.listeners.size
  }

  /** Delivers an answer of the WeChat app, as the SDK would. */
  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response)
  }

  private throwIfFailing(): void {
    const error = this.failWith
    this.failWith = undefined
    if (error) throw error
  }
}
