import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestService } from './helpers.ts'

const profile = {
  openId: 'oAbc123',
  wxUnionId: 'uXyz789',
  photo: 'https://example.invalid/head.png',
  nickName: '小明',
}

describe('account', () => {
  let service: TestService

  beforeAll(async () => {
    // The app-named profile is checked here; by default the service refuses it.
    service = await TestService.start({ BRISA_WECHAT_DEV: 'on', BRISA_WECHAT_CLIENT_PROFILE: 'on' })
  })
  afterAll(() => service.stop())

  it('binding WeChat stores the profile and answers the updated user', async () => {
    const id = await service.register()
    const { body } = await service.post('/vez2erivavApp/mp/updateUserInfoWithWeChat', {
      id,
      userId: id,
      ...profile,
    })
    expect(body.success).toBe(true)
    expect(body.result).toMatchObject({ id, ...profile })
    const again = await service.post('/vez2erivavApp/mp/logoutAccount', { id: 'x', userId: 'y' })
    expect(again.body).toMatchObject({ success: false, code: 400 })
  })

  it.each([
    ['a photo that is no web address', { photo: 'javascript:alert(1)' }],
    ['a missing open id', { openId: '' }],
    ['ids that disagree', { userId: 'f'.repeat(32) }],
  ])('binding with %s is refused', async (_case, change) => {
    const id = await service.register()
    const body = { id, userId: id, ...profile, ...change }
    const answer = await service.post('/vez2erivavApp/mp/updateUserInfoWithWeChat', body)
    expect(answer.body.success).toBe(false)
  })

  it('deleting the account removes the user and their syntheses and answers a fresh user', async () => {
    const id = await service.register()
    const { body } = await service.synthesize(id)
    const done = await service.waitForSpeech(id, body.result.id)
    const audio = path.join(service.dataDir, 'audio', path.basename(done.result.speechUrl))
    expect(fs.existsSync(audio)).toBe(true)
    await service.post('/vez2erivavApp/mp/updateUserInfoWithWeChat', { id, userId: id, ...profile })

    const deleted = await service.post('/vez2erivavApp/mp/logoutAccount', { id, userId: id })
    expect(deleted.body.success).toBe(true)
    const fresh = deleted.body.result
    expect(fresh.id).not.toBe(id)
    expect(fresh).toMatchObject({ openId: '', photo: '', deviceBrand: 'Xiaomi' })
    expect(fresh.nickName).toMatch(/^用户\d+$/)
    expect(fs.existsSync(audio)).toBe(false)
    expect((await service.detail(id, body.result.id)).body.success).toBe(false)
    const old = await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${id}/1`)
    expect(old.body.success).toBe(false)
    const page = await service.get(`/vez2erivavApp/speech/speechPlay/${body.result.id}`)
    expect(page.statusCode).toBe(404)
  })

  it('the simulated WeChat platform exchanges a code and gives the profile', async () => {
    const { weChatAppId, weChatAppSecret } = service.config
    const exchange = (query: string) =>
      service.get(`/sns/oauth2/access_token?${query}`).then((r) => JSON.parse(r.body))
    const good = `appid=${weChatAppId}&secret=${weChatAppSecret}&code=dev_code_1&grant_type=authorization_code`
    const token = await exchange(good)
    expect(token).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo' })
    expect(token.openid).toBe((await exchange(good)).openid)
    expect(token.unionid).toEqual(expect.any(String))

    const info = await service.get(
      `/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`,
    )
    expect(JSON.parse(info.body)).toMatchObject({
      openid: token.openid,
      unionid: token.unionid,
      nickname: expect.stringMatching(/^微信用户/),
      headimgurl: expect.stringMatching(/\/pic\/avatar\/.+\.svg$/),
    })
    const head = await service.get(new URL(JSON.parse(info.body).headimgurl).pathname)
    expect(head.headers['content-type']).toContain('image/svg+xml')

    for (const query of [
      good.replace(weChatAppSecret, '0'.repeat(32)),
      good.replace(weChatAppId, 'wx0000000000000000'),
      good.replace('dev_code_1', 'bad code!'),
    ]) {
      expect(await exchange(query)).toMatchObject({ errcode: expect.any(Number) })
    }
    const forged = await service.get(`/sns/userinfo?access_token=nope&openid=${token.openid}`)
    expect(JSON.parse(forged.body).errcode).toBe(40001)
  })

  it('the simulated WeChat platform is off unless switched on', async () => {
    const plain = await TestService.start()
    try {
      expect((await plain.get('/sns/oauth2/access_token?appid=x')).statusCode).toBe(404)
    } finally {
      await plain.stop()
    }
  })
})

describe('a WeChat profile named by the app', () => {
  it('is refused unless the settings allow it', async () => {
    const service = await TestService.start()
    try {
      const id = await service.register()
      const body = { id, userId: id, ...profile }
      const answer = await service.post('/vez2erivavApp/mp/updateUserInfoWithWeChat', body)
      expect(answer.body).toMatchObject({ success: false, code: 403 })
      const user = await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${id}/1`)
      expect(user.body.success).toBe(true)
    } finally {
      await service.stop()
    }
  })
})
