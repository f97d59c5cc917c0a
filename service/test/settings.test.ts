import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultWorkers, readConfig } from '../src/config.ts'
import { parseRange } from '../src/http/ranges.ts'
import { TestService } from './helpers.ts'

describe('settings', () => {
  it('have working defaults, with folders taken from the service folder', () => {
    const config = readConfig({}, '/srv/brisa/service')
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dataDir: '/srv/brisa/service/.data',
      appDir: '/srv/brisa/dist',
      workers: defaultWorkers(),
      audioFormat: 'mp3',
      latestBuild: 1,
      forceUpdate: false,
      weChatDev: false,
      weChatAppId: 'wx0d1e2f3a4b5c6d7e',
    })
  })

  const gib = 1024 ** 3
  it.each([
    [15, 24 * gib, 14],
    [8, 24 * gib, 7],
    [16, 2 * gib, 4],
    [2, 1 * gib, 1],
    [1, 8 * gib, 1],
    [96, 256 * gib, 32],
  ])(
    'start by default %i cores and %i bytes with a thread per core but one, as memory allows (%i)',
    (cores, memory, workers) => {
      expect(defaultWorkers(cores, memory)).toBe(workers)
    },
  )

  it('let the worker setting override the machine, all threads started with the service', async () => {
    const service = await TestService.start({ BRISA_WORKERS: '3' })
    try {
      expect(service.config.workers).toBe(3)
      expect(service.server.pool.threadCount).toBe(3)
    } finally {
      await service.stop()
    }
  })

  it.each([
    ['BRISA_PORT', 'eighty'],
    ['BRISA_WORKERS', '0'],
    ['BRISA_AUDIO_FORMAT', 'ogg'],
    ['BRISA_WECHAT_DEV', 'maybe'],
  ])('refuse %s=%s naming the setting', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(name)
  })

  it('drive the update check', async () => {
    const service = await TestService.start({
      BRISA_LATEST_BUILD: '8',
      BRISA_LATEST_VERSION: '1.2.0',
      BRISA_FORCE_UPDATE: 'on',
      BRISA_UPDATE_INFO: '新增方言配音员',
    })
    try {
      const { body } = await service.post('/vez2erivavApp/app/checkUpdate', {}, {})
      expect(body.result).toMatchObject({
        buildNumber: 8,
        version: '1.2.0',
        forceUpdate: 1,
        updateInfo: '新增方言配音员',
      })
    } finally {
      await service.stop()
    }
  })

  it('can give links on a public address instead of the one the request reached', async () => {
    const service = await TestService.start({ BRISA_PUBLIC_URL: 'https://tts.example.invalid/' })
    try {
      const { body } = await service.post('/vez2erivavApp/speaker/getSpeakerListApp')
      expect(body.result[0].playUrl).toMatch(/^https:\/\/tts\.example\.invalid\/vez2erivavApp\//)
    } finally {
      await service.stop()
    }
  })

  it('wav output makes wav files with links to match', async () => {
    const service = await TestService.start({ BRISA_AUDIO_FORMAT: 'wav' })
    try {
      const userId = await service.register()
      const { body } = await service.synthesize(userId)
      const done = await service.waitForSpeech(userId, body.result.id)
      expect(done.result.speechUrl).toMatch(/\.wav$/)
      const audio = await service.get(new URL(done.result.speechUrl).pathname)
      expect(audio.headers['content-type']).toBe('audio/wav')
      expect(audio.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    } finally {
      await service.stop()
    }
  })
})

describe('voice samples and music tracks', () => {
  it('are all made in the background once and kept for the next start', async () => {
    const first = await TestService.start()
    await first.server.services.samples.warmUp()
    const { speakers, bgmTracks } = first.server.services.catalogue
    const samples = fs.readdirSync(path.join(first.dataDir, 'samples'))
    expect(samples.sort()).toEqual(speakers.map((s) => `${s.id}.mp3`).sort())
    expect(fs.readdirSync(path.join(first.dataDir, 'bgm'))).toHaveLength(bgmTracks.length)
    await first.stop(false)

    const file = path.join(first.dataDir, 'samples', samples[0])
    const before = fs.statSync(file).mtimeMs
    const second = await TestService.start({}, first.dataDir)
    try {
      await second.server.services.samples.warmUp()
      expect(fs.statSync(file).mtimeMs).toBe(before)
    } finally {
      await second.stop()
    }
  })
})

describe('byte ranges', () => {
  it.each([
    [undefined, undefined],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-20', { start: 80, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('%s of a 100-byte file gives %o', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected)
  })
})
