import { afterEach, describe, expect, it } from 'vitest'
import { maxDetailHoldMs } from '../src/config.ts'
import { TestService } from './helpers.ts'

const timedEngine = new URL('./fixtures/timed-engine.ts', import.meta.url).href

// The longest hold the service allows. An answer "as soon as" something happens must come well
// inside it; the bound below leaves a loaded machine seconds and still fails a service that sat
// out the hold.
const LONG_HOLD_MS = maxDetailHoldMs
const WELL_INSIDE_THE_HOLD_MS = 9_000
const SLOW_TEST = { timeout: 120_000 }

/** A service whose detail request holds a running synthesis for at most `holdMs`. */
async function serviceHolding(holdMs: number) {
  return TestService.start(
    { BRISA_DETAIL_HOLD_MS: String(holdMs), BRISA_WORKERS: '2' },
    undefined,
    timedEngine,
  )
}

async function timedDetail(service: TestService, userId: string, id: string) {
  const start = Date.now()
  const { body } = await service.detail(userId, id)
  return { body, ms: Date.now() - start }
}

describe('the detail of a running synthesis', () => {
  let service: TestService
  afterEach(() => service.stop())

  it('is answered as soon as the synthesis finishes, with its audio', SLOW_TEST, async () => {
    service = await serviceHolding(LONG_HOLD_MS)
    const userId = await service.register()
    const { body } = await service.synthesize(userId, { text: 'slow 600' })
    const { body: detail, ms } = await timedDetail(service, userId, body.result.id)
    expect(detail.result).toMatchObject({
      synthStatus: 1,
      speechUrl: expect.stringMatching(/\.mp3$/),
    })
    expect(ms).toBeGreaterThanOrEqual(400)
    expect(ms).toBeLessThan(WELL_INSIDE_THE_HOLD_MS)
  })

  it('is answered as running when the hold runs out first', async () => {
    service = await serviceHolding(300)
    const userId = await service.register()
    // Running far longer than the hold, so that the answer is read while it still runs
    const { body } = await service.synthesize(userId, { text: 'slow 30000' })
    const { body: detail, ms } = await timedDetail(service, userId, body.result.id)
    expect(detail).toMatchObject({ success: true, result: { synthStatus: 0, speechUrl: '' } })
    expect(ms).toBeGreaterThanOrEqual(290)
    expect(ms).toBeLessThan(20_000)
  })

  it('is answered as failed as soon as it fails', SLOW_TEST, async () => {
    service = await serviceHolding(LONG_HOLD_MS)
    const userId = await service.register()
    const { body } = await service.synthesize(userId, { text: 'fail 300' })
    const { body: detail, ms } = await timedDetail(service, userId, body.result.id)
    expect(detail).toMatchObject({
      success: false,
      message: expect.stringContaining('the engine gave up'),
    })
    expect(ms).toBeLessThan(WELL_INSIDE_THE_HOLD_MS)
  })

  it.each([
    ['finished', 'slow 0', { success: true, result: { synthStatus: 1 } }],
    ['failed', 'fail 0', { success: false }],
  ])('is answered at once once %s', SLOW_TEST, async (_state, text, expected) => {
    service = await serviceHolding(LONG_HOLD_MS)
    const userId = await service.register()
    const { body } = await service.synthesize(userId, { text })
    await service.server.services.runner.idle()
    const { body: detail, ms } = await timedDetail(service, userId, body.result.id)
    expect(detail).toMatchObject(expected)
    expect(ms).toBeLessThan(WELL_INSIDE_THE_HOLD_MS)
  })

  it(
    'holds many requests without work, and lets go of one whose client left',
    SLOW_TEST,
    async () => {
      service = await serviceHolding(LONG_HOLD_MS)
      const userId = await service.register()
      // Long enough for 51 requests to arrive on a loaded machine, and shorter than the hold
      const { body } = await service.synthesize(userId, { text: 'slow 8000' })
      const id = body.result.id as string
      const address = await service.server.listen()
      const leaving = new AbortController()
      const left = fetch(`${address}vez2erivavApp/speech/getSpeechInfoApp`, {
        method: 'POST',
        headers: {
          appToken: service.config.appToken,
          'content-type': 'application/json',
          ...service.credentialFor('', { userId }),
        },
        body: JSON.stringify({ id, userId }),
        signal: leaving.signal,
      }).catch(() => 'left')
      const staying = Array.from({ length: 50 }, () => service.detail(userId, id))
      const events = service.server.services.speechEvents
      await until(() => events.waiting === 51)
      leaving.abort()
      expect(await left).toBe('left')
      await until(() => events.waiting === 50)
      const answers = await Promise.all(staying)
      expect(answers.every((a) => a.body.result.synthStatus === 1)).toBe(true)
      expect(events.waiting).toBe(0)
    },
  )
})

async function until(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition never came true')
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}
