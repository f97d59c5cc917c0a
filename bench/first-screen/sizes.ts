import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

export interface Sizes {
  /** gzip -9 bytes of every file, of its scripts, of its stylesheets and of the rest. */
  total: number
  js: number
  css: number
  other: number
}

/** gzip -9 sizes of the served files (by path; "/" is the page itself) found in `dir`. */
export async function gzipSizes(dir: string, paths: string[]): Promise<Sizes> {
  const sizes: Sizes = { total: 0, js: 0, css: 0, other: 0 }
  for (const file of new Set(paths.map((p) => (p === '/' ? '/index.html' : p)))) {
    let bytes: Buffer
    try {
      bytes = await readFile(path.join(dir, decodeURIComponent(file)))
    } catch {
      continue // not one of the build's files (a picture of the service, an API call)
    }
    const size = gzipSync(bytes, { level: 9 }).length
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : 'other'
    sizes[kind] += size
    sizes.total += size
  }
  return sizes
}
