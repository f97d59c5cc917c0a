// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global, storedUserText } from './global'
import { settings } from './settings'
import { capabilities } from './capabilities'
import { platform } from '@/platform'
import { nextFrame } from '@/core/frame'
import { ServicePaths } from '@/utils/service-paths'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../test/fake-speech-service'
import { freshAppContext, userResultJson, type FakePlatform } from '../../test/app-context'

let service: FakeSpeechService
let fakes: FakePlatform
const registrations = () => service.requests.filter((r) => r.path === ServicePaths.registerByApp)

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

beforeEach(async () => {
  service.clearRequests()
  fakes = freshAppContext({ serviceUrl: service.url })
  await Global.systemInit()
})

describe('systemInit', () => {
  it('opens the preferences store once and reads the package information', async () => {
    await Global.systemInit()
    expect(fakes.preferences.opens).toBe(1)
    expect(Global.packageInfo.buildNumber).toBe('7')
  })

  it('runs without a store that cannot be opened, and still registers with its build number', async () => {
    fakes = freshAppContext({ serviceUrl: service.url })
    fakes.preferences.open = () => Promise.reject(new Error('storage disabled'))
    await Global.systemInit()
    expect(Global.preferences).toBeUndefined()
    service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
    await Global.businessInitBeforeEnterApp()
    expect(registrations()[0].headers.appversionbuild).toBe('7')
    expect(Global.userEntity.result.id).toBe('a3f1c2d4e5b6a7980112233445566778')
  })
})

describe('the bootstrap', () => {
  it('registers on a first start: body in sequence, headers, stored text without password', async () => {
    const answer = envelope(userResultJson())
    service.on('POST', ServicePaths.registerByApp, { json: answer })
    await Global.businessInitBeforeEnterApp()

    const [request] = registrations()
    expect(request.bodyText).toBe(
      '{"deviceId":"TP1A.220624.014","platform":"zive_app","osName":"android","deviceBrand":"Xiaomi"}',
    )
    expect(request.headers.apptoken).toBe(settings.appToken)
    expect(request.headers.appversionbuild).toBe('7')
    expect(Global.userEntity.result.id).toBe('a3f1c2d4e5b6a7980112233445566778')
    expect(fakes.preferences.stored.get('userAgreeClick')).toBe('1')

    const stored = fakes.preferences.stored.get('user')!
    const { password: _password, ...withoutPassword } = answer.result as Record<string, unknown>
    expect(stored).toBe(JSON.stringify({ ...answer, result: withoutPassword }))
    expect(Object.keys(JSON.parse(stored).result)).toHaveLength(24)
    expect(fakes.weChat.registrations).toEqual([
      { appId: settings.weChatAppId, universalLink: settings.weChatUniversalLink },
    ])
    expect(fakes.analytics.starts).toEqual([
      { androidKey: settings.analyticsAppKey, iosKey: '', channel: 'zive_app' },
    ])
  })

  it('leaves osName out on a platform that is neither Android nor iOS', async () => {
    fakes.device.info.platform = 'web'
    service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
    await Global.businessInitBeforeEnterApp()
    expect(Object.keys(registrations()[0].body as object)).toEqual([
      'deviceId',
      'platform',
      'deviceBrand',
    ])
  })

  it.each([
    ['a first start', {}],
    [
      'a stored user with a credential',
      { user: JSON.stringify(envelope(userResultJson({ credential: 'c'.repeat(43) }))) },
    ],
  ])('enters on %s without waiting for the answer about features', async (_case, stored) => {
    // The held answer outlasts the bound below: no time limit of the call ends the wait for it.
    fakes = freshAppContext({ serviceUrl: service.url, stored, callTimeoutMs: 60_000 })
    await Global.systemInit()
    service.on('GET', ServicePaths.capabilities, { hold: true })
    service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
    const boundedWait = vi.spyOn(capabilities(), 'load')
    // An entry that waited for the held answer would never end; one that does not ends at once,
    // and the bound only has to stay beyond what a loaded machine takes for the registration.
    const entered = await Promise.race([
      Global.businessInitBeforeEnterApp().then(() => true),
      new Promise((done) => setTimeout(() => done(false), 20_000)),
    ])
    service.releaseHeld()
    expect(entered).toBe(true)
    // Nor for the answer up to a limit.
    expect(boundedWait).not.toHaveBeenCalled()
    expect(Global.userEntity.result.id).not.toBe('')
  })

  it('asks for the features once the screen it leads to is drawn, not before', async () => {
    const user = JSON.stringify(envelope(userResultJson({ credential: 'c'.repeat(43) })))
    fakes = freshAppContext({ serviceUrl: service.url, stored: { user } })
    await Global.systemInit()
    const asked = vi.spyOn(capabilities(), 'answered')
    await Global.businessInitBeforeEnterApp()
    expect(asked).not.toHaveBeenCalled()
    await nextFrame()
    expect(asked).toHaveBeenCalled()
  })

  it('talks to the stand-in WeChat app once the service offers it, however late the answer', async () => {
    const platformWeChat = fakes.weChat
    service.on('GET', ServicePaths.capabilities, {
      json: envelope({ features: ['wechatDevApp'] }),
      delayMs: 100,
    })
    service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
    await Global.businessInitBeforeEnterApp()
    await capabilities().answered()
    await new Promise((done) => setTimeout(done, 0))
    expect(platform().weChat).not.toBe(platformWeChat)
  })

  it('reuses a stored user without asking the service', async () => {
    const text = JSON.stringify(envelope(userResultJson({ id: 'stored-id' })))
    fakes = freshAppContext({ serviceUrl: service.url, stored: { user: text } })
    await Global.systemInit()
    await Global.businessInitBeforeEnterApp()
    expect(registrations()).toHaveLength(0)
    expect(Global.userEntity.result.id).toBe('stored-id')
  })

  it.each([['not json'], ['[1,2]'], ['{"success":true}']])(
    'registers again when the stored user %j is unusable',
    async (text) => {
      fakes = freshAppContext({ serviceUrl: service.url, stored: { user: text } })
      await Global.systemInit()
      service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
      await Global.businessInitBeforeEnterApp()
      expect(registrations()).toHaveLength(1)
      expect(JSON.parse(fakes.preferences.stored.get('user')!).result.id).toBe(
        'a3f1c2d4e5b6a7980112233445566778',
      )
    },
  )

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['false', false, false],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('treats success %s as %s', async (_label, success, accepted) => {
    service.on('POST', ServicePaths.registerByApp, {
      json: { ...envelope(userResultJson()), success },
    })
    const outcome = Global.businessInitBeforeEnterApp()
    if (accepted) {
      await outcome
      expect(fakes.preferences.stored.has('user')).toBe(true)
      expect(fakes.app.exitCalls).toBe(0)
    } else {
      await expect(outcome).rejects.toThrow('初始化异常')
      expect(fakes.preferences.stored.has('user')).toBe(false)
      expect(fakes.preferences.stored.get('userAgreeClick')).toBe('1')
      expect(fakes.app.exitCalls).toBe(1)
      expect(() => Global.userEntity.result).toThrow()
    }
  })

  it.each([
    ['a success without a result', { json: envelope(null) }],
    ['a success whose user has no id', { json: envelope(userResultJson({ id: '' })) }],
    ['a Wi-Fi login page', { text: '<html>请登录</html>', contentType: 'text/html' }],
    ['an empty 200 answer', {}],
  ])('treats %s as a failed call to retry, not as a user or a refusal', async (_case, reply) => {
    service.on('POST', ServicePaths.registerByApp, reply)
    await expect(Global.businessInitBeforeEnterApp()).rejects.toMatchObject({ kind: 'malformed' })
    expect(fakes.preferences.stored.has('user')).toBe(false)
    expect(fakes.app.exitCalls).toBe(0)
  })

  it('ends with the transport error when the service cannot be reached, storing no user', async () => {
    service.on('POST', ServicePaths.registerByApp, { status: 500, json: failure('服务异常') })
    await expect(Global.businessInitBeforeEnterApp()).rejects.toThrow()
    expect(fakes.preferences.stored.has('user')).toBe(false)
  })
})

describe('storedUserText', () => {
  it('drops only the password of the result and keeps member order', () => {
    const body = { success: true, result: { id: '1', password: 'p', nickName: 'n' }, password: 'x' }
    expect(storedUserText(body)).toBe(
      '{"success":true,"result":{"id":"1","nickName":"n"},"password":"x"}',
    )
  })
})
