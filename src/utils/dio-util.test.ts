// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { freshAppContext } from '../../test/app-context'
import { DioError, DioUtil, serviceJson } from './dio-util'
import { ServicePaths } from './service-paths'
import {
  envelope,
  startFakeSpeechService,
  type FakeReply,
  type FakeSpeechService,
} from '../../test/fake-speech-service'

/**
 * One server shared by all tests here; it is started once and its request log is emptied before
 * each test, so positions in fake.requests count from the test's own first call.
 */
let fake: FakeSpeechService

beforeAll(async () => {
  fake = await startFakeSpeechService()
})
afterAll(() => fake.close())
// The headed POST leaves its headers on the client, so each test gets a fresh context instead of
// inheriting them from the test before.
beforeEach(() => {
  freshAppContext({ serviceUrl: fake.url, buildNumber: () => '42' })
  fake.clearRequests()
})

/**
 * Turns a rejection into a value to inspect. A request that unexpectedly succeeds yields undefined
 * and fails the instance check, so it cannot pass unnoticed.
 */
async function failureOf(request: Promise<unknown>): Promise<DioError> {
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(DioError)
  return error as DioError
}

describe('identification headers', () => {
  // The order of the four calls is the point: the plain POST must go first, because the headed one
  // changes the client's default headers for whatever follows.
  it('are absent before the first headed call and stay on every service request after it', async () => {
    fake.on('POST', ServicePaths.checkUpdate, { json: envelope(null) })
    fake.on('POST', ServicePaths.registerByApp, { json: envelope({ id: '7' }) })
    fake.on('GET', '/vez2erivavApp/speaker/', { json: envelope([]) })
    fake.on('GET', '/sns/userinfo', { json: { openid: 'o' } })

    await DioUtil.postParams(ServicePaths.checkUpdate, {})
    const register = await DioUtil.postParamsHeaderToken(ServicePaths.registerByApp, {
      deviceId: 'd1',
      platform: 'zive_app',
      osName: 'android',
      deviceBrand: '华为',
    })
    await DioUtil.get(ServicePaths.userRecentSpeakers('7'))
    await DioUtil.getWholeUrl(`${fake.url}/sns/userinfo?access_token=a&openid=o`)

    // The calls above were awaited one after another, so the log holds them in that order.
    const [plain, headed, got, whole] = fake.requests
    expect(plain.bodyText).toBe('{}')
    expect(plain.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(plain.headers).not.toHaveProperty('apptoken')
    expect(plain.headers).not.toHaveProperty('appversionbuild')

    expect(register.data).toMatchObject({ success: true, result: { id: '7' } })
    expect(headed.bodyText).toBe(
      '{"deviceId":"d1","platform":"zive_app","osName":"android","deviceBrand":"华为"}',
    )
    // The GET installs nothing itself. It carries both headers because serviceHeaders copies the
    // client's defaults, which the headed POST has filled by then.
    for (const request of [headed, got]) {
      expect(request.headers.apptoken).toBe(settings.appToken)
      expect(request.headers.appversionbuild).toBe('42')
    }
    expect(got.path).toBe('/vez2erivavApp/speaker/getUserRecentSpeaker/7')

    // This call goes to the same host as the others, yet gets no app headers: the choice of method
    // decides, not the address.
    expect(whole.path).toBe('/sns/userinfo?access_token=a&openid=o')
    expect(whole.headers).not.toHaveProperty('apptoken')
    expect(whole.headers).not.toHaveProperty('appversionbuild')
  })

  // The build number is read before any header is set and before the POST starts, so a throw there
  // leaves the defaults untouched. The method is async, so the caller sees a rejection.
  it('rejects without sending when the build number cannot be read yet', async () => {
    freshAppContext({
      serviceUrl: fake.url,
      buildNumber: () => {
        throw new Error('package information read before start-up')
      },
    })
    await expect(DioUtil.postParamsHeaderToken(ServicePaths.bgmList, {})).rejects.toThrow(
      'before start-up',
    )
    expect(fake.requests).toHaveLength(0)
  })
})

describe('response data', () => {
  const bytes = (...values: number[]) => new Uint8Array(values)
  // Parsing is attempted only for a non-empty body with a JSON content type, and a failed parse
  // falls back to the text. Bytes become text before that, so a malformed sequence is already a
  // replacement character when JSON.parse runs and the list around it still parses.
  it.each<[string, FakeReply, unknown]>([
    ['application/json', { text: '{"a":1}', contentType: 'application/json' }, { a: 1 }],
    ['text/json', { text: '[1,2]', contentType: 'text/json; charset=utf-8' }, [1, 2]],
    ['a +json subtype', { text: '{"b":2}', contentType: 'application/problem+json' }, { b: 2 }],
    ['text/html', { text: '<h1>错误</h1>', contentType: 'text/html' }, '<h1>错误</h1>'],
    ['text/plain holding JSON', { text: '{"a":1}', contentType: 'text/plain' }, '{"a":1}'],
    ['an empty JSON body', { contentType: 'application/json' }, ''],
    ['a JSON label on a non-JSON body', { text: 'oops', contentType: 'application/json' }, 'oops'],
    [
      'malformed UTF-8 text',
      { bytes: bytes(0x61, 0xff, 0x62), contentType: 'text/plain' },
      'a\ufffdb',
    ],
    [
      'malformed UTF-8 inside JSON',
      { bytes: bytes(0x5b, 0x22, 0xc3, 0x22, 0x5d), contentType: 'application/json' },
      ['\ufffd'],
    ],
  ])('%s', async (_name, reply, data) => {
    fake.once('GET', '/vez2erivavApp/probe', reply)
    const response = await DioUtil.get('/vez2erivavApp/probe')
    expect(response.status).toBe(200)
    expect(response.data).toEqual(data)
  })

  // Only the final answer reaches the status check; the 302 itself lies outside 200 to 299 and
  // would be rejected if fetch handed it back.
  it('follows redirects to the final answer', async () => {
    fake.once('GET', '/vez2erivavApp/old', {
      status: 302,
      headers: { Location: '/vez2erivavApp/new' },
    })
    fake.once('GET', '/vez2erivavApp/new', { json: envelope('moved') })
    const response = await DioUtil.get('/vez2erivavApp/old')
    expect(response.data).toMatchObject({ result: 'moved' })
  })
})

describe('failures', () => {
  // The body is decoded before the status is judged, so the service's own message stays readable
  // on the error.
  it('rejects a status outside 200 to 299 but keeps the decoded answer', async () => {
    const body = envelope(null, { success: false, code: 500, message: '服务异常' })
    fake.once('POST', ServicePaths.speechInfo, {
      status: 500,
      json: body,
      headers: { 'X-Trace': 't1' },
    })
    const error = await failureOf(
      DioUtil.postParamsHeaderToken(ServicePaths.speechInfo, { id: '1' }),
    )
    expect(error.response?.status).toBe(500)
    expect(error.response?.data).toEqual(body)
    // Found in lower case although sent as "X-Trace", since Headers ignores case in names.
    expect(error.response?.headers.get('x-trace')).toBe('t1')
    expect(error.message).toContain('500')
  })

  // The error text names the address only up to the first "?" or "#", which keeps the secret in
  // the query out of messages and logs built from them.
  it('rejects without a response when the connection drops, naming the request but not its query', async () => {
    fake.once('GET', '/sns/oauth2/access_token', { drop: true })
    const url = `${fake.url}/sns/oauth2/access_token?appid=x&secret=s3cr3t&code=c`
    const error = await failureOf(DioUtil.getWholeUrl(url))
    expect(error.response).toBeUndefined()
    // What follows "failed: " comes from the runtime's own error, so the pattern leaves it open.
    expect(error.message).toMatch(
      /^GET http:\/\/127\.0\.0\.1:\d+\/sns\/oauth2\/access_token failed: /,
    )
    expect(error.message).not.toContain('s3cr3t')
  })

  it('rejects without a response when nothing listens', async () => {
    // Starting a second server and closing it gives an address where nothing listens, while the
    // shared one stays up for the other tests.
    const closed = await startFakeSpeechService()
    await closed.close()
    freshAppContext({ serviceUrl: closed.url })
    const error = await failureOf(DioUtil.postParams(ServicePaths.checkUpdate, {}))
    expect(error.response).toBeUndefined()
    expect(error.message).toContain('failed')
  })
})

describe('time limits', () => {
  // The limit is lowered to 150 ms and the reply is held back, so only the timer in send can end
  // this call.
  it('fails an unanswered call with kind timeout once the limit has passed', async () => {
    freshAppContext({ serviceUrl: fake.url, callTimeoutMs: 150 })
    fake.once('POST', ServicePaths.createSpeech, { hold: true })
    const started = Date.now()
    const error = await failureOf(DioUtil.postParams(ServicePaths.createSpeech, { text: '你好' }))
    expect(error.kind).toBe('timeout')
    expect(error.response).toBeUndefined()
    // The bound sits 10 ms below the limit to allow for rounding in timers and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    // The stalled connection is given up, not left open.
    await expect.poll(() => fake.heldCount).toBe(0)
  })

  it('lets an answer within the limit through and a per-call limit override the setting', async () => {
    freshAppContext({ serviceUrl: fake.url, callTimeoutMs: 2000 })
    fake.once('GET', '/vez2erivavApp/slow', { delayMs: 100, json: envelope('late but fine') })
    const response = await DioUtil.get('/vez2erivavApp/slow')
    expect(response.data).toMatchObject({ result: 'late but fine' })

    // A delay of 400 ms is well within the 2000 ms setting, so a time-out here can only come from
    // the 100 ms given with the call.
    fake.once('GET', '/vez2erivavApp/slow', { delayMs: 400, json: envelope('too late') })
    const error = await failureOf(DioUtil.get('/vez2erivavApp/slow', { timeoutMs: 100 }))
    expect(error.kind).toBe('timeout')
  })

  it('fails with kind cancelled when the caller gives up, and never sends an aborted call', async () => {
    fake.once('POST', ServicePaths.speechInfo, { hold: true })
    const abort = new AbortController()
    // The controller itself serves as the options object: it has a signal property, and its
    // missing timeoutMs leaves the limit of the settings in force.
    const pending = failureOf(DioUtil.postParamsHeaderToken(ServicePaths.speechInfo, {}, abort))
    // Waiting for the arrival makes the abort hit a request under way; aborting sooner could end
    // it before anything was sent.
    await fake.waitForRequest((request) => request.path === ServicePaths.speechInfo)
    abort.abort()
    expect((await pending).kind).toBe('cancelled')

    // The signal is already aborted now, and its event will not fire again for a new listener, so
    // send has to check the flag before calling fetch. Emptying the log first lets the zero count
    // prove that nothing went out.
    fake.clearRequests()
    const error = await failureOf(DioUtil.get('/vez2erivavApp/never', { signal: abort.signal }))
    expect(error.kind).toBe('cancelled')
    expect(fake.requests).toHaveLength(0)
  })

  // A dropped connection fails inside fetch and gets its kind in the catch block of send. A 502 is
  // a complete answer, and its kind comes from the DioError default for errors that hold a
  // response.
  it('names network failures and refused statuses apart from time-outs', async () => {
    fake.once('GET', '/vez2erivavApp/drop', { drop: true })
    fake.once('GET', '/vez2erivavApp/refused', { status: 502, text: 'Bad Gateway' })
    expect((await failureOf(DioUtil.get('/vez2erivavApp/drop'))).kind).toBe('network')
    expect((await failureOf(DioUtil.get('/vez2erivavApp/refused'))).kind).toBe('status')
  })
})

describe('serviceJson', () => {
  // A list and null both have typeof "object", so each needs its own check in serviceJson; the two
  // texts already fail the typeof test.
  it.each<[string, unknown]>([
    ['a captive portal page', '<html>登录 Wi-Fi</html>'],
    ['an empty body', ''],
    ['a list', [1, 2]],
    ['null', null],
  ])('treats %s as a malformed answer, not a refusal', (_name, data) => {
    const response = { status: 200, headers: new Headers(), data }
    let error: unknown
    // The function throws synchronously, so failureOf does not apply. If nothing is thrown, error
    // stays undefined and the instance check fails.
    try {
      serviceJson(response)
    } catch (caught) {
      error = caught
    }
    expect(error).toBeInstanceOf(DioError)
    expect((error as DioError).kind).toBe('malformed')
    // Checks identity, not equality: the error carries the very response that was passed in,
    // status and headers included.
    expect((error as DioError).response).toBe(response)
  })

  // Only the shape is judged, so a refusal with success false passes through as the same object,
  // and reading that flag is left to the caller.
  it('hands an envelope object through', () => {
    const data = { success: false, message: '用户不存在' }
    expect(serviceJson({ status: 200, headers: new Headers(), data })).toBe(data)
  })
})
