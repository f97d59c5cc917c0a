// npm run backup [-- <file>]: copies the database of BRISA_DATA_DIR while the service runs.
import path from 'node:path'
import { readConfig } from '../config.ts'
import { backUpDatabase, defaultBackupFile } from './backup.ts'

const { dataDir } = readConfig()
const named = process.argv[2]
const target = named ? path.resolve(named) : defaultBackupFile(dataDir)
try {
  const pages = await backUpDatabase(dataDir, target)
  console.log(`Backed up ${pages} pages of ${path.join(dataDir, 'brisa.sqlite')} to ${target}`)
} catch (error) {
  console.error(`Backup failed: ${(error as Error).message}`)
  process.exit(1)
}
