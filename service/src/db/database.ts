import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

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

/** Opens (and on first use creates) the service database inside the data folder. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'brisa.sqlite'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  db.exec(schema)
  addMissingColumns(db)
  return db
}

/**
 * Databases made before a column existed get it with its default. Users registered before they
 * were given a credential keep an empty one until they claim theirs.
 */
function addMissingColumns(db: Db): void {
  const has = (table: string, column: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
      (c) => c.name === column,
    )
  if (!has('users', 'credential_hash')) {
    db.exec(`ALTER TABLE users ADD COLUMN credential_hash TEXT NOT NULL DEFAULT ''`)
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
