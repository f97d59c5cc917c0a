import path from 'node:path'
import Database from 'better-sqlite3'
import { StartupError } from './startup-error.ts'

/** Held for as long as a service runs on a data folder; release it when the service stops. */
export interface DataLock {
  release(): void
}

/**
 * Takes the data folder for this process alone. The lock is an exclusive SQLite lock on a file
 * of its own: the operating system drops it when the process ends, however it ends, so a killed
 * service never leaves a stale lock behind. The database itself stays readable by others, which
 * the online backup needs.
 */
export function lockDataFolder(dataDir: string): DataLock {
  const file = path.join(dataDir, 'brisa.lock')
  const lock = new Database(file, { timeout: 0 })
  try {
    lock.pragma('locking_mode = EXCLUSIVE')
    lock.exec('BEGIN EXCLUSIVE')
  } catch (error) {
    lock.close()
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new StartupError(
        `Another Brisa service is already running on the data folder ${dataDir}. ` +
          'Stop it first, or give this one a folder of its own with BRISA_DATA_DIR.',
      )
    }
    throw error
  }
  return { release: () => lock.close() }
}
