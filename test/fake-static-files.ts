import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'

/** A file found for a GET request, ready to be sent. */
export interface StaticFile {
  contentType: string
  bytes: Buffer
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.apk': 'application/vnd.android.package-archive',
}

/** The content type a browser expects for a file name. */
export function contentTypeFor(fileName: string): string {
  return contentTypes[extname(fileName).toLowerCase()] ?? 'application/octet-stream'
}

async function readIfFile(path: string): Promise<Buffer | undefined> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : undefined
  } catch {
    return undefined
  }
}

/**
 * Finds the file for a request path inside `root`, the way a single-page app is served:
 * "/" and unknown paths whose last segment has no dot get index.html, so the app's own router
 * sees them. Paths that would leave `root` are refused.
 */
export async function findStaticFile(
  root: string,
  requestPath: string,
): Promise<StaticFile | undefined> {
  const base = resolve(root)
  let pathname: string
  try {
    pathname = decodeURIComponent(requestPath.split('?')[0])
  } catch {
    return undefined
  }
  const target = resolve(join(base, pathname))
  if (target !== base && !target.startsWith(base + sep)) return undefined
  const direct = target === base ? undefined : await readIfFile(target)
  if (direct) return { contentType: contentTypeFor(target), bytes: direct }
  const lastSegment = pathname.split('/').pop() ?? ''
  if (lastSegment.includes('.')) return undefined
  const index = await readIfFile(join(base, 'index.html'))
  return index && { contentType: contentTypeFor('index.html'), bytes: index }
}
