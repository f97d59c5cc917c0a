import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestService, token } from './helpers.ts'

describe('capabilities', () => {
  let service: TestService

  beforeAll(async () => {
    service = await TestService.start()
  })
  afterAll(() => service.stop())

  const path = '/vez2erivavApp/app/capabilities'

  it('answers the feature names in the envelope, with or without the app token', async () => {
    for (const headers of [{}, { appToken: token }] as Record<string, string>[]) {
      const response = await service.get(path, headers)
      expect(response.statusCode).toBe(200)
      const body = response.json()
      expect(body).toMatchObject({ success: true, code: 200 })
      expect(Array.isArray(body.result.features)).toBe(true)
      for (const name of body.result.features) expect(name).toMatch(/^[a-z][A-Za-z0-9]*$/)
    }
  })

  it('refuses a wrong app token like every other call', async () => {
    const body = (await service.get(path, { appToken: token.replace(/.$/, '0') })).json()
    expect(body).toMatchObject({ success: false, code: 401 })
  })
})
