import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import fsp from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TestService } from './helpers.ts'

const noSpace = () =>
  Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })
const longText = '床前明月光，疑是地上霜。举头望明月，低头思故乡。'.repeat(16)

function partFiles(dir: string): string[] {
  return fs.readdirSync(path.join(dir, 'audio')).filter((name) => name.endsWith('.part'))
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('a full disk', () => {
  it('fails the synthesis being written, with its reason, and the service goes on', async () => {
    const service = await TestService.start()
    const userId = await service.register()
    const realWrite = fsp.writeFile
    vi.spyOn(fsp, 'writeFile').mockImplementation(async (file, data, options) => {
      // Half the file reaches the disk before it is full.
      await realWrite(file, String(data).slice(0, 1000), options)
      throw noSpace()
    })
    const { body } = await service.synthesize(userId, { text: longText })
    const failed = await service.waitForSpeech(userId, body.result.id)
    expect(failed).toMatchObject({
      success: false,
      message: '语音合成失败：服务器存储空间不足，请重新合成',
    })
    expect(partFiles(service.dataDir)).toEqual([])
    vi.restoreAllMocks()
    expect(await service.register()).toMatch(/^[0-9a-f]{32}$/)
    await service.stop()
  })

  it('refuses new syntheses and renders no waiting one while space is below the minimum', async () => {
    const service = await TestService.start({ BRISA_MIN_FREE_MB: '64' })
    const userId = await service.register()
    const { speeches, runner } = service.server.services
    const waiting = speeches.create({
      userId,
      sourceText: longText,
      speakerId: 'cmn-f1',
      speed: 0,
      effect: '',
      bgmId: '',
      bgmVolume: 20,
      bgmDelay: 0,
      platform: 'zive_app',
    })
    const statfs = fs.statfsSync
    vi.spyOn(fs, 'statfsSync').mockImplementation(((dir: string) => ({
      ...statfs(dir),
      bavail: 10,
      bsize: 4096,
    })) as typeof fs.statfsSync)
    const refused = await service.synthesize(userId)
    expect(refused.body).toMatchObject({ success: false, code: 507 })
    expect(refused.body.message).toContain('服务器存储空间不足')

    await runner.submit(waiting)
    const detail = await service.detail(userId, waiting.id)
    expect(detail.body.message).toBe('语音合成失败：服务器存储空间不足，请重新合成')
    expect(detail.body.success).toBe(false)
    expect(fs.readdirSync(path.join(service.dataDir, 'audio'))).toEqual([])
    await service.stop()
  })
})

/** A small file system of its own, where the machine lets this process mount one. */
function mountSmallDisk(megabytes: number): string | undefined {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisa-small-disk-'))
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir], {
      stdio: 'ignore',
    })
    return dir
  } catch {
    fs.rmdirSync(dir)
    return undefined
  }
}

const smallDisk = process.platform === 'linux' ? mountSmallDisk(8) : undefined

function fillDisk(dir: string, leaveBytes: number): void {
  const { bavail, bsize } = fs.statfsSync(dir)
  const fill = Math.max(0, bavail * bsize - leaveBytes)
  fs.writeFileSync(path.join(dir, `filler-${Date.now()}`), Buffer.alloc(fill))
}

describe.runIf(smallDisk)('a data folder on a small file system', () => {
  afterEach(() => {
    if (!smallDisk) return
    execFileSync('umount', [smallDisk])
    fs.rmdirSync(smallDisk)
  })

  it('survives running out of space, also for the database, and starts again', async () => {
    const dataDir = path.join(smallDisk as string, 'data')
    const service = await TestService.start({ BRISA_MIN_FREE_MB: '0' }, dataDir)
    const userId = await service.register()
    fillDisk(smallDisk as string, 200 * 1024)
    const first = await service.synthesize(userId, { text: longText })
    const failed = await service.waitForSpeech(userId, first.body.result.id)
    expect(failed.message).toContain('服务器存储空间不足')

    // Accepted, then the disk fills before the audio and the failure can be written.
    const accepted = await service.synthesize(userId, { text: longText })
    fillDisk(smallDisk as string, 0)
    const unrecorded = await service.waitForSpeech(userId, accepted.body.result.id)
    expect(unrecorded.message).toContain('服务器存储空间不足')

    for (let i = 0; i < 3; i++) {
      const { status, body } = await service.synthesize(userId, { text: longText })
      expect(status).toBe(200)
      if (body.success) {
        const told = await service.waitForSpeech(userId, body.result.id)
        expect(told.message).toContain('服务器存储空间不足')
      } else {
        expect(body.message).toContain('服务器存储空间不足')
      }
    }
    expect(partFiles(dataDir)).toEqual([])
    await service.stop(false)

    const again = await TestService.start({ BRISA_MIN_FREE_MB: '0' }, dataDir)
    const history = await again.post(`/vez2erivavApp/speech/getUserSpeechListApp/${userId}/1`)
    expect(history.body.success).toBe(true)
    await again.server.services.runner.idle()
    const statuses = history.body.result.records.map((r: { synthStatus: number }) => r.synthStatus)
    expect(statuses).not.toContain(1)
    await again.stop(false)
  })
})
