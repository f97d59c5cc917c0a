import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { formatTime } from '../db/database.ts'

/** Where a backup goes when no file is named: `backups/` in the data folder, by date and time. */
export function defaultBackupFile(dataDir: string, now = new Date()): string {
  const stamp = formatTime(now)
    .replace(/[-: ]/g, '')
    .replace(/^(\d{8})/, '$1-')
  return path.join(dataDir, 'backups', `brisa-${stamp}.sqlite`)
}

/**
 * Copies the database with SQLite's online backup, so the service may keep running and writing
 * meanwhile; the copy is then checked. Gives the number of pages copied.
 */
export async function backUpDatabase(dataDir: string, target: string): Promise<number> {
  const source = path.join(dataDir, 'brisa.sqlite')
  if (!fs.existsSync(source)) throw new Error(`there is no database at ${source}`)
  if (fs.existsSync(target)) throw new Error(`${target} exists already; name a new file`)
  fs.mkdirSync(path.dirname(target), { recursive: true })
  const db = new Database(source, { readonly: true, fileMustExist: true })
  try {
    const { totalPages } = await db.backup(target)
    const copy = new Database(target, { readonly: true })
    const [{ integrity_check: check }] = copy.pragma('integrity_check') as {
      integrity_check: string
    }[]
    copy.close()
    if (check !== 'ok') throw new Error(`the copy at ${target} failed its check: ${check}`)
    return totalPages
  } finally {
    db.close()
  }
}
