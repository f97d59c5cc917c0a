import type { FastifyRequest } from 'fastify'
import type { ServiceConfig } from '../config.ts'
import type { WeChatProfile } from '../db/user-store.ts'
import { Refusal } from '../http/envelope.ts'
import type { OpenPlatformCall } from './open-platform.ts'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

function isWebAddress(address: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol)
  } catch {
    return false
  }
}

const refused = () => new Refusal(502, '微信授权失败，请重新授权')

/**
 * Exchanges an authorisation code for the WeChat profile it stands for: the token exchange with
 * the application secret, then the profile. Refuses when WeChat does, or leaves out what a
 * binding needs. Only the reason is logged, never the query or the answer.
 */
export async function profileForCode(
  code: string,
  request: FastifyRequest,
  config: ServiceConfig,
  call: OpenPlatformCall,
  log: (line: string) => void,
): Promise<WeChatProfile> {
  let token: Record<string, unknown>
  let info: Record<string, unknown>
  try {
    token = await call(
      '/sns/oauth2/access_token',
      {
        appid: config.weChatAppId,
        secret: config.weChatAppSecret,
        code,
        grant_type: 'authorization_code',
      },
      request,
    )
    if (text(token.access_token) === '' || text(token.openid) === '') {
      log(`wechat code exchange refused: ${text(token.errcode) || String(token.errcode)}`)
      throw refused()
    }
    info = await call(
      '/sns/userinfo',
      { access_token: text(token.access_token), openid: text(token.openid) },
      request,
    )
  } catch (error) {
    if (error instanceof Refusal) throw error
    log(`wechat code exchange failed: ${error instanceof Error ? error.message : String(error)}`)
    throw new Refusal(502, '暂时无法连接微信，请稍后再试')
  }
  const profile = {
    openId: text(info.openid),
    wxUnionId: text(info.unionid) || text(token.unionid),
    photo: text(info.headimgurl),
    nickName: [...text(info.nickname)].slice(0, 64).join(''),
  }
  const complete = profile.openId === text(token.openid) && profile.wxUnionId && profile.nickName
  if (!complete || !isWebAddress(profile.photo)) throw refused()
  return profile
}
