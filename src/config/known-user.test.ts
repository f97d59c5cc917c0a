// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from './global'
import { callAsKnownUser, isUnknownUserRefusal, onUserReplaced } from './known-user'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../test/fake-speech-service'
import { freshAppContext, userResultJson, type FakePlatform } from '../../test/app-context'

const referenceRefusal = failure('用户不存在，请重新打开应用', 404)

describe('isUnknownUserRefusal', () => {
  it.each<[string, unknown, boolean]>([
    ["the reference service's refusal", referenceRefusal, true],
    ['another code and no ending', failure('用户不存在', 500), true],
    ['white space and other punctuation', failure(' 用户 不存在! ', 400), true],
    ['success given as the text "false"', { success: 'false', message: '用户不存在' }, true],
    ['success absent', { message: '用户不存在，请重新打开应用' }, true],
    ['a success that mentions it', envelope(null, { message: '用户不存在' }), false],
    ['success given as the number 1', { success: 1, message: '用户不存在' }, false],
    ['a refusal about another user', failure('微信用户不存在'), false],
    ['another refusal', failure('文本不能为空'), false],
    ['a text answer saying it', '用户不存在', false],
    ['no message', { success: false }, false],
  ])('%s: %s', (_case, data, expected) => {
    expect(isUnknownUserRefusal(data)).toBe(expected)
  })
})

describe('callAsKnownUser', () => {
  let service: FakeSpeechService
  let fakes: FakePlatform
  const storedUser = JSON.stringify(envelope(userResultJson({ id: 'gone' })))
  const newUser = envelope(userResultJson({ id: 'fresh' }))
  const recent = (id: string) => DioUtil.get(ServicePaths.userRecentSpeakers(id))

  beforeAll(async () => {
    service = await startFakeSpeechService()
  })
  afterAll(() => service.close())
  beforeEach(async () => {
    service.clearRequests()
    fakes = freshAppContext({
      serviceUrl: service.url,
      stored: { user: storedUser, userAgreeClick: '1' },
    })
    await Global.systemInit()
    await Global.businessInitBeforeEnterApp()
    service.clearRequests()
    service.on('GET', '/vez2erivavApp/speaker/getUserRecentSpeaker/', (request) =>
      request.path.endsWith('/fresh') ? { json: envelope([]) } : { json: referenceRefusal },
    )
  })

  it('registers the device again, keeps the consent and repeats the call for the new user', async () => {
    service.on('POST', ServicePaths.registerByApp, { json: newUser })
    const replaced = vi.fn()
    onUserReplaced(replaced)

    const answer = await callAsKnownUser(recent)

    expect(answer.data).toMatchObject({ success: true, result: [] })
    expect(service.requests.map((request) => request.path)).toEqual([
      ServicePaths.userRecentSpeakers('gone'),
      ServicePaths.registerByApp,
      ServicePaths.userRecentSpeakers('fresh'),
    ])
    expect(Global.userEntity.result.id).toBe('fresh')
    expect(JSON.parse(fakes.preferences.stored.get('user')!).result.id).toBe('fresh')
    expect(fakes.preferences.stored.get('userAgreeClick')).toBe('1')
    expect(fakes.app.exitCalls).toBe(0)
    expect(replaced).toHaveBeenCalledOnce()
  })

  it('registers once for calls refused together, and not again for a refusal that comes late', async () => {
    service.on('POST', ServicePaths.registerByApp, { delayMs: 50, json: newUser })
    let registered = () => {}
    const replaced = new Promise<void>((done) => (registered = done))
    const late = callAsKnownUser(async (id) => {
      const answer = await recent(id)
      // This refusal of the old user arrives after the new user has been registered.
      await replaced
      return answer
    })
    await Promise.all([callAsKnownUser(recent), callAsKnownUser(recent)])
    registered()
    expect((await late).data).toMatchObject({ success: true })
    const registrations = service.requests.filter((r) => r.path === ServicePaths.registerByApp)
    expect(registrations).toHaveLength(1)
  })

  it('rejects without closing the app when the new registration fails, the refused user dropped', async () => {
    service.on('POST', ServicePaths.registerByApp, { text: '<html>Wi-Fi 登录</html>' })
    await expect(callAsKnownUser(recent)).rejects.toMatchObject({ kind: 'malformed' })
    expect(fakes.preferences.stored.has('user')).toBe(false)
    expect(fakes.app.exitCalls).toBe(0)
  })

  it('hands any other answer through untouched', async () => {
    service.on('GET', '/vez2erivavApp/speaker/getUserRecentSpeaker/', {
      json: failure('服务繁忙'),
    })
    const answer = await callAsKnownUser(recent)
    expect(answer.data).toMatchObject({ message: '服务繁忙' })
    expect(service.requests).toHaveLength(1)
  })
})
