// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeSpeechService,
} from './fake-speech-service'

let fake: FakeSpeechService
let runDir: string
let staticDir: string

beforeAll(async () => {
  // The folder served and a file just beside it, private to this run
  runDir = await mkdtemp(join(tmpdir(), 'fake-static-'))
  staticDir = join(runDir, 'site')
  await mkdir(join(staticDir, 'assets'), { recursive: true })
  await writeFile(join(staticDir, 'index.html'), '<title>应用</title>')
  await writeFile(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  await writeFile(join(runDir, 'outside-fake-static.txt'), 'secret')
  fake = await startFakeSpeechService({ staticDir })
})
afterAll(async () => {
  await fake.close()
  await rm(runDir, { recursive: true })
})

const call = (path: string, init?: RequestInit) => fetch(fake.url + path, init)

describe('routes', () => {
  it('match exactly or by prefix, later registrations win, and once is used once', async () => {
    fake.on('GET', '/a/', { text: 'prefix' })
    fake.on('GET', '/a/exact', { text: 'exact' })
    fake.once('GET', '/a/exact', (request) => ({ json: envelope(request.path) }))

    expect(await (await call('/a/exact?x=1')).json()).toMatchObject({ result: '/a/exact?x=1' })
    expect(await (await call('/a/exact')).text()).toBe('exact')
    expect(await (await call('/a/other/1')).text()).toBe('prefix')
    const missing = await call('/a', { method: 'POST' })
    expect(missing.status).toBe(404)
    expect(await missing.json()).toMatchObject({ success: false, message: 'no such endpoint' })
  })

  it('records requests with lower-case headers and the parsed body in member order', async () => {
    fake.clearRequests()
    fake.on('POST', '/record', { status: 201, json: failure('坏了', 400) })
    const answer = await call('/record', {
      method: 'POST',
      headers: { appToken: 't', 'Content-Type': 'application/json' },
      body: '{"z":"1","a":"2"}',
    })
    expect(answer.status).toBe(201)
    expect(answer.headers.get('content-type')).toContain('application/json')
    await call('/record', { method: 'POST', body: 'not json' })

    const [first, second] = fake.requests
    expect(first).toMatchObject({ method: 'POST', path: '/record', bodyText: '{"z":"1","a":"2"}' })
    expect(first.headers.apptoken).toBe('t')
    expect(Object.keys(first.body as object)).toEqual(['z', 'a'])
    expect(second.body).toBeUndefined()
  })

  it('delays, drops, and lets a test wait for a request still to come', async () => {
    fake.once('GET', '/slow', { delayMs: 150, text: 'late' })
    fake.once('GET', '/drop', { drop: true })
    const started = Date.now()
    const waiting = fake.waitForRequest((r) => r.path === '/slow', 1000)
    expect(await (await call('/slow')).text()).toBe('late')
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect((await waiting).method).toBe('GET')
    await expect(call('/drop')).rejects.toThrow()
    await expect(fake.waitForRequest((r) => r.path === '/never', 50)).rejects.toThrow(
      /no matching request within 50 ms/,
    )
  })

  it('holds a request unanswered until released', async () => {
    fake.once('GET', '/held', { hold: true })
    const pending = call('/held').then(
      () => 'answered',
      () => 'dropped',
    )
    await fake.waitForRequest((r) => r.path === '/held', 1000)
    await expect.poll(() => fake.heldCount).toBe(1)
    const early = await Promise.race([
      pending,
      new Promise((done) => setTimeout(done, 100, 'open')),
    ])
    expect(early).toBe('open')
    fake.releaseHeld()
    expect(await pending).toBe('dropped')
    expect(fake.heldCount).toBe(0)
  })
})

describe('static files and CORS', () => {
  it.each([
    ['/', 200, 'text/html', '<title>应用</title>'],
    ['/speechPlay', 200, 'text/html', '<title>应用</title>'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'application/json', undefined],
    ['/..%2foutside-fake-static.txt', 404, 'application/json', undefined],
  ])('GET %s', async (path, status, type, text) => {
    const answer = await call(path)
    expect(answer.status).toBe(status)
    expect(answer.headers.get('content-type')).toContain(type)
    if (text !== undefined) expect(await answer.text()).toBe(text)
  })

  it('answers preflights and allows the identification headers from any origin', async () => {
    const preflight = await call('/vez2erivavApp/mp/registerByApp', {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere', 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'content-type, apptoken, appversionbuild, usercredential',
    )
    expect((await call('/nothing')).headers.get('access-control-allow-origin')).toBe('*')
  })
})
