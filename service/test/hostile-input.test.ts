import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestService, token } from './helpers.ts'

describe('hostile input', () => {
  let service: TestService
  let userId: string

  beforeAll(async () => {
    const probe = await TestService.start()
    const appDir = path.join(probe.dataDir, 'dist')
    await probe.stop(false)
    fs.mkdirSync(appDir, { recursive: true })
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!DOCTYPE html><title>Brisa</title>')
    service = await TestService.start({ BRISA_APP_DIR: appDir }, probe.dataDir)
    userId = await service.register()
  })
  afterAll(() => service.stop())

  it.each([
    ['a NUL', '前半句\u0000后半句', /控制字符/],
    ['an escape character', '你好\u001b[31m世界', /控制字符/],
    ['DEL', '你好\u007f', /控制字符/],
    ['a C1 control', '你好\u0085世界', /控制字符/],
    ['a lone high surrogate', '你好\ud83d世界', /不完整的字符/],
    ['a lone low surrogate', '你好\ude00', /不完整的字符/],
  ])('a text with %s is refused and nothing is stored', async (_case, text, message) => {
    const { body } = await service.synthesize(userId, { text })
    expect(body).toMatchObject({
      success: false,
      code: 400,
      message: expect.stringMatching(message),
    })
    const history = await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${userId}/1`)
    expect(
      history.body.result.records.map((r: { sourceText: string }) => r.sourceText),
    ).not.toContain(text.trim())
  })

  it('keeps line breaks, tabs and whole emoji in a text', async () => {
    const text = '第一行\r\n第二行\n\t第三行 😀'
    const { body } = await service.synthesize(userId, { text })
    expect(body.success).toBe(true)
    const detail = await service.detail(userId, body.result.id)
    expect(detail.body.result.sourceText).toBe(text)
  })

  it('refuses control characters in the other members too', async () => {
    const { body } = await service.post('/vez2erivavApp/mp/registerByApp', {
      deviceId: 'TP1A\u0000',
      platform: 'zive_app',
    })
    expect(body).toMatchObject({ success: false, message: expect.stringContaining('deviceId') })
  })

  const history = '/vez2erivavApp/speech/getUserSpeechListApp'
  it.each([
    ['a malformed escape', 'POST', `${history}/%zz/1`, 400, '请求地址无效'],
    ['a cut-off UTF-8 escape', 'GET', '/%E0%A4%A', 400, '请求地址无效'],
    ['an over-long path parameter', 'POST', `${history}/${'a'.repeat(300)}/1`, 414, '请求地址过长'],
    ['a NUL in a file name', 'GET', '/index.html%00', 400, '请求无效'],
    ['a NUL in a service call', 'GET', '/vez2erivavApp/x%00', 400, '请求无效'],
  ] as const)('answers %s in the envelope', async (_case, method, url, status, message) => {
    const answer = await service.server.app.inject({ method, url, headers: { appToken: token } })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toMatchObject({ success: false, code: status, message, result: null })
  })

  it.each([
    ['malformed JSON', 'application/json', '{"userId": ', 400, '请求内容不是有效的 JSON 对象'],
    [
      'bytes that are not UTF-8',
      'application/json',
      Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
      400,
      '请求内容不是有效的 UTF-8 文本',
    ],
    ['a body over the limit', 'application/json', `"${'x'.repeat(300_000)}"`, 413, '请求内容过大'],
    ['another content type', 'application/xml', '<a/>', 415, '不支持的请求内容类型，请发送 JSON'],
  ])('answers %s in the envelope', async (_case, type, payload, status, message) => {
    const answer = await service.server.app.inject({
      method: 'POST',
      url: '/vez2erivavApp/mp/registerByApp',
      headers: { 'content-type': type, appToken: token },
      payload,
    })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toMatchObject({ success: false, code: status, message })
  })

  it('answers a request the HTTP parser cannot read in the envelope, and keeps serving', async () => {
    const address = await service.server.listen()
    const { port } = new URL(address)
    const raw = await new Promise<string>((resolve, reject) => {
      let text = ''
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write('GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n')
      })
      socket.on('data', (chunk) => (text += chunk.toString()))
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
    expect(raw).toMatch(/^HTTP\/1\.1 400 /)
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toMatchObject({
      success: false,
      code: 400,
    })
    const again = await fetch(`${address}vez2erivavApp/nope`, { method: 'POST' })
    expect(((await again.json()) as { code: number }).code).toBe(404)
  })
})
