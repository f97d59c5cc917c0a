import fs from 'node:fs/promises'
import path from 'node:path'

/** Writes a file so that readers never see half of it: a temporary name, then a rename. */
export async function writeWhole(file: string, bytes: Uint8Array): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true })
  const temporary = `${file}.${process.pid}.${Date.now()}.part`
  await fs.writeFile(temporary, bytes)
  await fs.rename(temporary, file)
}

/** Removes a file that may already be gone. */
export async function removeQuietly(file: string): Promise<void> {
  await fs.rm(file, { force: true })
}

export async function exists(file: string): Promise<boolean> {
  try {
    await fs.access(file)
    return true
  } catch {
    return false
  }
}
