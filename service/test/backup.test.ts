import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { startChild } from './child-service.ts'
import { TestService } from './helpers.ts'

const backupScript = 'src/tools/backup-cli.ts'

function runBackup(dataDir: string, file?: string) {
  return startChild(dataDir, {}, backupScript, file ? [file] : [])
}

describe('the backup command', () => {
  it('copies the database of a running service; the copy restores every user', async () => {
    const service = await TestService.start()
    const ids: string[] = []
    for (let i = 0; i < 30; i++) ids.push(await service.register())
    const backup = runBackup(service.dataDir)
    // Writes go on while the copy is made.
    const during = Promise.all(Array.from({ length: 20 }, () => service.register()))
    expect(await backup.exited).toBe(0)
    await during
    expect(backup.output()).toMatch(
      /^Backed up \d+ pages of .*brisa\.sqlite to .*backups\/brisa-\d{8}-\d{6}\.sqlite\n$/,
    )
    await service.stop(false)

    const restored = path.join(service.dataDir, 'restored')
    fs.mkdirSync(restored)
    const [copy] = fs.readdirSync(path.join(service.dataDir, 'backups'))
    fs.copyFileSync(
      path.join(service.dataDir, 'backups', copy),
      path.join(restored, 'brisa.sqlite'),
    )
    const back = await TestService.start({}, restored)
    for (const id of ids) {
      const { body } = await back.post(`/vez2erivavApp/speech/getUserSpeechListApp/${id}/1`)
      expect(body.success).toBe(true)
    }
    await back.stop()
    fs.rmSync(service.dataDir, { recursive: true, force: true })
  })

  it('writes to a named file, and never over an existing one', async () => {
    const service = await TestService.start()
    await service.register()
    const target = path.join(service.dataDir, 'elsewhere', 'copy.sqlite')
    expect(await runBackup(service.dataDir, target).exited).toBe(0)
    expect(fs.statSync(target).size).toBeGreaterThan(0)
    const before = fs.readFileSync(target)
    const refused = runBackup(service.dataDir, target)
    expect(await refused.exited).toBe(1)
    expect(refused.output()).toContain(`Backup failed: ${target} exists already`)
    expect(fs.readFileSync(target).equals(before)).toBe(true)
    await service.stop()
  })
})
