import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestService, token } from './helpers.ts'

describe('answer headers', () => {
  let service: TestService
  let audioPath: string

  beforeAll(async () => {
    service = await TestService.start()
    const userId = await service.register()
    const { body } = await service.synthesize(userId)
    const done = await service.waitForSpeech(userId, body.result.id)
    audioPath = new URL(done.result.speechUrl).pathname
  })
  afterAll(() => service.stop())

  const kinds: [string, () => string, boolean][] = [
    ['an API answer', () => '/vez2erivavApp/app/capabilities', true],
    ['an unknown API path', () => '/vez2erivavApp/nothing/here', true],
    ['an audio file', () => audioPath, true],
    ['the app itself', () => '/', true],
    ['a path outside the API', () => '/assets/nothing.js', true],
    ['the public speech page', () => '/vez2erivavApp/speech/speechPlay/nothing', false],
    [
      'an agreement page the app shows in its viewer',
      () => '/html/lorvoApp/userAgreeForTTS.html',
      false,
    ],
  ]

  it.each(kinds)(
    '%s is not sniffed, leaks no referrer, and is framed only when meant to',
    async (_kind, path, framedNever) => {
      const response = await service.get(path(), { appToken: token })
      expect(response.statusCode).toBeLessThan(500)
      expect(response.headers['x-content-type-options']).toBe('nosniff')
      expect(response.headers['referrer-policy']).toBe('no-referrer')
      expect(response.headers['x-frame-options']).toBe(framedNever ? 'DENY' : undefined)
      if (framedNever) {
        expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'")
      }
    },
  )
})

/** Opens a connection, sends `head`, then one byte of `trickle` every `everyMs`. */
function trickle(address: URL, head: string, trickled: string, everyMs: number) {
  const socket = net.connect(Number(address.port), address.hostname)
  let answer = ''
  let timer: ReturnType<typeof setInterval> | undefined
  socket.on('data', (chunk) => (answer += chunk.toString()))
  socket.on('error', () => {})
  socket.on('connect', () => {
    socket.write(head)
    let sent = 0
    timer = setInterval(() => {
      if (sent < trickled.length && !socket.destroyed) socket.write(trickled[sent++])
    }, everyMs)
  })
  const closed = new Promise<string>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer)
      resolve(answer)
    }),
  )
  return { closed, destroy: () => socket.destroy() }
}

describe('slow clients', () => {
  let service: TestService
  let address: URL

  beforeAll(async () => {
    service = await TestService.start({
      BRISA_REQUEST_TIMEOUT_MS: '1000',
      BRISA_HEADERS_TIMEOUT_MS: '500',
    })
    address = new URL(await service.server.listen())
  })
  afterAll(() => service.stop())

  const body = JSON.stringify({ deviceId: 'slow', platform: 'zive_app' })
  const headers = (length: number) =>
    `POST /vez2erivavApp/mp/registerByApp HTTP/1.1\r\nHost: ${address.host}\r\n` +
    `appToken: ${token}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n`

  const cases: [string, () => [string, string]][] = [
    // A body of 50 bytes at one every 150 ms would take 7.5 s; headers likewise.
    ['a body trickled a byte at a time', () => [headers(body.length) + '\r\n', body]],
    // One header line that never ends: every byte of it is valid, so only the time limit can
    // end the request.
    [
      'headers trickled a byte at a time',
      () => [headers(body.length), `X-Slow: ${'a'.repeat(100)}`],
    ],
  ]

  it.each(cases)('cannot hold a connection with %s', async (_case, request) => {
    const [head, rest] = request()
    const client = trickle(address, head, rest, 150)
    const outcome = await Promise.race([
      client.closed,
      new Promise<string>((resolve) => setTimeout(() => resolve('still open'), 5000)),
    ])
    client.destroy()
    expect(outcome).not.toBe('still open')
    expect(outcome).toMatch(/^HTTP\/1\.1 408|^$/)
  })

  it('still answers a client that sends at an ordinary pace', async () => {
    const response = await fetch(new URL('/vez2erivavApp/mp/registerByApp', address), {
      method: 'POST',
      headers: { appToken: token, 'content-type': 'application/json' },
      body,
    })
    expect(((await response.json()) as { success: boolean }).success).toBe(true)
  })
})
