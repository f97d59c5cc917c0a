import fs from 'node:fs'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** A byte range of a file, both ends included. */
export interface ByteRange {
  start: number
  end: number
}

/**
 * Reads a "Range" header against a file of `size` bytes. No header, another unit or several
 * ranges give undefined (the whole file is sent, which the HTTP rules allow); a range that
 * lies outside the file gives 'unsatisfiable'.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!match) return undefined
  const [, from, to] = match
  if (from === '' && to === '') return undefined
  if (from === '') {
    const suffix = Number(to)
    if (suffix === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(from)
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

/** Sends a file with range support, so players can seek; false when there is no such file. */
export async function sendFileWithRanges(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  contentType: string,
): Promise<boolean> {
  let size: number
  try {
    const stat = await fs.promises.stat(file)
    if (!stat.isFile()) return false
    size = stat.size
  } catch {
    return false
  }
  reply.header('Accept-Ranges', 'bytes').type(contentType)
  const range = parseRange(request.headers.range, size)
  if (range === 'unsatisfiable') {
    reply.code(416).header('Content-Range', `bytes */${size}`).send()
    return true
  }
  const { start, end } = range ?? { start: 0, end: size - 1 }
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`)
  reply.header('Content-Length', size === 0 ? 0 : end - start + 1)
  if (size === 0 || request.method === 'HEAD') reply.send()
  else reply.send(fs.createReadStream(file, { start, end }))
  return true
}
