import type { FastifyInstance } from 'fastify'
import { badRequest, ok } from '../http/envelope.ts'
import { requiredText, textFields } from '../http/fields.ts'
import { requireHeaderToken } from '../http/token.ts'
import { authorisedUser, credentialOf } from '../http/user-credential.ts'
import { userRecord } from '../records/user-record.ts'
import { existingUser, type Services } from '../services.ts'
import { UsedOnce } from '../wechat/auth-states.ts'
import { profileForCode } from '../wechat/code-exchange.ts'
import { openPlatformFor } from '../wechat/open-platform.ts'
import { namedUser } from './user-routes.ts'

export const bindWeChatByCodePath = '/vez2erivavApp/mp/bindWeChatByCode'

/** A state the app made at random: long enough not to be guessed, plain enough to pass along. */
const stateForm = /^[A-Za-z0-9_-]{16,128}$/
const codeForm = /^[\x21-\x7e]{1,128}$/

/**
 * WeChat binding through the service: the app hands in WeChat's authorisation code; the service,
 * which alone holds the application secret, exchanges it, reads the profile and binds it.
 */
export function weChatBindRoutes(app: FastifyInstance, services: Services): void {
  const { config, users, log } = services
  const states = new UsedOnce()
  // WeChat takes a code once; so does the service, whatever the platform it is set to ask.
  const codes = new UsedOnce()
  const platform = openPlatformFor(app, config)

  app.post(bindWeChatByCodePath, async (request) => {
    requireHeaderToken(request, config.appToken)
    const fields = textFields(request.body)
    const id = namedUser(fields)
    authorisedUser(request, services, id)
    const code = requiredText(fields, 'code', 128)
    const state = requiredText(fields, 'state', 128)
    if (!codeForm.test(code)) throw badRequest('参数 code 格式不正确')
    if (!stateForm.test(state)) throw badRequest('参数 state 格式不正确')
    if (!states.accept(state) || !codes.accept(code)) {
      throw badRequest('这次授权已经用过，请重新授权')
    }
    const profile = await profileForCode(code, request, config, platform, log)
    users.bind(id, profile)
    return ok(userRecord(existingUser(services, id), credentialOf(request)), '微信绑定成功')
  })
}
