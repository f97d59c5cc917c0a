import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { synthesisBody, TestService, token } from './helpers.ts'

describe('checks on every request', () => {
  let service: TestService
  let userId: string

  beforeAll(async () => {
    service = await TestService.start()
    userId = await service.register()
  })
  afterAll(() => service.stop())

  const headed = [
    '/vez2erivavApp/mp/registerByApp',
    '/vez2erivavApp/mp/updateUserInfoWithWeChat',
    '/vez2erivavApp/mp/logoutAccount',
    '/vez2erivavApp/speech/getSpeechInfoApp',
    '/vez2erivavApp/speaker/getGroupListApp',
    '/vez2erivavApp/speaker/getSpeakerListApp',
    '/vez2erivavApp/bgm/getBgmGroupApp',
    '/vez2erivavApp/bgm/getBgmListApp',
    '/vez2erivavApp/modelText/getModelGroupApp',
    '/vez2erivavApp/modelText/getModelTxtListApp',
  ]

  it.each(headed)('%s refuses a missing or wrong token', async (url) => {
    const cases: Record<string, string>[] = [
      {},
      { appToken: token.replace(/.$/, '0') },
      { appToken: '' },
    ]
    for (const headers of cases) {
      const { status, body } = await service.post(url, {}, headers)
      expect(status).toBe(200)
      expect(body).toMatchObject({
        success: false,
        code: 401,
        message: expect.stringMatching(/令牌/),
      })
    }
  })

  it('the history refuses a call without the token', async () => {
    const { body } = await service.post(
      `/vez2erivavApp/speech/getUserSpeechListApp/${userId}/1`,
      {},
      {},
    )
    expect(body).toMatchObject({ success: false, code: 401 })
  })

  it('the calls the app may make before its first headed call accept a missing header only', async () => {
    const recent = `/vez2erivavApp/speaker/getUserRecentSpeaker/${userId}`
    expect((await service.get(recent)).json().success).toBe(true)
    expect((await service.get(recent, { appToken: 'wrong' })).json()).toMatchObject({ code: 401 })
    expect((await service.post('/vez2erivavApp/app/checkUpdate', {}, {})).body.success).toBe(true)
    const wrong = await service.post('/vez2erivavApp/app/checkUpdate', {}, { appToken: 'x' })
    expect(wrong.body).toMatchObject({ success: false, code: 401 })
  })

  it('a synthesis needs the token in its body', async () => {
    for (const appToken of [undefined, 'wrong', token.toUpperCase()]) {
      const body = { ...synthesisBody(userId), appToken }
      const answer = await service.post('/vez2erivavApp/speech/vez2erivav', body, {})
      expect(answer.body).toMatchObject({ success: false, code: 401 })
    }
  })

  const long = 'a'.repeat(5001)
  it.each([
    ['text only spaces', { text: '   \n ' }, '请输入'],
    ['text too long', { text: long }, '5000'],
    ['nothing to say', { text: '[1]。[2]' }, '没有可以朗读'],
    ['unknown speaker', { speakerId: 'nobody' }, '配音员'],
    ['unknown music', { bgmId: 'no-such-track' }, '背景音乐'],
    ['speed too high', { speechSpeedRate: '501' }, 'speechSpeedRate'],
    ['speed not a number', { speechSpeedRate: '1e2' }, 'speechSpeedRate'],
    ['volume too low', { bgmVolume: '9' }, 'bgmVolume'],
    ['volume too high', { bgmVolume: '51' }, 'bgmVolume'],
    ['delay too long', { bgmDelayTime: '6' }, 'bgmDelayTime'],
    ['unknown effect', { speechEffect: 'reverb' }, '音效'],
    ['a number instead of a text', { bgmVolume: 20 }, '文本'],
    ['missing speaker', { speakerId: undefined }, 'speakerId'],
    ['unknown user', { userId: 'f'.repeat(32) }, '用户不存在'],
  ])('a synthesis with %s is refused', async (_case, change, hint) => {
    const body = { ...synthesisBody(userId), ...change }
    const answer = await service.post('/vez2erivavApp/speech/vez2erivav', body, {})
    expect(answer.body.success).toBe(false)
    expect(answer.body.message).toContain(hint)
    expect(answer.body.result).toBeNull()
  })

  it('counts characters, not UTF-16 units, against the 5000', async () => {
    // Characters outside the basic plane take two units each; an unknown speaker stops the
    // request right after the length check, so nothing is synthesised.
    const wide = '𠀀'.repeat(5000)
    const refused = (text: string) =>
      service.post(
        '/vez2erivavApp/speech/vez2erivav',
        { ...synthesisBody(userId), text, speakerId: 'nobody' },
        {},
      )
    expect((await refused(wide)).body.message).toContain('配音员')
    expect((await refused(`${wide}𠀀`)).body.message).toContain('5000')
  })

  it('takes the text trimmed, and exactly 5000 characters of it', async () => {
    const text = '好'.repeat(5000)
    const { body } = await service.synthesize(userId, { text: `  ${text}\n` })
    expect(body.success).toBe(true)
    expect(body.result.sourceText).toBe(text)
  })

  it('refuses bodies that are not JSON objects of texts', async () => {
    const inject = (payload: string, contentType = 'application/json') =>
      service.server.app.inject({
        method: 'POST',
        url: '/vez2erivavApp/speaker/getGroupListApp',
        headers: { appToken: token, 'content-type': contentType },
        payload,
      })
    const malformed = await inject('{"a":')
    expect(malformed.statusCode).toBe(400)
    expect(malformed.json()).toMatchObject({ success: false, code: 400, result: null })
    expect(malformed.body).not.toMatch(/at .*\.ts/)
    for (const payload of ['[1,2]', '"text"', '{"a":{"b":1}}']) {
      expect((await inject(payload)).json()).toMatchObject({ success: false, code: 400 })
    }
    expect((await inject('')).json().success).toBe(true)
  })

  it('a synthesis is visible to its own user only', async () => {
    const { body } = await service.synthesize(userId)
    const other = await service.register()
    const stranger = await service.detail(other, body.result.id)
    expect(stranger.body).toMatchObject({ success: false, code: 404 })
    const missing = await service.detail(userId, '0'.repeat(32))
    expect(missing.body).toMatchObject({
      success: false,
      code: 404,
      message: stranger.body.message,
    })
    const page = await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${other}/1`)
    expect(page.body.result.total).toBe(0)
  })

  it('calls naming a user that does not exist are refused', async () => {
    const ghost = 'e'.repeat(32)
    const answers = [
      (await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${ghost}/1`)).body,
      (await service.get(`/vez2erivavApp/speaker/getUserRecentSpeaker/${ghost}`)).json(),
      (await service.post('/vez2erivavApp/mp/logoutAccount', { id: ghost, userId: ghost })).body,
    ]
    for (const answer of answers) expect(answer).toMatchObject({ success: false, code: 404 })
  })
})
