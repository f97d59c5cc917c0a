import fs from 'node:fs'

/** Bytes free for this process on the file system of `dir`; Infinity when it cannot be told. */
export function freeBytes(dir: string): number {
  try {
    const stats = fs.statfsSync(dir)
    return stats.bavail * stats.bsize
  } catch {
    return Infinity
  }
}

/** True for the errors of a full disk, from the file system or from the database. */
export function isNoSpace(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL'
}

/** What a synthesis that failed for lack of space says. */
export const noSpaceReason = '服务器存储空间不足'
