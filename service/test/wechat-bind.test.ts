import { randomBytes } from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestService } from './helpers.ts'

const path = '/vez2erivavApp/mp/bindWeChatByCode'
const secret = '0f1e2d3c4b5a69788796a5b4c3d2e1f0'
const freshState = () => randomBytes(16).toString('base64url')

async function bind(service: TestService, id: string, code: string, state = freshState()) {
  return (await service.post(path, { id, userId: id, code, state })).body
}

describe('WeChat binding by authorisation code', () => {
  let service: TestService

  beforeAll(async () => {
    service = await TestService.start({ BRISA_WECHAT_DEV: 'on' })
  })
  afterAll(() => service.stop())

  it('exchanges the code on the simulated platform and binds the account WeChat names', async () => {
    const id = await service.register()
    const body = await bind(service, id, 'code-of-xiaoming.1')
    expect(body).toMatchObject({ success: true, code: 200 })
    expect(body.result).toMatchObject({ id, credential: service.credentials.get(id) })
    expect(body.result.openId).toMatch(/^o[\w-]{26}$/)
    expect(body.result.wxUnionId).toMatch(/^u[\w-]{26}$/)
    expect(body.result.nickName).toMatch(/^微信用户/)
    expect(body.result.photo).toMatch(/^http:\/\/localhost(:\d+)?\//)
    // The same WeChat account again, through a new authorisation with a code of its own.
    const again = await bind(service, id, 'code-of-xiaoming.2')
    expect(again.result.openId).toBe(body.result.openId)
    expect(service.logs.join('\n')).not.toContain(secret)
  })

  it('takes each state once only', async () => {
    const id = await service.register()
    const state = freshState()
    expect((await bind(service, id, 'code-a', state)).success).toBe(true)
    expect(await bind(service, id, 'code-b', state)).toMatchObject({ success: false, code: 400 })
  })

  it('takes each code once only, whoever presents it', async () => {
    const [owner, thief] = [await service.register(), await service.register()]
    expect((await bind(service, owner, 'code-once')).success).toBe(true)
    for (const id of [owner, thief]) {
      expect(await bind(service, id, 'code-once')).toMatchObject({ success: false, code: 400 })
    }
    expect(service.server.services.users.find(thief)?.openId).toBe('')
  })

  it.each([
    ['a code WeChat refuses', 'not+a+code', freshState(), 502],
    ['a state too short to be random', 'code-a', 'abc', 400],
    ['a missing code', '', freshState(), 400],
  ])('refuses %s and binds nothing', async (_case, code, state, status) => {
    const id = await service.register()
    expect(await bind(service, id, code, state)).toMatchObject({ success: false, code: status })
    expect(service.server.services.users.find(id)?.openId).toBe('')
  })

  it('is advertised, with the stand-in WeChat app of the simulated platform', async () => {
    const { features } = (await service.get('/vez2erivavApp/app/capabilities', {})).json().result
    expect(features).toEqual(expect.arrayContaining(['wechatCodeBind', 'wechatDevApp']))
  })
})

describe('WeChat binding against an open platform elsewhere', () => {
  let platform: TestService
  let platformUrl: string

  beforeAll(async () => {
    platform = await TestService.start({ BRISA_WECHAT_DEV: 'on' })
    platformUrl = (await platform.server.listen()).replace(/\/$/, '')
  })
  afterAll(() => platform.stop())

  it('asks it over HTTP with the secret the service holds', async () => {
    const service = await TestService.start({ BRISA_WECHAT_API_BASE_URL: platformUrl })
    try {
      const id = await service.register()
      const body = await bind(service, id, 'code-of-xiaohong')
      expect(body).toMatchObject({ success: true, result: { id } })
      expect(body.result.photo.startsWith(platformUrl)).toBe(true)
    } finally {
      await service.stop()
    }
  })

  it('never follows a redirect, which would carry the secret elsewhere', async () => {
    const asked: string[] = []
    const elsewhere = http.createServer((request, response) => {
      asked.push(request.url ?? '')
      response.writeHead(302, { location: `${platformUrl}${request.url}` }).end()
    })
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve))
    const { port } = elsewhere.address() as AddressInfo
    const service = await TestService.start({
      BRISA_WECHAT_API_BASE_URL: `http://127.0.0.1:${port}`,
    })
    try {
      const body = await bind(service, await service.register(), 'code-of-xiaohong')
      expect(body).toMatchObject({ success: false, code: 502 })
      expect(asked).toHaveLength(1)
    } finally {
      await service.stop()
      elsewhere.close()
    }
  })

  it('refuses when the platform does not know the secret, or cannot be reached', async () => {
    const cases = [
      [
        { BRISA_WECHAT_API_BASE_URL: platformUrl, BRISA_WECHAT_APP_SECRET: 'f'.repeat(32) },
        '微信授权失败',
      ],
      [{ BRISA_WECHAT_API_BASE_URL: 'http://127.0.0.1:9' }, '暂时无法连接微信'],
      // An address that does not parse: its error repeats it, query and secret included.
      [{ BRISA_WECHAT_API_BASE_URL: 'http://we chat.invalid' }, '暂时无法连接微信'],
    ] as const
    for (const [env, message] of cases) {
      const service = await TestService.start(env)
      try {
        const id = await service.register()
        const body = await bind(service, id, 'code-of-xiaohong')
        expect(body).toMatchObject({ success: false, code: 502 })
        expect(body.message).toContain(message)
        expect(service.logs.join('\n')).not.toMatch(/secret|f{32}|0f1e2d3c/)
      } finally {
        await service.stop()
      }
    }
  })
})
