import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestService } from './helpers.ts'

describe('syntheses', () => {
  let service: TestService
  let userId: string

  beforeAll(async () => {
    service = await TestService.start()
    userId = await service.register()
  })
  afterAll(() => service.stop())

  it('synthesises real audio that can be fetched in ranges', async () => {
    const { body } = await service.synthesize(userId, { text: '春眠不觉晓，处处闻啼鸟。' })
    const done = await service.waitForSpeech(userId, body.result.id)
    const url = new URL(done.result.speechUrl)
    const whole = await service.get(url.pathname)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('audio/mpeg')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    expect([...whole.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xf3])
    const size = whole.rawPayload.length
    expect(size).toBeGreaterThan(10_000)
    expect(whole.headers['content-length']).toBe(String(size))

    const part = await service.get(url.pathname, { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
    // A player trusts the announced length: one byte short cuts the range, one over stalls it.
    expect(part.headers['content-length']).toBe('100')
    const tail = await service.get(url.pathname, { range: 'bytes=-10' })
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(size - 10))).toBe(true)
    expect(tail.headers['content-length']).toBe('10')
    const outside = await service.get(url.pathname, { range: `bytes=${size}-` })
    expect(outside.statusCode).toBe(416)
    expect(outside.headers['content-range']).toBe(`bytes */${size}`)
  })

  it('pages the history twenty at a time, newest first', async () => {
    const owner = await service.register()
    const made = []
    for (let i = 0; i < 43; i++) {
      made.push(
        service.server.services.speeches.create({
          userId: owner,
          sourceText: `第${i}条`,
          speakerId: 'cmn-f1',
          speed: 0,
          effect: '',
          bgmId: '',
          bgmVolume: 20,
          bgmDelay: 0,
          platform: 'zive_app',
        }).id,
      )
    }
    const page = async (n: number) =>
      (await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${owner}/${n}`)).body.result
    const expected = [...made].reverse()
    for (const [n, ids] of [
      [1, expected.slice(0, 20)],
      [2, expected.slice(20, 40)],
      [3, expected.slice(40)],
      [4, []],
    ] as const) {
      const result = await page(n)
      expect(result).toMatchObject({ total: 43, pages: 3, current: n, size: 20, orders: [] })
      expect(result.records.map((r: { id: string }) => r.id)).toEqual(ids)
    }
    const empty = await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${userId}x/1`)
    expect(empty.body.success).toBe(false)
    const badPage = await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${owner}/0`)
    expect(badPage.body).toMatchObject({ success: false, code: 400 })
  })

  it('a new user gets four default speakers; used ones come first, newest first', async () => {
    const user = await service.register()
    const recent = async () =>
      (await service.get(`/vez2erivavApp/speaker/getUserRecentSpeaker/${user}`))
        .json()
        .result.map((s: { id: string }) => s.id)
    const defaults = await recent()
    expect(defaults).toHaveLength(4)
    expect(new Set(defaults).size).toBe(4)
    for (const speakerId of ['cmn-m3', 'cmn-f2', 'cmn-m3']) {
      expect((await service.synthesize(user, { speakerId })).body.success).toBe(true)
    }
    const after = await recent()
    expect(after.slice(0, 2)).toEqual(['cmn-m3', 'cmn-f2'])
    expect(after).toHaveLength(4)
    expect(new Set(after).size).toBe(4)
  })

  it('a failed synthesis is recorded and told as a failure', async () => {
    const row = service.server.services.speeches.create({
      userId,
      sourceText: '你好',
      speakerId: 'retired-voice',
      speed: 0,
      effect: '',
      bgmId: '',
      bgmVolume: 20,
      bgmDelay: 0,
      platform: 'zive_app',
    })
    await service.server.services.runner.submit(row)
    const { body } = await service.detail(userId, row.id)
    expect(body).toMatchObject({ success: false, code: 500 })
    expect(body.message).toContain('合成失败')
    const history = await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${userId}/1`)
    const entry = history.body.result.records.find((r: { id: string }) => r.id === row.id)
    expect(entry).toMatchObject({ synthStatus: 2, synthStatus_dictText: '合成失败' })
    expect(entry.errorReason).toContain('retired-voice')
  })
})

describe('a synthesis left running when the service stops', () => {
  it('is finished by the next start on the same data folder', async () => {
    const first = await TestService.start()
    const userId = await first.register()
    const text = '床前明月光，疑是地上霜。举头望明月，低头思故乡。'.repeat(30)
    const { body } = await first.synthesize(userId, { text })
    await first.stop(false)

    const db = new Database(path.join(first.dataDir, 'brisa.sqlite'), { readonly: true })
    const row = db
      .prepare('SELECT synth_status AS s FROM speeches WHERE id = ?')
      .get(body.result.id)
    db.close()
    expect(row).toEqual({ s: 0 })

    const second = await TestService.start({}, first.dataDir)
    try {
      const done = await second.waitForSpeech(userId, body.result.id, 60_000)
      expect(done.result.synthStatus).toBe(1)
      const file = path.join(second.dataDir, 'audio', `${body.result.id}.mp3`)
      expect(fs.statSync(file).size).toBeGreaterThan(100_000)
    } finally {
      await second.stop()
    }
  })
})
