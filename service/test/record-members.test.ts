import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestService } from './helpers.ts'

// Members of each record the app reads, with the kind its reader needs:
// t text, i integer, b boolean, l list, o object, r anything (raw, but the member is sent).
const members = {
  user: `id:t mpAppId:r userType:i openId:r phoneNo:r nickName:t realName:r photo:r status:i
    availableCoin:i freezeCoin:i createBy:r createTime:t updateBy:r updateTime:r sysOrgCode:r
    unionId:r platform:t osName:t deviceId:t deviceBrand:r wxUnionId:r userNo:t shareUserId:r
    credential:t`,
  task: `id:t taskId:t userId:t sourceText:t speakerId:t speakerKey:t speakerName:t speechSpeed:i
    speechRate:i speechVolume:i speechUrl:t status:i synthStatus:i speechQuality:i bgmId:t
    bgmName:r bgmVolume:i bgmDelayTime:i speechEffect:t platform:t usedTime:i ossUploadTime:i
    wordsAmount:i errorReason:r synthMode:i serverTaskId:t serverRequestId:r createBy:r
    createTime:t updateBy:r updateTime:t sysOrgCode:r speaker:o speechEffectName:r nickName:r`,
  history: `wordsAmount:i speakerName:t speechRate:i speakerId:t status_dictText:t
    synthMode_dictText:t serverRequestId:r bgmDelayTime:i platform:t synthStatus:i updateBy:r
    bgmId:t synthMode:i errorReason:r speechEffectName:t id:t speechVolume:i bgmVolume:i
    nickName:r synthStatus_dictText:t sourceText:t updateTime:t serverTaskId:t userId:t
    speechEffect:t usedTime:i createBy:r ossUploadTime:i createTime:t speaker:o speechUrl:t
    bgmName:t sysOrgCode:r speakerKey:t taskId:t speechSpeed:i status:i speechQuality:i
    favourite:b`,
  page: `records:l total:i size:i current:i orders:l optimizeCountSql:b searchCount:b countId:r
    maxLimit:r pages:i`,
  // The strictest of the three speaker readers (catalogue, recent strip, synthesis).
  speaker: `id:t keyName:t name:t speakerName:t speakerType:t speakerScene:t pic:t groupId:t
    txt:t playUrl:t status:i type:i sort:i useAmount:i platform:t quality:i sampleRate:i
    timestamp:i obtainResult:i createBy:t createTime:t updateBy:t updateTime:t sysOrgCode:t`,
  speakerGroup: `id:t groupKey:t groupName:t groupPic:t quality:i status:i sort:i type:i
    createBy:t createTime:t updateBy:t updateTime:t sysOrgCode:t`,
  bgmGroup: `id:t groupKey:t groupName:t picUrl:t status:i sort:i createBy:t createTime:t
    updateBy:t updateTime:t sysOrgCode:t`,
  bgm: `id:t bgmName:t groupId:t picUrl:t bgmUrl:t useAmount:i sort:i status:i createBy:t
    createTime:t updateBy:t updateTime:t sysOrgCode:t`,
  textGroup: `id:t groupName:t status:i sort:i createBy:r createTime:r updateBy:r updateTime:r
    sysOrgCode:r`,
  text: `id:t title:t content:t groupId:t status:i sort:i useAmount:i createBy:t createTime:t
    updateBy:t updateTime:t sysOrgCode:t`,
  update: `id:t version:t buildNumber:i updateInfo:t forceUpdate:i status:i createBy:t
    createTime:t updateBy:r updateTime:r sysOrgCode:t`,
}

const kindChecks: Record<string, (v: unknown) => boolean> = {
  t: (v) => typeof v === 'string',
  i: (v) => Number.isInteger(v),
  b: (v) => typeof v === 'boolean',
  l: (v) => Array.isArray(v),
  o: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  r: () => true,
}

/** Checks that a record has exactly the listed members, each of the kind its reader needs. */
function expectMembers(record: Record<string, unknown>, table: keyof typeof members) {
  const expected = members[table].split(/\s+/).map((entry) => entry.split(':'))
  expect(Object.keys(record).sort(), table).toEqual(expected.map(([name]) => name).sort())
  const wrong = expected.filter(([name, kind]) => !kindChecks[kind](record[name]))
  expect(wrong.map(([name]) => `${table}.${name}`)).toEqual([])
}

function expectEnvelope(body: Record<string, unknown>) {
  expect(Object.keys(body).sort()).toEqual(['code', 'message', 'result', 'success', 'timestamp'])
  expect(body).toMatchObject({ success: true, code: 200 })
  expect(Number.isInteger(body.timestamp)).toBe(true)
}

describe('records sent to the app', () => {
  let service: TestService
  let userId: string

  beforeAll(async () => {
    service = await TestService.start()
    userId = await service.register()
  })
  afterAll(() => service.stop())

  it('registration answers a complete user record without the password', async () => {
    const { body } = await service.post('/vez2erivavApp/mp/registerByApp', {
      deviceId: 'dev',
      platform: 'zive_app',
      osName: 'android',
      deviceBrand: 'Huawei',
    })
    expectEnvelope(body as never)
    expectMembers(body.result, 'user')
    expect(body.result).toMatchObject({ openId: '', platform: 'zive_app', deviceBrand: 'Huawei' })
    expect(body.result.id).toMatch(/^[0-9a-f]{32}$/)
    expect(body.result.credential).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(body.result.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('a synthesis, its detail and its history entry carry every member', async () => {
    const created = await service.synthesize(userId, { bgmId: 'calm-moon', speechEffect: 'echo' })
    expectEnvelope(created.body as never)
    expectMembers(created.body.result, 'task')
    expectMembers(created.body.result.speaker, 'speaker')
    expect(created.body.result).toMatchObject({ synthStatus: 0, speechUrl: '' })

    const done = await service.waitForSpeech(userId, created.body.result.id)
    expectMembers(done.result, 'task')
    expect(done.result).toMatchObject({ synthStatus: 1, bgmName: expect.any(String) })
    expect(done.result.speechUrl).toMatch(/^http:\/\/localhost(:\d+)?\/vez2erivavApp\/files\//)

    const page = await service.post(`/vez2erivavApp/speech/getUserSpeechListApp/${userId}/1`)
    expectEnvelope(page.body as never)
    expectMembers(page.body.result, 'page')
    expectMembers(page.body.result.records[0], 'history')
    expectMembers(page.body.result.records[0].speaker, 'speaker')
  })

  it.each([
    ['/vez2erivavApp/speaker/getGroupListApp', 'speakerGroup'],
    ['/vez2erivavApp/speaker/getSpeakerListApp', 'speaker'],
    ['/vez2erivavApp/bgm/getBgmGroupApp', 'bgmGroup'],
    ['/vez2erivavApp/bgm/getBgmListApp', 'bgm'],
    ['/vez2erivavApp/modelText/getModelGroupApp', 'textGroup'],
    ['/vez2erivavApp/modelText/getModelTxtListApp', 'text'],
  ] as const)('%s lists complete %s records', async (url, table) => {
    const { body } = await service.post(url)
    expectEnvelope(body as never)
    expect(body.result.length).toBeGreaterThan(0)
    for (const record of body.result) expectMembers(record, table)
  })

  it('the recent speakers and the update check carry every member', async () => {
    const recent = await service.get(`/vez2erivavApp/speaker/getUserRecentSpeaker/${userId}`)
    for (const record of recent.json().result) expectMembers(record, 'speaker')
    const update = await service.post('/vez2erivavApp/app/checkUpdate', {}, {})
    expectEnvelope(update.body as never)
    expectMembers(update.body.result, 'update')
  })
})
