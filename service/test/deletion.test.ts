import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { startChild } from './child-service.ts'
import { TestService } from './helpers.ts'

/** A stopped service's folder with one user who has `count` finished syntheses. */
async function userWithAudio(count: number) {
  const service = await TestService.start()
  const userId = await service.register()
  const files: string[] = []
  for (let i = 0; i < count; i++) {
    const { body } = await service.synthesize(userId, { text: `第${i + 1}句话。` })
    const done = await service.waitForSpeech(userId, body.result.id)
    files.push(new URL(done.result.speechUrl).pathname)
  }
  await service.stop(false)
  return { dataDir: service.dataDir, userId, files }
}

function audioFiles(dataDir: string): string[] {
  return fs.readdirSync(path.join(dataDir, 'audio'))
}

/** Nothing of the user is left or served; gives the restarted service's answers. */
async function expectNothingLeft(dataDir: string, userId: string, files: string[]) {
  const service = await TestService.start({}, dataDir)
  try {
    expect(audioFiles(dataDir)).toEqual([])
    const db = new Database(path.join(dataDir, 'brisa.sqlite'), { readonly: true })
    const rows = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM users WHERE id = ?)
        + (SELECT COUNT(*) FROM speeches WHERE user_id = ?) AS n`,
      )
      .get(userId, userId)
    db.close()
    expect(rows).toEqual({ n: 0 })
    for (const file of files) expect((await service.get(file)).statusCode).toBe(404)
    const history = await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${userId}/1`)
    expect(history.body).toMatchObject({
      success: false,
      message: expect.stringContaining('用户不存在'),
    })
  } finally {
    await service.stop()
  }
}

describe('deleting an account', () => {
  it('hides and stops serving everything at once, before the files are gone', async () => {
    const { dataDir, userId, files } = await userWithAudio(2)
    const service = await TestService.start({}, dataDir)
    service.server.services.users.markDeleted(userId)
    for (const file of files) expect((await service.get(file)).statusCode).toBe(404)
    const detail = await service.post('/vez2erivavApp/speech/getUserSpeechListApp/' + userId + '/1')
    expect(detail.body.success).toBe(false)
    await service.stop(false)
    await expectNothingLeft(dataDir, userId, files)
  })

  it('is finished at the next start when the process dies half-way through the files', async () => {
    const { dataDir, userId, files } = await userWithAudio(6)
    const dying = startChild(dataDir, { DELETED_USER: userId }, 'test/fixtures/die-mid-deletion.ts')
    expect(await dying.exited).toBe(null)
    expect(dying.output()).not.toContain('without a crash')
    const left = audioFiles(dataDir).length
    expect(left).toBeGreaterThan(0)
    expect(left).toBeLessThan(6)
    await expectNothingLeft(dataDir, userId, files)
  })
})
