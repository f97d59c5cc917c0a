import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { StartupError } from '../src/db/startup-error.ts'
import { startChild, type ChildService } from './child-service.ts'
import { TestService } from './helpers.ts'

const children: ChildService[] = []
afterEach(() => {
  for (const { child } of children.splice(0)) child.kill('SIGKILL')
})

function freshDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'brisa-folder-'))
}

const hash = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex')

describe('one service per data folder', () => {
  it('a second service on the folder refuses to start, naming it; the first keeps working', async () => {
    const first = await TestService.start()
    const second = TestService.start({}, first.dataDir)
    await expect(second).rejects.toThrow(StartupError)
    await expect(second).rejects.toThrow(first.dataDir)
    expect(await first.register()).toMatch(/^[0-9a-f]{32}$/)
    await first.stop(false)
    const third = await TestService.start({}, first.dataDir)
    await third.stop()
  })

  it('a killed service leaves no lock behind, and a second process is told why it cannot start', async () => {
    const dir = freshDir()
    const running = startChild(dir)
    children.push(running)
    await running.ready
    const refused = startChild(dir)
    children.push(refused)
    expect(await refused.exited).toBe(1)
    expect(refused.output()).toContain(`already running on the data folder ${dir}`)
    expect(refused.output()).not.toMatch(/\n\s+at /)

    running.child.kill('SIGKILL')
    await running.exited
    const after = await TestService.start({}, dir)
    await after.stop()
  })
})

/** A database with some users, as a damaged one would have had before. */
async function databaseWithUsers(): Promise<string> {
  const service = await TestService.start()
  for (let i = 0; i < 200; i++) await service.register()
  await service.stop(false)
  return service.dataDir
}

const damages: [string, (file: string) => void][] = [
  ['an empty file', (file) => fs.truncateSync(file, 0)],
  ['a damaged header', (file) => overwrite(file, 0, Buffer.from('not a database at all, sorry'))],
  [
    'pages of random bytes',
    (file) => {
      const pageSize = 4096
      const pages = Math.floor(fs.statSync(file).size / pageSize)
      for (let page = 2; page < pages; page += 2) {
        overwrite(
          file,
          page * pageSize + 100,
          Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 37 + page) % 256)),
        )
      }
    },
  ],
]

function overwrite(file: string, at: number, bytes: Buffer): void {
  const fd = fs.openSync(file, 'r+')
  fs.writeSync(fd, bytes, 0, bytes.length, at)
  fs.closeSync(fd)
}

describe('a damaged database', () => {
  it.each(damages)('with %s stops the start and is left as it was', async (_case, damage) => {
    const dir = await databaseWithUsers()
    const file = path.join(dir, 'brisa.sqlite')
    damage(file)
    const before = hash(file)
    const start = TestService.start({}, dir)
    await expect(start).rejects.toThrow(StartupError)
    await expect(start).rejects.toThrow(/cannot be used.*Restore the latest backup/s)
    expect(hash(file)).toBe(before)
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('is told by the start script in plain words, without a stack trace', async () => {
    const dir = freshDir()
    fs.writeFileSync(path.join(dir, 'brisa.sqlite'), '')
    const start = startChild(dir)
    children.push(start)
    expect(await start.exited).toBe(1)
    expect(start.output()).toMatch(
      /^Brisa cannot start\. The database .*brisa\.sqlite cannot be used: the file is empty/,
    )
    expect(start.output()).not.toMatch(/\n\s+at /)
  })

  it('an older database gets the new columns and keeps its users', async () => {
    const dir = freshDir()
    const file = path.join(dir, 'brisa.sqlite')
    const service = await TestService.start({}, dir)
    const id = await service.register()
    await service.stop(false)
    const db = new Database(file)
    db.exec('ALTER TABLE users DROP COLUMN deleting; ALTER TABLE speeches DROP COLUMN deleting')
    db.close()
    const again = await TestService.start({}, dir)
    const { body } = await again.post(`/vez2erivavApp/speech/getUserSpeechListApp/${id}/1`)
    expect(body.success).toBe(true)
    await again.stop()
  })
})

describe('files a stopped run left', () => {
  it('half-written and unrecorded audio go at the next start, finished audio stays', async () => {
    const service = await TestService.start()
    const userId = await service.register()
    const { body } = await service.synthesize(userId)
    const done = await service.waitForSpeech(userId, body.result.id)
    await service.stop(false)
    const audio = path.join(service.dataDir, 'audio')
    const kept = path.basename(done.result.speechUrl)
    const leftovers = [
      `${kept}.4242.1700000000000.part`,
      `${'a'.repeat(32)}.wav`,
      `${'b'.repeat(32)}.mp3.1.2.part`,
    ]
    for (const name of leftovers) fs.writeFileSync(path.join(audio, name), 'x'.repeat(1000))
    fs.mkdirSync(path.join(service.dataDir, 'samples'), { recursive: true })
    fs.writeFileSync(path.join(service.dataDir, 'samples', 'cmn-f1.wav.1.2.part'), 'x')

    const again = await TestService.start({}, service.dataDir)
    expect(fs.readdirSync(audio)).toEqual([kept])
    expect(fs.readdirSync(path.join(service.dataDir, 'samples'))).toEqual([])
    expect(again.logs.join('\n')).toContain('removed 4 unfinished or unused audio files')
    await again.stop()
  })
})
