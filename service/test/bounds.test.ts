import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FairQueue } from '../src/synth/fair-queue.ts'
import { TestService } from './helpers.ts'

describe('bounds on one text', () => {
  let service: TestService
  let userId: string

  beforeAll(async () => {
    service = await TestService.start({
      BRISA_MAX_PAUSE_SECONDS: '60',
      BRISA_MAX_AUDIO_SECONDS: '120',
    })
    userId = await service.register()
  })
  afterAll(() => service.stop())

  it.each([
    [
      'pauses adding up past the bound',
      `好${'[5]'.repeat(1665)}`,
      '停顿总时长不能超过 60 秒，当前为 8325 秒',
    ],
    [
      'a text whose audio must run past the bound',
      '一'.repeat(1000),
      '合成的音频将超过 2 分钟的上限',
    ],
  ])('refuses %s before storing anything', async (_case, text, message) => {
    // A user of its own, whose history holds only what this call stored.
    const user = await service.register()
    const { body } = await service.synthesize(user, { text })
    expect(body).toMatchObject({ success: false, code: 400 })
    expect(body.message).toContain(message)
    const history = await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${user}/1`)
    expect(history.body.result.total).toBe(0)
  })

  it('takes pauses up to the bound', async () => {
    const { body } = await service.synthesize(userId, { text: '好[5]'.repeat(12) })
    expect(body.success).toBe(true)
    expect((await service.waitForSpeech(userId, body.result.id)).result.synthStatus).toBe(1)
  })

  it('stops a rendering that runs past the audio bound and tells why', async () => {
    // Slow speech passes the estimate but not the real length.
    const text = '今天天气很好，我们一起去公园散步吧。'.repeat(12)
    const { body } = await service.synthesize(userId, { text, speechSpeedRate: '-500' })
    expect(body.success).toBe(true)
    const told = await service.waitForSpeech(userId, body.result.id)
    expect(told).toMatchObject({ success: false })
    expect(told.message).toContain('音频超过 2 分钟的上限')
  })
})

describe('bounds on one user', () => {
  it('refuses syntheses past the queue bound with a clear message', async () => {
    const service = await TestService.start({ BRISA_MAX_QUEUED: '3', BRISA_WORKERS: '1' })
    try {
      const userId = await service.register()
      const other = await service.register()
      const text = '床前明月光，疑是地上霜。'.repeat(20)
      for (let i = 0; i < 3; i++)
        expect((await service.synthesize(userId, { text })).body.success).toBe(true)
      const refused = await service.synthesize(userId, { text })
      expect(refused.body).toMatchObject({ success: false, code: 400 })
      expect(refused.body.message).toBe('你已有 3 条语音正在排队合成，请等它们完成后再提交')
      expect((await service.synthesize(other)).body.success).toBe(true)
    } finally {
      await service.stop()
    }
  })

  it("a burst from one user does not hold up another user's synthesis", async () => {
    const service = await TestService.start({ BRISA_MAX_QUEUED: '50', BRISA_WORKERS: '1' })
    try {
      const busy = await service.register()
      const bystander = await service.register()
      const burst: string[] = []
      for (let i = 0; i < 12; i++) {
        const { body } = await service.synthesize(busy, { text: `第${i}段。`.repeat(20) })
        burst.push(body.result.id)
      }
      const { body } = await service.synthesize(bystander, { text: '你好。' })
      await service.waitForSpeech(bystander, body.result.id)
      const { speeches } = service.server.services
      const stillWaiting = burst.filter((id) => speeches.find(id)?.synthStatus === 0).length
      // Only the synthesis already being rendered when the bystander asked went first.
      expect(stillWaiting).toBeGreaterThanOrEqual(10)
    } finally {
      await service.stop()
    }
  })
})

describe('the fair queue', () => {
  it('serves the owner served least recently, a newcomer first, keeping each owner’s order', () => {
    const queue = new FairQueue<string>()
    const order: string[] = []
    for (const item of ['a1', 'a2', 'a3', 'b1', 'c1', 'b2']) queue.push(item[0], item)
    order.push(queue.shift() as string)
    queue.push('d', 'd1')
    queue.push('a', 'a4')
    for (let item = queue.shift(); item; item = queue.shift()) order.push(item)
    expect(order).toEqual(['a1', 'b1', 'c1', 'd1', 'a2', 'b2', 'a3', 'a4'])
    expect(queue.size).toBe(0)
  })
})
