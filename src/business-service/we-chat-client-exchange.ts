import { Global } from '@/config/global'
import { settings } from '@/config/settings'
import { log } from '@/core/log'
import { WeChatTokenRespEntity } from '@/records/we-chat-token-resp-entity'
import { WeChatUserInfoRespEntity } from '@/records/we-chat-user-info-resp-entity'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { jsonObjectOf, userAnswerOf, type BindingAnswer } from './we-chat-requests'

/*
 * The code exchange on the phone, for a speech service that cannot exchange codes itself. It
 * needs WeChat's application secret in the app, so only a build given the secret contains it.
 */

/**
 * A query of text values. Each value is encoded, so a code or token can only ever be a value and
 * never add members of its own to the request.
 */
function query(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
}

/**
 * Exchanges an authorisation code at WeChat's open platform. The URL carries the app secret, as
 * WeChat requires, so neither it nor the answer's token is ever logged. Resolves with nothing when
 * WeChat refuses or leaves out the token, the openid or the unionid.
 */
export async function exchangeCode(code: string): Promise<WeChatTokenRespEntity | undefined> {
  const url =
    `${settings.weChatApiBaseUrl}/sns/oauth2/access_token?` +
    query({
      appid: settings.weChatAppId,
      secret: settings.weChatAppSecret,
      code,
      grant_type: 'authorization_code',
    })
  const response = await DioUtil.getWholeUrl(url)
  const token = WeChatTokenRespEntity.fromJson(jsonObjectOf(response.data))
  const usable =
    (token.get('accessToken') ?? '') !== '' &&
    (token.get('openid') ?? '') !== '' &&
    token.get('unionid') !== undefined
  return usable ? token : undefined
}

/** The WeChat profile of the token's user; nothing when a member the binding needs is missing. */
export async function weChatProfile(
  token: WeChatTokenRespEntity,
): Promise<WeChatUserInfoRespEntity | undefined> {
  const url =
    `${settings.weChatApiBaseUrl}/sns/userinfo?` +
    query({ access_token: token.accessToken, openid: token.openid })
  const response = await DioUtil.getWholeUrl(url)
  log('wechat user info ', response.data)
  const profile = WeChatUserInfoRespEntity.fromJson(jsonObjectOf(response.data))
  const needed = ['openid', 'unionid', 'headimgurl', 'nickname'] as const
  return needed.every((field) => profile.get(field) !== undefined) ? profile : undefined
}

/** Sends the WeChat profile to the speech service, which binds it to the current user. */
export async function bindUserWithWeChat(
  profile: WeChatUserInfoRespEntity,
): Promise<BindingAnswer> {
  const id = Global.userEntity.result.id
  const response = await DioUtil.postParamsHeaderToken(ServicePaths.updateUserInfoWithWeChat, {
    id,
    userId: id,
    openId: profile.openid,
    wxUnionId: profile.unionid,
    photo: profile.headimgurl,
    nickName: profile.nickname,
  })
  return userAnswerOf(response)
}
