import type { FastifyInstance } from 'fastify'
import { CredentialClaims } from '../http/credential-claims.ts'
import { badRequest, ok, Refusal } from '../http/envelope.ts'
import { optionalText, requiredText, textFields } from '../http/fields.ts'
import { requireHeaderToken } from '../http/token.ts'
import { authorisedUser, credentialOf } from '../http/user-credential.ts'
import { userRecord } from '../records/user-record.ts'
import { existingUser, type Services } from '../services.ts'

/** Both "id" and "userId" name the user; they must agree. */
export function namedUser(fields: Record<string, string>): string {
  const id = requiredText(fields, 'id', 64)
  const userId = requiredText(fields, 'userId', 64)
  if (id !== userId) throw badRequest('参数 id 与 userId 不一致')
  return id
}

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol)
  } catch {
    return false
  }
}

/** Device registration, WeChat binding and account deletion. */
export function userRoutes(app: FastifyInstance, services: Services): void {
  const { users, config } = services

  app.post('/vez2erivavApp/mp/registerByApp', async (request) => {
    requireHeaderToken(request, config.appToken)
    const fields = textFields(request.body)
    const { user, credential } = users.create({
      deviceId: requiredText(fields, 'deviceId', 128),
      platform: requiredText(fields, 'platform', 32),
      osName: optionalText(fields, 'osName', 32),
      deviceBrand: optionalText(fields, 'deviceBrand', 64),
    })
    return ok(userRecord(user, credential), '注册成功')
  })

  // A user registered before credentials existed gets one, once: the first caller to ask with
  // the proof its own record gives is trusted, as the stored user on that phone has been so far.
  const claims = new CredentialClaims()
  app.post('/vez2erivavApp/mp/claimCredential', async (request) => {
    requireHeaderToken(request, config.appToken)
    const fields = textFields(request.body)
    const id = namedUser(fields)
    const proof = {
      deviceId: requiredText(fields, 'deviceId', 128),
      createTime: requiredText(fields, 'createTime', 32),
    }
    const accepted = config.credentialClaims && claims.accept(existingUser(services, id), proof)
    const credential = accepted ? users.claimCredential(id) : undefined
    if (credential === undefined) throw new Refusal(401, '用户凭证无效，请重新打开应用')
    return ok(userRecord(existingUser(services, id), credential), '凭证已签发')
  })

  app.post('/vez2erivavApp/mp/updateUserInfoWithWeChat', async (request) => {
    requireHeaderToken(request, config.appToken)
    const fields = textFields(request.body)
    const id = namedUser(fields)
    authorisedUser(request, services, id)
    // The profile is the caller's word: only WeChat's own answer to the service may bind.
    if (!config.clientWeChatProfile) throw new Refusal(403, '请升级应用后再绑定微信账号')
    const photo = requiredText(fields, 'photo', 1024)
    if (!isWebAddress(photo)) throw badRequest('参数 photo 必须是网址')
    const profile = {
      openId: requiredText(fields, 'openId', 128),
      wxUnionId: requiredText(fields, 'wxUnionId', 128),
      photo,
      nickName: requiredText(fields, 'nickName', 64),
    }
    users.bind(id, profile)
    return ok(userRecord(existingUser(services, id), credentialOf(request)), '微信绑定成功')
  })

  app.post('/vez2erivavApp/mp/logoutAccount', async (request) => {
    requireHeaderToken(request, config.appToken)
    const id = namedUser(textFields(request.body))
    const user = authorisedUser(request, services, id)
    // Marked first, so the account is gone at once; the files follow, even after a crash.
    const deleting = services.sweeper.deleteUser(id)
    // The app goes on with a fresh anonymous user on the same device.
    const { user: fresh, credential } = users.create({
      deviceId: user.deviceId,
      platform: user.platform,
      osName: user.osName,
      deviceBrand: user.deviceBrand,
    })
    await deleting
    return ok(userRecord(fresh, credential), '账号已注销')
  })
}
