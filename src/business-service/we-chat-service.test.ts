/*
 * Drives `WeChatService` from a tap or a WeChat answer through to the saved user record, against
 * one local HTTP server that plays both WeChat's API and the speech service. Before each test a
 * new app context with a stored user is started and the replies of a successful binding are
 * registered; a test then replaces the reply or setting it is about. Answers are injected with
 * `fakes.weChat.emit`, which has an effect once a listener is attached. Outcomes are read from the
 * notice bar, the recorded requests, the stored preferences and the captured log lines.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/config/global'
import { settings } from '@/config/settings'
import { hideNotice, noticeBar } from '@/core/ui/notice-bar'
import type { WeChatAuthResponse, WeChatResponse } from '@/platform/we-chat/definitions'
import { UserEntity } from '@/records/user-entity'
import { ServicePaths } from '@/utils/service-paths'
import type { UserCenterController } from '@/views/user-center/user-center-controller'
import { WeChatService, bindingUnavailableMessage } from './we-chat-service'
import { authorisationHoldMs, newAuthState } from './we-chat-auth-state'
import {
  envelope,
  type FakeReply,
  failure,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../test/fake-speech-service'
import {
  changeSettings,
  freshAppContext,
  offerFeatures,
  userResultJson,
  type FakePlatform,
} from '../../test/app-context'

/**
 * Requests to these paths land in the same `service.requests` list as the speech service's, since
 * both base URLs point at one server. That is what lets a test check the order across the two.
 */
const tokenPath = '/sns/oauth2/access_token'
const profilePath = '/sns/userinfo'
const accessToken = 'ACCESS-TOKEN-9f8e7d'
const token = {
  access_token: accessToken,
  expires_in: 7200,
  refresh_token: 'REFRESH',
  openid: 'oWx123',
  scope: 'snsapi_userinfo',
  unionid: 'uWx456',
}
const profile = {
  openid: 'oWx123',
  nickname: '微信用户x',
  sex: 0,
  language: 'zh_CN',
  city: '',
  province: '',
  country: 'CN',
  headimgurl: 'https://img.example/head.png',
  privilege: [],
  unionid: 'uWx456',
}
const boundUser = userResultJson({
  openId: 'oWx123',
  nickName: '微信用户x',
  photo: profile.headimgurl,
})

/**
 * The server is shared by the whole file, while `fakes` and `logs` are replaced before each test.
 * Tables passed to `it.each` are built before any hook runs, so their rows must reach these
 * variables through functions.
 */
let service: FakeSpeechService
let fakes: FakePlatform
let logs: string[]

/**
 * Mints a state on each call, even when `overrides` replaces it, because the spread comes last.
 * Without a state the app issued, `takeAuthState` would answer 'unknown' and the service would
 * stop at the forgery notice before looking at `errCode`.
 */
const auth = (overrides: Partial<WeChatResponse> = {}): WeChatResponse =>
  ({
    type: 'auth',
    errCode: 0,
    code: 'CODE1',
    // The state of an authorisation this app asked for.
    state: newAuthState(),
    ...overrides,
  }) as WeChatResponse

/**
 * Starts with a blank record, so `userInfo.get('result')` being undefined later proves that the
 * binding never assigned a user to the page.
 */
function pageController() {
  return { state: { userInfo: new UserEntity() } }
}

/** WeChat answers with JSON text in a plain-text body. */
const weChatText = (body: unknown) => ({ text: JSON.stringify(body) })

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

// The request list is emptied before the app starts, not after, so a request sent during the start
// would also show up in tests that compare the complete list.
beforeEach(async () => {
  service.clearRequests()
  fakes = freshAppContext({
    serviceUrl: service.url,
    stored: { user: JSON.stringify(envelope(userResultJson())) },
    // A build that sets the secret, for a service that cannot exchange codes (the fake, unless a
    // test has it advertise the exchange).
    settings: { weChatApiBaseUrl: service.url, weChatAppSecret: 'b'.repeat(32) },
  })
  await Global.systemInit()
  await Global._registerDefaultUser()
  // The notice bar is module state that outlives a test. A leftover '微信账号绑定完成' would satisfy the
  // next `vi.waitFor` at once, before the binding under test had finished.
  hideNotice()
  noticeBar.message.value = ''
  logs = []
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line))
  // These three replies let a binding succeed through the exchange on the phone. A test that needs
  // another outcome registers its own reply for the same method and path.
  service.on('GET', tokenPath, weChatText(token))
  service.on('GET', profilePath, weChatText(profile))
  service.on('POST', ServicePaths.updateUserInfoWithWeChat, { json: envelope(boundUser) })
})
afterEach(() => vi.restoreAllMocks())

/** Lets the chain of requests that one answer starts run to its end. */
async function settle(): Promise<void> {
  // Real time, for tests that assert something did not happen: there is no event to wait for, so a
  // wrongly started request gets 150 ms to appear.
  await new Promise((done) => setTimeout(done, 150))
}

// A missing WeChat is a warning and not a stop: `bindWeChat` shows the notice and goes on to
// `sendAuthRequest`, so both rows expect the same single request with a state of 32 hex digits.
describe('starting a binding', () => {
  it.each([
    [false, '您的手机上还没有安装微信，请先安装微信.'],
    [true, ''],
  ])(
    'with WeChat installed %s tells %j and still asks for authorisation',
    async (installed, notice) => {
      fakes.weChat.installed = installed
      await WeChatService.bindWeChat()
      expect(noticeBar.visible.value ? noticeBar.message.value : '').toBe(notice)
      expect(fakes.weChat.authRequests).toEqual([
        { scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) },
      ])
    },
  )

  it('asks nothing of WeChat when neither the service nor the build can exchange the code', async () => {
    // An empty secret makes `exchangesCodesItself` false, and the service does not advertise
    // 'wechatCodeBind' here, so both ways are closed. The value is put back in `finally` because
    // `settings` is a shared object.
    settings.weChatAppSecret = ''
    try {
      await WeChatService.bindWeChat()
      expect(noticeBar.message.value).toBe(bindingUnavailableMessage)
      expect(fakes.weChat.authRequests).toEqual([])
    } finally {
      settings.weChatAppSecret = 'b'.repeat(32)
    }
  })

  it('asks with a fresh state every time', async () => {
    new WeChatService().listenWeChatResponse(pageController())
    await WeChatService.bindWeChat()
    // The cancel ends the hold taken by the first call. Without it the second `bindWeChat` would
    // return early and there would be no second state to compare.
    fakes.weChat.emit(auth({ errCode: -2, state: fakes.weChat.authRequests[0].state }))
    await WeChatService.bindWeChat()
    const [first, second] = fakes.weChat.authRequests.map((r) => r.state)
    expect(first).not.toBe(second)
  })

  it('logs a failed authorisation request and does not reject', async () => {
    fakes.weChat.failWith = new Error('sdk broke')
    await expect(WeChatService.bindWeChat()).resolves.toBeUndefined()
    // `toContain` on an array compares whole entries, so this pins the complete log line, prefix
    // and error text included.
    expect(logs).toContain('######## weChatLogin e Error: sdk broke')
  })
})

describe('repeated taps on binding', () => {
  /** WeChat's answer to the authorisation asked for last. */
  const answerLast = (overrides: Partial<WeChatResponse>) =>
    fakes.weChat.emit(auth({ ...overrides, state: fakes.weChat.authRequests.at(-1)!.state }))

  // Walks through the phases of one hold. The two parallel calls work because the first takes the
  // hold before its first `await`; the third call comes while the answer is outstanding, the
  // fourth while `_bind` is running. After the success notice the `finally` in `_onResponse` has
  // released the hold, so the fifth call raises the count from 1 to 2.
  it('asks once while the authorisation is handed over, awaits its answer or is being bound', async () => {
    new WeChatService().listenWeChatResponse(pageController())
    await Promise.all([WeChatService.bindWeChat(), WeChatService.bindWeChat()])
    await WeChatService.bindWeChat()
    answerLast({})
    await WeChatService.bindWeChat()
    expect(fakes.weChat.authRequests).toHaveLength(1)
    await vi.waitFor(() => expect(noticeBar.message.value).toBe('微信账号绑定完成'))
    await WeChatService.bindWeChat()
    expect(fakes.weChat.authRequests).toHaveLength(2)
  })

  // Each row gives a step to run before the first tap and one to run after it. The hold ends
  // through an answer, through `bindWeChat` itself when sending fails or reports `sent` as false,
  // or by time. Failed and unsent requests are recorded too, so two are expected in each case.
  it.each<[string, () => void, () => void]>([
    ['the user cancelled in WeChat', () => {}, () => answerLast({ errCode: -2 })],
    ['the user refused', () => {}, () => answerLast({ errCode: -4 })],
    ['the request failed', () => (fakes.weChat.failWith = new Error('sdk broke')), () => {}],
    ['the request was not sent', () => (fakes.weChat.sendResult = false), () => {}],
    ['no answer came in time', () => {}, () => vi.advanceTimersByTime(authorisationHoldMs)],
  ])('asks again once %s', async (_case, before, after) => {
    // The fake clock must be in place before `bindWeChat` starts the hold's timer, or advancing it
    // would not reach that timer. Just the two timeout functions are replaced; the rest of the
    // clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      new WeChatService().listenWeChatResponse(pageController())
      before()
      await WeChatService.bindWeChat()
      after()
      await WeChatService.bindWeChat()
      expect(fakes.weChat.authRequests).toHaveLength(2)
    } finally {
      // `vi.restoreAllMocks` does not undo fake timers. Left in place, they would keep `settle` in
      // later tests from ever finishing.
      vi.useRealTimers()
    }
  })
})

// None of these answers may lead to a request. The forged one carries `errCode` 0, which shows
// that the state is checked before the approval counts, and a share answer returns before its
// state is looked at. Codes other than 0, -2 and -4 release the hold without a notice.
describe('WeChat answers', () => {
  it.each<[string, () => WeChatResponse, string]>([
    [
      'a forged state, even when approved',
      () => auth({ state: 'someone-else' }),
      '接收到的微信消息验证失败。',
    ],
    [
      'a denial',
      () => auth({ errCode: -4 }),
      '请授权绑定微信账号，本App不会获取您的微信敏感信息。',
    ],
    [
      'a cancel',
      () => auth({ errCode: -2 }),
      '请授权绑定微信账号，本App不会获取您的微信敏感信息。',
    ],
    ['another error code', () => auth({ errCode: -1 }), ''],
    ['no error code', () => auth({ errCode: undefined }), ''],
    ['a share answer', () => ({ type: 'share', errCode: 0 }), ''],
  ])('%s shows %j and asks WeChat nothing', async (_name, response, notice) => {
    new WeChatService().listenWeChatResponse(pageController())
    fakes.weChat.emit(response())
    await settle()
    expect(noticeBar.visible.value ? noticeBar.message.value : '').toBe(notice)
    expect(service.requests).toEqual([])
  })

  // Two guards work together here. `sameAnswer` ignores `errCode`, so each listener drops the
  // second emit as a repeat of the first. The third has the code 'CODE2' and passes that check,
  // but its state is already 'taken'. The same state check stops the second listener on the first
  // emit, leaving one token request and one POST.
  it('takes an answer once, however often and to however many listeners it comes', async () => {
    new WeChatService().listenWeChatResponse(pageController())
    new WeChatService().listenWeChatResponse(pageController())
    const answer = auth() as WeChatAuthResponse
    fakes.weChat.emit(answer)
    fakes.weChat.emit({ ...answer, errCode: -4 })
    // A replay with a new code but the state already used.
    fakes.weChat.emit({ ...answer, code: 'CODE2' })
    await vi.waitFor(() => expect(noticeBar.message.value).toBe('微信账号绑定完成'))
    // The notice marks the end of the first binding; the extra wait gives a second one time to
    // show itself before the requests are counted.
    await settle()
    expect(service.requests.filter((r) => r.path.startsWith(tokenPath))).toHaveLength(1)
    expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('hears nothing after it stopped listening', async () => {
    const weChatService = new WeChatService()
    weChatService.listenWeChatResponse(pageController())
    weChatService.stopListening()
    fakes.weChat.emit(auth())
    await settle()
    expect(fakes.weChat.listenerCount).toBe(0)
    expect(service.requests).toEqual([])
  })
})

describe('a binding that goes through', () => {
  it('exchanges the code, reads the profile and saves the bound user everywhere', async () => {
    const controller = pageController()
    const userCenter = { getUserInfo: vi.fn() }
    new WeChatService(userCenter as unknown as UserCenterController).listenWeChatResponse(
      controller,
    )
    fakes.weChat.emit(auth())
    await vi.waitFor(() => expect(noticeBar.message.value).toBe('微信账号绑定完成'))

    // Destructuring relies on the order of arrival: token exchange, profile, then the update at
    // the speech service. Each step needs a value from the one before, so they cannot overlap.
    const [exchange, read, bind] = service.requests
    const query = new URL(exchange.path, service.url).searchParams
    expect([...query.keys()]).toEqual(['appid', 'secret', 'code', 'grant_type'])
    expect(query.get('secret')).toBe(settings.weChatAppSecret)
    expect(query.get('code')).toBe('CODE1')
    expect(read.path).toBe(`${profilePath}?access_token=${accessToken}&openid=oWx123`)
    // The app token belongs to the speech service alone and must not travel to WeChat's API,
    // although both use the same server here.
    for (const weChatRequest of [exchange, read])
      expect(weChatRequest.headers.apptoken).toBeUndefined()
    expect(bind.headers.apptoken).toBe(settings.appToken)
    // Compares the raw text and not the parsed object, so the order of the keys is fixed along
    // with their values.
    expect(bind.bodyText).toBe(
      JSON.stringify({
        id: userResultJson().id,
        userId: userResultJson().id,
        openId: 'oWx123',
        wxUnionId: 'uWx456',
        photo: profile.headimgurl,
        nickName: '微信用户x',
      }),
    )
    expect(Global.userEntity.result.openId).toBe('oWx123')
    // Identity matters: the page has to hold the very object in `Global.userEntity`, not an equal
    // copy that could drift from it.
    expect(controller.state.userInfo).toBe(Global.userEntity)
    expect(userCenter.getUserInfo).toHaveBeenCalledOnce()
    const stored = JSON.parse(fakes.preferences.stored.get('user') ?? '{}')
    expect(stored.result.nickName).toBe('微信用户x')
    expect(stored.result).not.toHaveProperty('password')
    // The exchange handles all three values, and `_onResponse` logs the answer, with the code
    // masked as '***'. A new log line that prints a request URL or the token would fail here.
    const logged = logs.join('\n')
    for (const secret of [settings.weChatAppSecret, accessToken, 'CODE1']) {
      expect(logged).not.toContain(secret)
    }
  })

  // Pasted unescaped into the URL, this code would end at 'x' and add a second `appid`. `getAll`
  // would then return two values, where `get` would hide the extra one.
  it('keeps a code that carries query syntax inside its own value', async () => {
    new WeChatService().listenWeChatResponse(pageController())
    fakes.weChat.emit(auth({ code: 'x&appid=other' }))
    const exchange = await service.waitForRequest((r) => r.path.startsWith(tokenPath))
    const query = new URL(exchange.path, service.url).searchParams
    expect(query.getAll('appid')).toEqual([settings.weChatAppId])
    expect(query.get('code')).toBe('x&appid=other')
    // Waits for the end of the chain so that its remaining requests and notice do not spill into
    // the next test.
    await vi.waitFor(() => expect(noticeBar.message.value).toBe('微信账号绑定完成'))
  })
})

describe('a binding that stops', () => {
  // Rest destructuring drops one key from each valid answer, so a row differs from the successful
  // case in that key alone.
  const { access_token: _a, ...withoutToken } = token
  const { unionid: _u, ...withoutUnionId } = token
  const { headimgurl: _h, ...withoutHead } = profile

  // Each row names the request whose reply is spoiled, which is also the last one allowed to be
  // sent. An empty access token, for example, must leave the token path as the final entry, with
  // no profile request after it.
  it.each<[string, string, unknown]>([
    ['an empty access token', tokenPath, weChatText({ ...token, access_token: '' })],
    ['an empty openid', tokenPath, weChatText({ ...token, openid: '' })],
    ['no access token', tokenPath, weChatText(withoutToken)],
    ['no unionid', tokenPath, weChatText(withoutUnionId)],
    ['WeChat refusing the code', tokenPath, weChatText({ errcode: 40029, errmsg: 'invalid code' })],
    ['a token exchange that is no JSON', tokenPath, { text: '<html>busy</html>' }],
    ['a failed token exchange', tokenPath, { status: 502, text: 'bad gateway' }],
    ['a profile without head image', profilePath, weChatText(withoutHead)],
    ['a failed profile request', profilePath, { drop: true }],
    ['a service that does not answer', ServicePaths.updateUserInfoWithWeChat, { drop: true }],
  ])('at %s, silently and with nothing changed', async (_name, path, reply) => {
    const method = path.startsWith('/sns') ? 'GET' : 'POST'
    service.on(method, path, reply as never)
    const before = Global.userEntity
    const controller = pageController()
    new WeChatService().listenWeChatResponse(controller)
    fakes.weChat.emit(auth())
    // The GET requests carry a query, so the path is cut at '?' before it is compared. Waiting for
    // the spoiled request first makes sure the silence checked below comes after it and not before
    // it.
    await service.waitForRequest((r) => r.path.split('?')[0] === path)
    await settle()
    expect(noticeBar.visible.value).toBe(false)
    expect(Global.userEntity).toBe(before)
    expect(controller.state.userInfo.get('result')).toBeUndefined()
    const reached = service.requests.map((r) => r.path.split('?')[0])
    expect(reached.at(-1)).toBe(path)
  })

  // Unlike the silent stops above, a refusal is an answer with `success` false, so `_takeAnswer`
  // shows the service's message and returns before it saves anything.
  it('tells the service refusal, message right after the comma, and changes nothing', async () => {
    service.on('POST', ServicePaths.updateUserInfoWithWeChat, {
      json: failure('该微信已绑定其他账号'),
    })
    const stored = fakes.preferences.stored.get('user')
    new WeChatService().listenWeChatResponse(pageController())
    fakes.weChat.emit(auth())
    await vi.waitFor(() =>
      expect(noticeBar.message.value).toBe('微信账号绑定失败，该微信已绑定其他账号'),
    )
    expect(fakes.preferences.stored.get('user')).toBe(stored)
    expect(Global.userEntity.result.openId).toBe('')
  })
})

// These replies reach the service step but hold no user to save. `_requestUserInfo` tells them
// apart from a dropped connection with `isUnusableAnswer`, which is why a notice appears here and
// none does for the dropped one.
describe('a binding answered without a usable user', () => {
  it.each<[string, FakeReply, string]>([
    ['a success without a result', { json: envelope(null) }, '服务器的回答不完整，请稍后重试'],
    [
      'a success whose user has no id',
      { json: envelope(userResultJson({ id: '' })) },
      '服务器的回答不完整，请稍后重试',
    ],
    [
      'a Wi-Fi login page',
      { text: '<html>登录</html>', contentType: 'text/html' },
      '服务器返回的内容无法识别',
    ],
  ])('is told as a failure after %s and keeps the user', async (_name, reply, told) => {
    service.on('POST', ServicePaths.updateUserInfoWithWeChat, reply)
    const stored = fakes.preferences.stored.get('user')
    const before = Global.userEntity
    const controller = pageController()
    new WeChatService().listenWeChatResponse(controller)
    fakes.weChat.emit(auth())
    // `toContain` leaves open whether `failureMessage` adds something after the expected text.
    await vi.waitFor(() => expect(noticeBar.message.value).toContain(`微信账号绑定失败，${told}`))
    expect(Global.userEntity).toBe(before)
    expect(fakes.preferences.stored.get('user')).toBe(stored)
    expect(controller.state.userInfo.get('result')).toBeUndefined()
  })
})

describe('the customer-service chat', () => {
  // `invokeWeChatCustomService` returns nothing to await, so the rejection has to be caught inside
  // it; an unhandled one would make the Vitest run fail. The wait gives it time to surface.
  it('opens the configured chat and swallows a refusal', async () => {
    fakes.weChat.failWith = new Error('no WeChat')
    WeChatService.invokeWeChatCustomService()
    await settle()
    expect(fakes.weChat.customerServiceChats).toEqual([
      { corpId: settings.weChatCorpId, url: settings.weChatCustomerServiceUrl },
    ])
  })
})

describe('a binding through the service', () => {
  const codePath = ServicePaths.bindWeChatByCode

  // Runs after the outer `beforeEach`, so the feature is added to the new context. The secret
  // stays set, which makes these tests show that the service's exchange wins over the one on the
  // phone.
  beforeEach(() => {
    offerFeatures(['wechatCodeBind'])
    service.on('POST', codePath, { json: envelope(boundUser) })
  })

  it('hands code and state to the service and asks WeChat nothing itself', async () => {
    const controller = pageController()
    new WeChatService().listenWeChatResponse(controller)
    const answer = auth() as WeChatAuthResponse
    fakes.weChat.emit(answer)
    await vi.waitFor(() => expect(noticeBar.message.value).toBe('微信账号绑定完成'))
    // Comparing the complete list also rules out the token and profile requests.
    expect(service.requests.map((r) => r.path)).toEqual([codePath])
    const [request] = service.requests
    expect(request.headers.apptoken).toBe(settings.appToken)
    const id = userResultJson().id
    expect(request.body).toEqual({ id, userId: id, code: 'CODE1', state: answer.state })
    expect(Global.userEntity.result.openId).toBe('oWx123')
    expect(controller.state.userInfo).toBe(Global.userEntity)
  })

  // Here a dropped connection is told to the user, because `_bindThroughService` hands errors to
  // `reportFailure`, whereas the exchange on the phone just logs them.
  it.each([
    ['a refusal', { json: failure('授权已过期') }, '微信账号绑定失败，授权已过期'],
    ['no answer', { drop: true }, '网络连接失败，请检查网络后重试'],
  ])('tells %s and changes nothing', async (_case, reply, notice) => {
    service.on('POST', codePath, reply)
    const before = Global.userEntity
    new WeChatService().listenWeChatResponse(pageController())
    fakes.weChat.emit(auth())
    await vi.waitFor(() => expect(noticeBar.message.value).toBe(notice))
    expect(Global.userEntity).toBe(before)
  })

  // `_bind` reads the capabilities when an answer arrives. The first answer therefore goes to the
  // service, and once the feature is withdrawn the second has no way left and ends in the notice.
  // Each `auth()` has its own state, so the second is not dropped as a repeat.
  it('is the only way when the build carries no secret', async () => {
    changeSettings({ weChatAppSecret: '' })
    new WeChatService().listenWeChatResponse(pageController())
    fakes.weChat.emit(auth())
    await vi.waitFor(() => expect(service.requests).toHaveLength(1))
    offerFeatures([])
    fakes.weChat.emit(auth())
    await vi.waitFor(() => expect(noticeBar.message.value).toBe(bindingUnavailableMessage))
    await settle()
    expect(service.requests.map((r) => r.path)).toEqual([codePath])
  })
})
