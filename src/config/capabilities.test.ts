// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { capabilities } from './capabilities'
import {
  capabilitiesPath,
  envelope,
  failure,
  startFakeSpeechService,
  type FakeReply,
  type FakeSpeechService,
} from '../../test/fake-speech-service'
import { freshAppContext } from '../../test/app-context'

let service: FakeSpeechService

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())
// A new app context means capabilities that have not been loaded yet; without it, the result of
// one test would answer the next, since `load` asks once.
beforeEach(() => {
  freshAppContext({ serviceUrl: service.url })
})

describe('capabilities', () => {
  // An advertised name the app does not know must not disturb the ones it does.
  it('offers what the service advertises, and only that', async () => {
    service.advertise(['wechatCodeBind', 'somethingNew'])
    await capabilities().load()
    expect(capabilities().has('wechatCodeBind')).toBe(true)
    expect(capabilities().has('userCredential')).toBe(false)
    const request = service.requests.at(-1)!
    expect([request.method, request.path]).toEqual(['GET', capabilitiesPath])
  })

  // Several replies contain 'wechatCodeBind' in a place that must not count. In the row where
  // `features` is a plain string, a bare `includes` would even find it.
  const unusable: [string, FakeReply][] = [
    [
      'an envelope of failure',
      { json: envelope({ features: ['wechatCodeBind'] }, { success: false }) },
    ],
    ['a 404 of a service without the question', { status: 404, json: failure('接口不存在', 404) }],
    ['an HTML page', { text: '<html>wechatCodeBind</html>', contentType: 'text/html' }],
    ['features that are no list', { json: envelope({ features: 'wechatCodeBind' }) }],
    ['no result', { json: envelope(null) }],
    ['a dropped connection', { drop: true }],
  ]

  // `load` must resolve even when the request fails, because a rejection would stop a caller that
  // awaits it during the start.
  it.each(unusable)('offers nothing on %s, and the start goes on', async (_case, reply) => {
    service.once('GET', capabilitiesPath, reply)
    await expect(capabilities().load()).resolves.toBeUndefined()
    expect(capabilities().has('wechatCodeBind')).toBe(false)
  })

  it('does not hold up the start for a slow service, and takes its answer when it comes', async () => {
    service.once('GET', capabilitiesPath, {
      delayMs: 300,
      json: envelope({ features: ['wechatCodeBind'] }),
    })
    // A computed value is cached, so its change from false to true also shows that `has` reads
    // reactive state.
    const offered = computed(() => capabilities().has('wechatCodeBind'))
    // Gives up waiting after 50 ms while the reply takes 300. The request goes on, and the next
    // `load` waits for its answer.
    await capabilities().load(50)
    expect(offered.value).toBe(false)
    await capabilities().load()
    expect(offered.value).toBe(true)
  })

  it('asks once however often it is loaded', async () => {
    service.advertise(['wechatCodeBind'])
    service.clearRequests()
    // Covers both overlapping calls and a later one: three loads, one request.
    await Promise.all([capabilities().load(), capabilities().load()])
    await capabilities().load()
    expect(service.requests.filter((r) => r.path === capabilitiesPath)).toHaveLength(1)
  })
})
