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
    // Removed by the deletion itself, not found ownerless by the start's tidying
    expect(service.logs.join('\n')).not.toContain('no recorded synthesis')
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

describe('the tidying at start', () => {
  it('says when it removes audio of syntheses that have no row at all', async () => {
    const { dataDir, files } = await userWithAudio(1)
    const name = path.basename(files[0])
    const stray = `${'f'.repeat(32)}${path.extname(name)}`
    fs.copyFileSync(path.join(dataDir, 'audio', name), path.join(dataDir, 'audio', stray))
    const service = await TestService.start({}, dataDir)
    await service.stop(false)
    expect(audioFiles(dataDir)).toEqual([name])
    expect(service.logs).toContain(
      '1 of them belonged to no recorded synthesis: a deletion left them',
    )
  })
})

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
