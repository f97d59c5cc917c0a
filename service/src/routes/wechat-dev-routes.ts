import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { tokenMatches } from '../http/token.ts'
import { linksFor, type Services } from '../services.ts'

/** An authorisation the simulated platform has handed out. */
interface Grant {
  openid: string
  unionid: string
  expires: number
}

const lifetimeSeconds = 7200
/**
 * Codes the simulated WeChat app hands out; anything else is refused like a forged code. The
 * part before a "." names the account, so fresh codes (which WeChat takes once each) can keep
 * yielding the same one.
 */
const devCode = /^[A-Za-z0-9_-]{1,64}(\.[A-Za-z0-9_-]{1,63})?$/

// WeChat answers its open-platform calls with JSON text in a plain-text body.
const answer = (reply: FastifyReply, body: object) =>
  reply.type('text/plain; charset=utf-8').send(JSON.stringify(body))

const error = (errcode: number, errmsg: string) => ({ errcode, errmsg })

const derive = (prefix: string, ...parts: string[]) =>
  prefix + createHash('sha256').update(parts.join('\n')).digest('base64url').slice(0, 26)

/**
 * A simulated WeChat open platform for development: the token exchange and the profile, with
 * the same query keys and answers as the real one. A code always yields the same account.
 */
export function weChatDevRoutes(app: FastifyInstance, services: Services): void {
  const { config } = services
  const grants = new Map<string, Grant>()

  app.get('/sns/oauth2/access_token', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>
    if (q.appid !== config.weChatAppId) return answer(reply, error(40013, 'invalid appid'))
    if (!tokenMatches(q.secret, config.weChatAppSecret)) {
      return answer(reply, error(40125, 'invalid appsecret'))
    }
    if (q.grant_type !== 'authorization_code') {
      return answer(reply, error(40002, 'invalid grant_type'))
    }
    if (!q.code || !devCode.test(q.code)) return answer(reply, error(40029, 'invalid code'))
    const account = q.code.split('.')[0]
    const grant: Grant = {
      openid: derive('o', config.weChatAppId, account),
      unionid: derive('u', account),
      expires: Date.now() + lifetimeSeconds * 1000,
    }
    const accessToken = randomBytes(24).toString('base64url')
    for (const [known, { expires }] of grants) if (expires < Date.now()) grants.delete(known)
    grants.set(accessToken, grant)
    return answer(reply, {
      access_token: accessToken,
      expires_in: lifetimeSeconds,
      refresh_token: randomBytes(24).toString('base64url'),
      openid: grant.openid,
      scope: 'snsapi_userinfo',
      unionid: grant.unionid,
    })
  })

  app.get('/sns/userinfo', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>
    const grant = q.access_token ? grants.get(q.access_token) : undefined
    if (!grant || grant.expires < Date.now()) {
      return answer(reply, error(40001, 'invalid credential, access_token is invalid'))
    }
    if (q.openid !== grant.openid) return answer(reply, error(40003, 'invalid openid'))
    return answer(reply, {
      openid: grant.openid,
      nickname: `微信用户${grant.openid.slice(-4)}`,
      sex: 0,
      language: 'zh_CN',
      city: '',
      province: '',
      country: 'CN',
      headimgurl: linksFor(request, services).picture('avatar', grant.openid),
      privilege: [],
      unionid: grant.unionid,
    })
  })
}
