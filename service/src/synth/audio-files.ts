import fs from 'node:fs/promises'
import path from 'node:path'

/** Writes a file so that readers never see half of it: a temporary name, then a rename. */
export async function writeWhole(file: string, bytes: Uint8Array): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true })
  const temporary = `${file}.${process.pid}.${Date.now()}.part`
  try {
    await fs.writeFile(temporary, bytes)
    await fs.rename(temporary, file)
  } catch (error) {
    // A full disk leaves half a file: it goes at once, not at the next start.
    await fs.rm(temporary, { force: true }).catch(() => undefined)
    throw error
  }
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

/** Removes the half-written files a stopped run left in a folder; gives how many. */
export async function removeLeftoverParts(dir: string): Promise<number> {
  let names: string[]
  try {
    names = await fs.readdir(dir)
  } catch {
    return 0
  }
  const parts = names.filter((name) => name.endsWith('.part'))
  await Promise.all(parts.map((name) => fs.rm(path.join(dir, name), { force: true })))
  return parts.length
}
