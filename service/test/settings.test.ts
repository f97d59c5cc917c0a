import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultWorkers, readConfig } from '../src/config.ts'
import { readCpuMax } from '../src/machine.ts'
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
  const machine = (parallelism: number, totalMemory: number) => ({ parallelism, totalMemory })
  it.each([
    ['a roomy machine', machine(15, 24 * gib), 14],
    ['fewer cores', machine(8, 24 * gib), 7],
    ['little memory', machine(16, 2 * gib), 4],
    ['two small cores', machine(2, 1 * gib), 1],
    ['one core', machine(1, 8 * gib), 1],
    ['a huge machine', machine(96, 256 * gib), 32],
    [
      'a 4 GB container on a big host',
      { ...machine(64, 256 * gib), constrainedMemory: 4 * gib },
      8,
    ],
    ['no memory limit (0)', { ...machine(8, 24 * gib), constrainedMemory: 0 }, 7],
    // What Node reports on cgroup v1 without a limit: far more than the machine has.
    ['an unbounded limit', { ...machine(8, 24 * gib), constrainedMemory: 2 ** 64 }, 7],
    ['a quota of 3 CPUs', { ...machine(64, 256 * gib), cpuMax: ['300000 100000\n'] }, 2],
    ['a quota of 2.5 CPUs', { ...machine(64, 256 * gib), cpuMax: ['250000 100000'] }, 2],
    ['no quota', { ...machine(8, 24 * gib), cpuMax: ['max 100000\n'] }, 7],
    [
      'the tightest quota above',
      { ...machine(64, 256 * gib), cpuMax: ['max 100000', '500000 100000'] },
      4,
    ],
    ['an unreadable quota', { ...machine(8, 24 * gib), cpuMax: ['', 'garbage'] }, 7],
  ])('start by default a thread per core but one, as memory allows: %s', (_, readings, workers) => {
    expect(defaultWorkers(readings)).toBe(workers)
  })

  it('find the CPU quotas of their cgroup and of those above it', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'brisa-cgroup-'))
    try {
      fs.mkdirSync(path.join(root, 'kube/pod'), { recursive: true })
      fs.writeFileSync(path.join(root, 'kube/pod/cpu.max'), 'max 100000\n')
      fs.writeFileSync(path.join(root, 'kube/cpu.max'), '200000 100000\n')
      const self = path.join(root, 'self-cgroup')
      fs.writeFileSync(self, '1:cpu:/elsewhere\n0::/kube/pod\n')
      expect(readCpuMax(root, self)).toEqual(['max 100000\n', '200000 100000\n'])
      fs.writeFileSync(self, '1:cpu:/elsewhere\n')
      expect(readCpuMax(root, self)).toEqual([])
      expect(readCpuMax(root, path.join(root, 'missing'))).toEqual([])
    } finally {
      fs.rmSync(root, { recursive: true, force: true })
    }
  })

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
    // Past the app's call time limit less room for the answer: the app would report a failure.
    ['BRISA_DETAIL_HOLD_MS', '12001'],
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
