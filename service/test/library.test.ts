import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestService, token } from './helpers.ts'

const search = (userId: string, page: number | string) =>
  `/vez2erivavApp/speech/searchUserSpeechApp/${userId}/${page}`
const deletePath = '/vez2erivavApp/speech/deleteUserSpeechApp'
const favouritePath = '/vez2erivavApp/speech/favouriteUserSpeechApp'
const historyPath = (userId: string) => `/vez2erivavApp/speech/getUserSpeechListApp/${userId}/1`

describe('the library endpoints', () => {
  let service: TestService
  let owner: string
  let stranger: string

  /** A stored synthesis of `userId` with `text`, still waiting (no audio). */
  function stored(userId: string, text: string): string {
    return service.server.services.speeches.create({
      userId,
      sourceText: text,
      speakerId: 'cmn-f1',
      speed: 0,
      effect: '',
      bgmId: '',
      bgmVolume: 20,
      bgmDelay: 0,
      platform: 'zive_app',
    }).id
  }

  beforeAll(async () => {
    service = await TestService.start()
    owner = await service.register()
    stranger = await service.register()
  })
  afterAll(() => service.stop())

  it('are advertised in the capabilities', async () => {
    const body = (await service.get('/vez2erivavApp/app/capabilities')).json()
    expect(body.result.features).toEqual(
      expect.arrayContaining(['speechSearch', 'speechDelete', 'speechFavourite']),
    )
  })

  it('search the texts of the caller only, paged like the history, wildcards taken as typed', async () => {
    const user = await service.register()
    const matching = Array.from({ length: 22 }, (_, i) => stored(user, `今天天气很好，第${i}条`))
    stored(user, '明天下雨')
    const percent = stored(user, '打折100%的天气')
    stored(stranger, '今天天气很好')
    const page = async (n: number, keyword: string) =>
      (await service.post(search(user, n), { keyword })).body.result
    const first = await page(1, '天气很好')
    expect([first.total, first.pages, first.current, first.records.length]).toEqual([22, 2, 1, 20])
    const second = await page(2, '天气很好')
    const ids = [...first.records, ...second.records].map((r: { id: string }) => r.id)
    expect(ids).toEqual([...matching].reverse())
    expect(first.records[0]).toMatchObject({ sourceText: '今天天气很好，第21条', favourite: false })
    expect((await page(1, '100%')).records.map((r: { id: string }) => r.id)).toEqual([percent])
    expect((await page(1, '%')).total).toBe(1)
    expect((await page(1, '_')).total).toBe(0)
    expect((await page(1, '')).total).toBe(24)
  })

  it('delete several of the caller’s syntheses with their audio, and nobody else’s', async () => {
    // A user of its own, whose history holds only what this case stored.
    const user = await service.register()
    const { body } = await service.synthesize(user, { text: '要删除的语音' })
    const done = await service.waitForSpeech(user, body.result.id)
    const audioPath = new URL(done.result.speechUrl).pathname
    const file = path.join(service.dataDir, 'audio', path.basename(audioPath))
    expect(fs.existsSync(file)).toBe(true)
    const other = stored(user, '另一条')
    const theirs = stored(stranger, '别人的语音')
    const kept = stored(user, '留下的')

    const answer = await service.post(deletePath, {
      userId: user,
      ids: `${body.result.id},${other},${theirs}`,
    })
    expect(answer.body).toMatchObject({ success: true })
    expect([...answer.body.result.deleted].sort()).toEqual([body.result.id, other].sort())
    expect(fs.existsSync(file)).toBe(false)
    expect((await service.get(audioPath)).statusCode).toBe(404)
    const history = (await service.post(historyPath(user))).body.result.records
    expect(history.map((r: { id: string }) => r.id)).toEqual([kept])
    const strangers = (await service.post(historyPath(stranger))).body.result.records
    expect(strangers.map((r: { id: string }) => r.id)).toContain(theirs)
  })

  it('mark and unmark favourites, filter to them, and keep them over a restart', async () => {
    const dataDir = service.dataDir
    const user = await service.register()
    const [a, b, c] = ['一', '二', '三'].map((text) => stored(user, `收藏${text}`))
    for (const id of [a, c]) {
      const { body } = await service.post(favouritePath, { userId: user, id, favourite: '1' })
      expect(body).toMatchObject({ success: true, result: { id, favourite: true } })
    }
    await service.post(favouritePath, { userId: user, id: c, favourite: '0' })
    await service.post(favouritePath, { userId: user, id: a, favourite: '1' }) // twice is once

    await service.stop(false)
    service = await TestService.start({}, dataDir)
    const history = (await service.post(historyPath(user))).body.result.records
    expect(history.map((r: { id: string; favourite: boolean }) => [r.id, r.favourite])).toEqual([
      [c, false],
      [b, false],
      [a, true],
    ])
    const favourites = (await service.post(search(user, 1), { favourite: '1', keyword: '收藏' }))
      .body.result
    expect([favourites.total, favourites.records.map((r: { id: string }) => r.id)]).toEqual([
      1,
      [a],
    ])
  })

  describe('refuse', () => {
    let mine: string
    let theirs: string
    beforeAll(() => {
      mine = stored(owner, '我的')
      theirs = stored(stranger, '别人的')
    })

    const wrongToken = { appToken: token.replace(/.$/, '0') }
    it.each([
      ['search without the token', () => [search(owner, 1), {}, {}], 401],
      ['search with a wrong token', () => [search(owner, 1), {}, wrongToken], 401],
      ['search for an unknown user', () => [search('f'.repeat(32), 1), {}], 404],
      ['search page 0', () => [search(owner, 0), {}], 400],
      [
        'search with a keyword too long',
        () => [search(owner, 1), { keyword: '字'.repeat(101) }],
        400,
      ],
      ['search with a bad filter', () => [search(owner, 1), { favourite: 'yes' }], 400],
      ['search with a number for a keyword', () => [search(owner, 1), { keyword: 5 }], 400],
      ['delete without the token', () => [deletePath, { userId: owner, ids: mine }, {}], 401],
      ['delete without ids', () => [deletePath, { userId: owner }], 400],
      [
        'delete with a malformed id',
        () => [deletePath, { userId: owner, ids: `${mine},'--` }],
        400,
      ],
      [
        'delete more than a hundred',
        () => [deletePath, { userId: owner, ids: Array(101).fill('a').join(',') }],
        400,
      ],
      ['delete for an unknown user', () => [deletePath, { userId: 'nobody', ids: mine }], 404],
      ['favourite without the token', () => [favouritePath, { userId: owner, id: mine }, {}], 401],
      ['favourite of someone else’s', () => [favouritePath, { userId: owner, id: theirs }], 404],
      ['favourite of a missing one', () => [favouritePath, { userId: owner, id: 'abc' }], 404],
      [
        'favourite with a bad value',
        () => [favouritePath, { userId: owner, id: mine, favourite: '2' }],
        400,
      ],
    ] as const)('%s', async (_, call, code) => {
      const [url, body, headers] = call() as [string, object, Record<string, string>?]
      const answer = await service.post(url, body, headers)
      expect(answer.status).toBe(200)
      expect(answer.body).toMatchObject({ success: false, code, result: null })
      expect(answer.body.message).not.toBe('')
      // Nothing was deleted or marked by a refused call. (The history tells without holding the
      // request, as the detail of a synthesis still waiting would.)
      const listed = (await service.post(historyPath(owner))).body.result.records
      expect(listed.find((r: { id: string }) => r.id === mine)).toMatchObject({ favourite: false })
    })
  })
})
