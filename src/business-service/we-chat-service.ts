import { Global } from '@/config/global'
import { settings } from '@/config/settings'
import { log } from '@/core/log'
import { failureMessage, isUnusableAnswer } from '@/core/failures'
import { showNotice } from '@/core/ui/notice-bar'
import { reportFailure } from '@/core/failures'
import type { ListenerHandle } from '@/platform/listener-handle'
import { platform } from '@/platform'
import type { WeChatResponse } from '@/platform/we-chat/definitions'
import type { UserEntity } from '@/records/user-entity'
import { capabilities } from '@/config/capabilities'
import { bindUserWithCode, type BindingAnswer } from './we-chat-requests'
import {
  beginAuthorisationHold,
  endAuthorisationHold,
  newAuthState,
  takeAuthState,
} from './we-chat-auth-state'
import type { WeChatTokenRespEntity } from '@/records/we-chat-token-resp-entity'

export const weChatMissingMessage = '您的手机上还没有安装微信，请先安装微信.'
export const forgedResponseMessage = '接收到的微信消息验证失败。'
export const authorisationRefusedMessage = '请授权绑定微信账号，本App不会获取您的微信敏感信息。'
export const bindingUnavailableMessage = '当前服务暂不支持绑定微信账号，请稍后再试'

/**
 * The code exchange on the phone, present only in a build given WeChat's application secret: a
 * default build carries neither the secret nor the exchange.
 */
function clientExchange(): Promise<typeof import('./we-chat-client-exchange')> {
  if (!__BRISA_CLIENT_WECHAT_EXCHANGE__) {
    return Promise.reject(new Error('this build cannot exchange WeChat codes itself'))
  }
  return import('./we-chat-client-exchange')
}

/** Whether this build exchanges codes itself when its service cannot. */
const exchangesCodesItself = () =>
  __BRISA_CLIENT_WECHAT_EXCHANGE__ && settings.weChatAppSecret !== ''

/** A screen that shows the current user and is told when that record changes. */
export interface UserInfoListener {
  getUserInfo(): void
}

/** A page controller whose state shows a user record. */
export interface UserInfoController {
  readonly state: { userInfo: UserEntity }
}

/** The parts of an answer that tell one authorisation answer from another. */
function sameAnswer(a: WeChatResponse, b: WeChatResponse): boolean {
  const key = (r: WeChatResponse) =>
    r.type === 'auth' ? [r.code, r.country, r.lang, r.state] : [undefined, undefined, undefined]
  const [x, y] = [key(a), key(b)]
  return x.length === y.length && x.every((value, i) => value === y[i])
}

/**
 * Binds a WeChat account to the app's user: WeChat's authorisation, the code exchange and the
 * profile at WeChat's open platform, then the speech service's update of the user record.
 */
export class WeChatService {
  private subscription: ListenerHandle | undefined

  /** @param userCenterController refreshed after a successful binding; not owned. */
  constructor(readonly userCenterController?: UserInfoListener) {}

  /**
   * Asks WeChat for an authorisation; the answer arrives on the response stream. Without WeChat
   * the user is told so, and the request is still handed to the SDK; when neither the service
   * nor this build can exchange the code, nothing is asked. A repeat while an authorisation is
   * under way (handed over, answered and being bound) asks nothing.
   */
  static async bindWeChat(): Promise<void> {
    // Not sent to WeChat and back for nothing: say at once when no binding can come of it.
    if (!capabilities().has('wechatCodeBind') && !exchangesCodesItself()) {
      showNotice(bindingUnavailableMessage)
      return
    }
    if (!beginAuthorisationHold()) return
    const sdk = platform().weChat
    try {
      const { installed } = await sdk.isInstalled()
      if (!installed) showNotice(weChatMissingMessage)
    } catch (error) {
      log('######## weChatLogin e ', error)
    }
    try {
      const { sent } = await sdk.sendAuthRequest({
        scope: 'snsapi_userinfo',
        state: newAuthState(),
      })
      log('######## ', sent)
      if (!sent) endAuthorisationHold()
    } catch (error) {
      log('######## weChatLogin e ', error)
      endAuthorisationHold()
    }
  }

  /** Opens the WeChat Work customer-service chat; WeChat's answer is not read. */
  static invokeWeChatCustomService(): void {
    platform()
      .weChat.openCustomerServiceChat({
        corpId: settings.weChatCorpId,
        url: settings.weChatCustomerServiceUrl,
      })
      .catch((error: unknown) => log('customer service chat failed: ', error))
  }

  /**
   * Handles WeChat's authorisation answers for `controller` until `stopListening`. An answer
   * equal to the one handled just before (WeChat may deliver it twice) is dropped.
   */
  listenWeChatResponse(controller: UserInfoController): void {
    this.stopListening()
    let last: WeChatResponse | undefined
    this.subscription = platform().weChat.addResponseListener((response) => {
      if (last !== undefined && sameAnswer(last, response)) return
      last = response
      this._onResponse(response, controller)
    })
  }

  /** Detaches the listener; the owning controller calls this when it closes. */
  stopListening(): void {
    this.subscription?.remove()
    this.subscription = undefined
  }

  private _onResponse(response: WeChatResponse, controller: UserInfoController): void {
    if (response.type !== 'auth') return
    // The code is a credential for a few minutes: the log only says whether one came.
    const shown = { ...response, code: response.code === undefined ? undefined : '***' }
    log('微信登录返回值,res :', shown)
    log(`微信登录返回值：ErrCode :${response.errCode}  code:${shown.code},state,${response.state}`)
    const state = takeAuthState(response.state)
    if (state === 'taken') return
    if (state === 'unknown') return showNotice(forgedResponseMessage)
    if (response.errCode === 0) {
      log('用户同意授权成功')
      void this._bind(response.code ?? '', response.state ?? '', controller).finally(
        endAuthorisationHold,
      )
      return
    }
    endAuthorisationHold()
    if (response.errCode === -4) {
      log('用户拒绝授权')
      showNotice(authorisationRefusedMessage)
    } else if (response.errCode === -2) {
      log('用户取消授权')
      showNotice(authorisationRefusedMessage)
    }
  }

  /**
   * Binds the account WeChat approved. The service exchanges the code itself when it can; only a
   * build that carries the application secret may exchange it here, for a service that cannot.
   */
  async _bind(code: string, state: string, controller: UserInfoController): Promise<void> {
    if (capabilities().has('wechatCodeBind'))
      return this._bindThroughService(code, state, controller)
    if (exchangesCodesItself()) return this._requestWeChatApi(code, controller)
    showNotice(bindingUnavailableMessage)
  }

  /** Hands the code to the service, which exchanges it with WeChat and binds the profile. */
  async _bindThroughService(
    code: string,
    state: string,
    controller: UserInfoController,
  ): Promise<void> {
    try {
      this._takeAnswer(await bindUserWithCode(code, state), controller)
    } catch (error) {
      reportFailure('wechat binding', error)
    }
  }

  /** Exchanges the code for an access token; any failure ends the binding without a word. */
  async _requestWeChatApi(code: string, controller: UserInfoController): Promise<void> {
    try {
      const { exchangeCode } = await clientExchange()
      const token = await exchangeCode(code)
      if (token) await this._requestUserInfo(token, controller)
    } catch (error) {
      log('wechat token exchange failed: ', error)
    }
  }

  /** Reads the WeChat profile and binds it to the user on the speech service. */
  async _requestUserInfo(
    token: WeChatTokenRespEntity,
    controller: UserInfoController,
  ): Promise<void> {
    try {
      const { bindUserWithWeChat, weChatProfile } = await clientExchange()
      const profile = await weChatProfile(token)
      if (!profile) return
      this._takeAnswer(await bindUserWithWeChat(profile), controller)
    } catch (error) {
      log('wechat binding failed: ', error)
      // A service answer that names no user is no binding: the user hears that it failed.
      if (isUnusableAnswer(error)) showNotice(`微信账号绑定失败，${failureMessage(error)}`)
    }
  }

  /** The service's answer to a binding: the bound user everywhere, or its refusal told. */
  private _takeAnswer(answer: BindingAnswer, controller: UserInfoController): void {
    if (!answer.success) return showNotice(`微信账号绑定失败，${answer.message}`)
    showNotice('微信账号绑定完成')
    Global.saveUserEntity(answer.json, answer.entity)
    controller.state.userInfo = Global.userEntity
    this.userCenterController?.getUserInfo()
  }
}
