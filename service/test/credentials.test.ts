import Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { synthesisBody, TestService, token, type Envelope } from './helpers.ts'

const profile = {
  openId: 'oAbc123',
  wxUnionId: 'uXyz789',
  photo: 'https://example.invalid/head.png',
  nickName: '小明',
}

type Call = (
  service: TestService,
  userId: string,
  speechId: string,
  credential?: string,
) => Promise<Envelope>

const headers = (credential?: string) => ({
  appToken: token,
  ...(credential === undefined ? {} : { userCredential: credential }),
})

/** Every call that acts for one user, made with the credential given (or none). */
const perUserCalls: [string, Call][] = [
  [
    'the history',
    async (s, user, _speech, c) =>
      (await s.post(`/vez2erivavApp/speech/getUserSpeechListApp/${user}/1`, {}, headers(c))).body,
  ],
  [
    'the detail',
    async (s, user, speech, c) =>
      (
        await s.post(
          '/vez2erivavApp/speech/getSpeechInfoApp',
          { id: speech, userId: user },
          headers(c),
        )
      ).body,
  ],
  [
    'the synthesis',
    async (s, user, _speech, c) =>
      (await s.post('/vez2erivavApp/speech/vez2erivav', synthesisBody(user), headers(c))).body,
  ],
  [
    'the recent speakers',
    async (s, user, _speech, c) =>
      (await s.get(`/vez2erivavApp/speaker/getUserRecentSpeaker/${user}`, headers(c))).json(),
  ],
  [
    'the binding of an app-named profile',
    async (s, user, _speech, c) =>
      (
        await s.post(
          '/vez2erivavApp/mp/updateUserInfoWithWeChat',
          { id: user, userId: user, ...profile },
          headers(c),
        )
      ).body,
  ],
  [
    'the search of the library',
    async (s, user, _speech, c) =>
      (await s.post(`/vez2erivavApp/speech/searchUserSpeechApp/${user}/1`, {}, headers(c))).body,
  ],
  [
    'the deletion of a synthesis',
    async (s, user, speech, c) =>
      (
        await s.post(
          '/vez2erivavApp/speech/deleteUserSpeechApp',
          { userId: user, ids: speech },
          headers(c),
        )
      ).body,
  ],
  [
    'the favourite mark',
    async (s, user, speech, c) =>
      (
        await s.post(
          '/vez2erivavApp/speech/favouriteUserSpeechApp',
          { userId: user, id: speech },
          headers(c),
        )
      ).body,
  ],
  [
    'the binding by authorisation code',
    async (s, user, _speech, c) =>
      (
        await s.post(
          '/vez2erivavApp/mp/bindWeChatByCode',
          { id: user, userId: user, code: 'code-a', state: randomBytes(16).toString('hex') },
          headers(c),
        )
      ).body,
  ],
  [
    'the deletion',
    async (s, user, _speech, c) =>
      (await s.post('/vez2erivavApp/mp/logoutAccount', { id: user, userId: user }, headers(c)))
        .body,
  ],
]

describe('user credentials', () => {
  let service: TestService
  let other: string

  beforeAll(async () => {
    service = await TestService.start({ BRISA_WECHAT_CLIENT_PROFILE: 'on', BRISA_WECHAT_DEV: 'on' })
    other = await service.register()
  })
  afterAll(() => service.stop())

  /** A fresh user with one finished synthesis. */
  async function userWithSpeech() {
    const user = await service.register()
    const { body } = await service.synthesize(user)
    await service.waitForSpeech(user, body.result.id)
    return { user, speech: body.result.id as string, credential: service.credentials.get(user)! }
  }

  it.each(perUserCalls)(
    '%s is refused without the credential or with a wrong one',
    async (_name, call) => {
      const { user, speech, credential } = await userWithSpeech()
      const wrong = [undefined, '', credential.slice(0, -1), service.credentials.get(other)]
      for (const given of wrong) {
        const body = await call(service, user, speech, given)
        expect(body, `credential ${given}`).toMatchObject({
          success: false,
          code: 401,
          message: '用户凭证无效，请重新打开应用',
          result: null,
        })
      }
      // Nothing was done for the refused calls: the user and their synthesis are still there.
      expect((await service.detail(user, speech)).body.success).toBe(true)
      expect((await call(service, user, speech, credential)).success).toBe(true)
    },
  )

  it('gives every user their own credential, in answers to its owner only', async () => {
    const user = await service.register()
    const credential = service.credentials.get(user)!
    expect(credential).not.toBe(service.credentials.get(other))
    const bound = await service.post('/vez2erivavApp/mp/updateUserInfoWithWeChat', {
      id: user,
      userId: user,
      ...profile,
    })
    expect(bound.body.result.credential).toBe(credential)
    // The fresh user that replaces a deleted one comes with its own credential, which works.
    const deleted = await service.post('/vez2erivavApp/mp/logoutAccount', {
      id: user,
      userId: user,
    })
    const fresh = deleted.body.result
    expect(fresh.credential).toEqual(expect.any(String))
    expect(fresh.credential).not.toBe(credential)
    service.credentials.set(fresh.id, fresh.credential)
    expect(
      (await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${fresh.id}/1`)).body.success,
    ).toBe(true)
    expect(service.logs.join('\n')).not.toContain(credential)
  })
})

describe('users registered before credentials existed', () => {
  let service: TestService

  beforeAll(async () => {
    service = await TestService.start()
  })
  afterAll(() => service.stop())

  /** A user as an older service left it: no credential. */
  async function olderUser(on: TestService = service): Promise<string> {
    const id = await on.register()
    on.credentials.delete(id)
    const db = new Database(path.join(on.dataDir, 'brisa.sqlite'))
    db.prepare(`UPDATE users SET credential_hash = '' WHERE id = ?`).run(id)
    db.close()
    return id
  }

  /** What the user's own record says of it, which a claim repeats as its proof. */
  function proofOf(id: string, on: TestService = service) {
    const { deviceId, createTime } = on.server.services.users.find(id)!
    return { deviceId, createTime }
  }

  const claim = (id: string, proof: object = proofOf(id)) =>
    service.post(
      '/vez2erivavApp/mp/claimCredential',
      { id, userId: id, ...proof },
      { appToken: token },
    )

  it('are refused until they claim a credential, which is given once only', async () => {
    const id = await olderUser()
    const history = `/vez2erivavApp/speech/getUserSpeechListApp/${id}/1`
    expect((await service.post(history)).body).toMatchObject({ success: false, code: 401 })

    const first = await claim(id)
    expect(first.body).toMatchObject({ success: true, result: { id } })
    const credential = first.body.result.credential as string
    expect((await claim(id)).body).toMatchObject({ success: false, code: 401 })

    service.credentials.set(id, credential)
    expect((await service.post(history)).body.success).toBe(true)
  })

  it('cannot claim with the id alone, nor with a wrong proof', async () => {
    const id = await olderUser()
    const { deviceId, createTime } = proofOf(id)
    const wrong = [
      {},
      { deviceId },
      { createTime },
      { deviceId, createTime: '2020-01-01 00:00:00' },
    ]
    for (const proof of wrong) {
      const body = (await claim(id, proof)).body
      expect(body, JSON.stringify(proof)).toMatchObject({ success: false, result: null })
    }
    expect((await claim(id)).body).toMatchObject({ success: true, result: { id } })
  })

  it('closes the claim of a user after a few wrong proofs', async () => {
    const id = await olderUser()
    const { deviceId } = proofOf(id)
    for (let second = 0; second < 5; second += 1) {
      const guess = { deviceId, createTime: `2020-01-01 00:00:0${second}` }
      expect((await claim(id, guess)).body).toMatchObject({ success: false, code: 401 })
    }
    expect((await claim(id)).body).toMatchObject({ success: false, code: 401 })
    // Other users' claims stay open.
    expect((await claim(await olderUser())).body.success).toBe(true)
  })

  it('cannot claim for a user that already has one, nor without the app token', async () => {
    const id = await service.register()
    expect((await claim(id)).body).toMatchObject({ success: false, code: 401 })
    const older = await olderUser()
    const body = { id: older, userId: older, ...proofOf(older) }
    const headless = await service.post('/vez2erivavApp/mp/claimCredential', body, {})
    expect(headless.body).toMatchObject({ success: false, code: 401 })
  })

  it('cannot claim when the settings close claims', async () => {
    // A folder of its own: only one service may run on a data folder.
    const closed = await TestService.start({ BRISA_CREDENTIAL_CLAIMS: 'off' })
    try {
      const id = await olderUser(closed)
      const answer = await closed.post('/vez2erivavApp/mp/claimCredential', {
        id,
        userId: id,
        ...proofOf(id, closed),
      })
      expect(answer.body).toMatchObject({ success: false, code: 401 })
      const features = (await closed.get('/vez2erivavApp/app/capabilities', {})).json()
      expect(features.result.features).not.toContain('userCredentialClaim')
    } finally {
      await closed.stop()
    }
  })
})

describe('a database made before credentials existed', () => {
  it('gets the column on the next start, and its users may claim', async () => {
    const before = await TestService.start()
    const id = await before.register()
    await before.stop(false)
    const db = new Database(path.join(before.dataDir, 'brisa.sqlite'))
    db.exec('ALTER TABLE users DROP COLUMN credential_hash')
    db.close()

    const after = await TestService.start({}, before.dataDir)
    try {
      const { deviceId, createTime } = after.server.services.users.find(id)!
      const claimed = await after.post('/vez2erivavApp/mp/claimCredential', {
        id,
        userId: id,
        deviceId,
        createTime,
      })
      expect(claimed.body).toMatchObject({ success: true, result: { id } })
    } finally {
      await after.stop()
    }
  })
})
