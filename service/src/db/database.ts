import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { StartupError } from './startup-error.ts'

/** The open database handle the stores share. */
export type Db = Database.Database

const schema = `
CREATE TABLE IF NOT EXISTS users (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  open_id TEXT NOT NULL DEFAULT '',
  wx_union_id TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL,
  os_name TEXT NOT NULL,
  device_id TEXT NOT NULL,
  device_brand TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT,
  credential_hash TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS speeches (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  task_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  source_text TEXT NOT NULL,
  speaker_id TEXT NOT NULL,
  speed INTEGER NOT NULL,
  effect TEXT NOT NULL,
  bgm_id TEXT NOT NULL,
  bgm_volume INTEGER NOT NULL,
  bgm_delay INTEGER NOT NULL,
  platform TEXT NOT NULL,
  synth_status INTEGER NOT NULL,
  audio_file TEXT NOT NULL DEFAULT '',
  error_reason TEXT,
  used_time INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS speeches_by_user ON speeches(user_id, seq);
CREATE INDEX IF NOT EXISTS speeches_by_status ON speeches(synth_status, seq);
`

/**
 * Columns added after the first release; older databases get them with their default at start.
 * Users registered before they were given a credential keep an empty one until they claim theirs.
 */
const addedColumns = [
  { table: 'users', column: 'credential_hash', definition: "TEXT NOT NULL DEFAULT ''" },
  { table: 'users', column: 'deleting', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'speeches', column: 'deleting', definition: 'INTEGER NOT NULL DEFAULT 0' },
]

const fileName = 'brisa.sqlite'

/**
 * Opens (and on first use creates) the service database inside the data folder. An existing
 * file is checked before anything is written to it: an empty or damaged one stops the start
 * instead of being replaced by a new, empty database.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true })
  const file = path.join(dataDir, fileName)
  const existed = fs.existsSync(file)
  if (existed && fs.statSync(file).size === 0) throw unusable(file, 'the file is empty (0 bytes)')
  const db = new Database(file)
  try {
    if (existed) checkIntegrity(db)
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    db.exec(schema)
    addMissingColumns(db)
    return db
  } catch (error) {
    db.close()
    if (isDamage(error)) throw unusable(file, (error as Error).message)
    throw error
  }
}

function checkIntegrity(db: Db): void {
  const rows = db.pragma('integrity_check(20)') as { integrity_check: string }[]
  const problems = rows.map((row) => row.integrity_check).filter((text) => text !== 'ok')
  if (problems.length > 0) {
    const error = new Error(problems.join('; ')) as Error & { code: string }
    error.code = 'SQLITE_CORRUPT'
    throw error
  }
}

function isDamage(error: unknown): boolean {
  const code = (error as { code?: unknown }).code
  return typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB)/.test(code)
}

function unusable(file: string, detail: string): StartupError {
  return new StartupError(
    `The database ${file} cannot be used: ${detail}. It has been left exactly as it was. ` +
      'Restore the latest backup (see "Back up and restore" in service/README.md), or, to ' +
      `start over with an empty database, move ${fileName} and its -wal and -shm files out of ` +
      'the data folder.',
  )
}

function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of addedColumns) {
    const known = (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name)
    if (!known.includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
  }
}

/** Local time as "YYYY-MM-DD HH:mm:ss", the form every record carries. */
export function formatTime(date: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}
