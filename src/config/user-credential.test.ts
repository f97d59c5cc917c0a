// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from './global'
import { capabilities } from './capabilities'
import { log } from '@/core/log'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeReply,
  type FakeSpeechService,
} from '../../test/fake-speech-service'
import { freshAppContext, userResultJson, type FakePlatform } from '../../test/app-context'

/**
 * Both variables are replaced by `restart`, so helpers read them at call time and must not hold on
 * to an earlier value.
 */
let service: FakeSpeechService
let fakes: FakePlatform

// `restart` begins by closing the current service, so one has to exist before the first
// `beforeEach` runs.
beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

/** A fresh process with a fresh fake service behind it; `stored` seeds the preferences. */
async function restart(stored: Record<string, string> = {}) {
  // The order matters: the app context is built with the new service's address, and the
  // preferences are seeded before `Global.systemInit` runs.
  await service.close()
  service = await startFakeSpeechService()
  fakes = freshAppContext({ serviceUrl: service.url, stored })
  await Global.systemInit()
}

beforeEach(() => restart())

/**
 * 43 equal letters will hardly turn up in a log line by chance, so searching the log for them is
 * meaningful.
 */
const credential = 'c'.repeat(43)
/**
 * The `user` preference holds the service's whole answer as JSON text, envelope included, which is
 * why the tests read the record back through `.result`.
 */
const storedUser = (result: Record<string, unknown>) => ({
  user: JSON.stringify(envelope(userResultJson(result))),
})
const requestsTo = (path: string) => service.requests.filter((r) => r.path === path)

/** The service calls the app makes for its user after the start; failures logged as callers do. */
async function callsForTheUser() {
  // The three calls go through three different `DioUtil` methods, so the header is checked on each
  // of these ways to the service. Failures are caught because the fake has no reply set for these
  // paths.
  const id = Global.userEntity.result.id
  const failed = (error: unknown) => log('call failed: ', error)
  await DioUtil.get(ServicePaths.userRecentSpeakers(id)).catch(failed)
  await DioUtil.postParams(ServicePaths.createSpeech, { userId: id }).catch(failed)
  await DioUtil.postParamsHeaderToken(ServicePaths.userSpeechList(id, 1), {}).catch(failed)
  // The capabilities question is the app's own and may fall among these calls; leaving it out
  // keeps the count at three.
  return service.requests.filter((r) => !r.path.endsWith('/capabilities'))
}

describe('the user credential', () => {
  it('is kept with the registered user, sent on every later service call, and never logged', async () => {
    // Capturing starts before the registration, so the lines logged while the credential first
    // arrives are searched as well.
    const logged: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line))
    service.advertise(['userCredential'])
    service.on('POST', ServicePaths.registerByApp, {
      json: envelope(userResultJson({ credential })),
    })
    await Global.businessInitBeforeEnterApp()
    expect(JSON.parse(fakes.preferences.stored.get('user')!).result.credential).toBe(credential)
    // Drops the registration request, which was sent before there was a credential to carry.
    service.clearRequests()
    const calls = await callsForTheUser()
    expect(calls.map((r) => r.headers.usercredential)).toEqual([credential, credential, credential])

    // A call to a whole address carries no credential, even though this one points at the same
    // fake service. The failure is ignored because only the recorded request counts.
    await DioUtil.getWholeUrl(`${service.url}/sns/userinfo`).catch(() => {})
    expect(service.requests.at(-1)!.headers.usercredential).toBeUndefined()

    // The next start reads it back with the stored user.
    await restart({ user: fakes.preferences.stored.get('user')! })
    // `restart` put a new fake in place, which knows nothing of the features advertised by the one
    // before.
    service.advertise(['userCredential'])
    await Global.businessInitBeforeEnterApp()
    expect((await callsForTheUser()).every((r) => r.headers.usercredential === credential)).toBe(
      true,
    )
    // The calls above failed (the fake knows none of them): their errors are logged, the
    // credential they carried is not.
    expect(logged.length).toBeGreaterThan(0)
    expect(logged.join('\n')).not.toContain(credential)
  })

  it('is never sent to a service of the original protocol, which issues none', async () => {
    // Nothing is advertised here, and the registration answer has no credential in it.
    service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
    await Global.businessInitBeforeEnterApp()
    service.clearRequests()
    const calls = await callsForTheUser()
    // `every` is true for an empty list, so the count has to be checked first.
    expect(calls).toHaveLength(3)
    // Asks whether the header is absent altogether; one sent with an empty value would fail here.
    expect(calls.every((r) => !('usercredential' in r.headers))).toBe(true)
  })
})

describe('a user stored before its service issued credentials', () => {
  // The claim answers with the stored id and the registration with another, so the id found
  // afterwards tells which of the two took effect.
  const claimed = envelope(userResultJson({ id: 'stored-id', credential }))
  const registered = envelope(userResultJson({ id: 'new-id', credential: 'n'.repeat(43) }))

  // A refusal is an answer that can be read, so `upgradeStoredUser` gets past its `catch` and
  // gives 'register'. A dropped connection throws there and gives 'keep', hence no registration.
  // Where the claim's answer is undefined, no claim is expected and its body is not checked.
  const cases: [string, string[], FakeReply | undefined, string, number][] = [
    // features advertised, answer to the claim, the user afterwards, registrations
    [
      'claims a credential and stays the same user',
      ['userCredential', 'userCredentialClaim'],
      { json: claimed },
      'stored-id',
      0,
    ],
    [
      'registers anew when the claim is refused',
      ['userCredential', 'userCredentialClaim'],
      { json: failure('用户凭证无效', 401) },
      'new-id',
      1,
    ],
    ['registers anew when no claim is offered', ['userCredential'], undefined, 'new-id', 1],
    [
      'stays as it is when the claim cannot be made now',
      ['userCredential', 'userCredentialClaim'],
      { drop: true },
      'stored-id',
      0,
    ],
    ['stays as it is on a service of the original protocol', [], undefined, 'stored-id', 0],
  ]

  it.each(cases)('%s', async (_case, features, claimReply, userAfter, registrations) => {
    // Restarts a second time after `beforeEach`, now with a stored user that has no credential.
    await restart(storedUser({ id: 'stored-id' }))
    service.advertise(features)
    if (claimReply) service.on('POST', ServicePaths.claimCredential, claimReply)
    // Set in every case, so that an unwanted registration would succeed and show up as 'new-id'
    // with a count of 1.
    service.on('POST', ServicePaths.registerByApp, { json: registered })
    await Global.businessInitBeforeEnterApp()

    expect(Global.userEntity.result.id).toBe(userAfter)
    expect(requestsTo(ServicePaths.registerByApp)).toHaveLength(registrations)
    const storedId =
      fakes.preferences.stored.get('user') &&
      JSON.parse(fakes.preferences.stored.get('user')!).result.id
    // The user in memory and the one in the preferences must agree, or the next start would go on
    // with a different user.
    expect(storedId).toBe(userAfter)
    if (claimReply) {
      const { deviceId, createTime } = userResultJson()
      expect(requestsTo(ServicePaths.claimCredential)[0].body).toEqual({
        id: 'stored-id',
        userId: 'stored-id',
        deviceId,
        createTime,
      })
    }
  })

  it('asks for nothing when it already has a credential', async () => {
    await restart(storedUser({ id: 'stored-id', credential }))
    service.advertise(['userCredential', 'userCredentialClaim'])
    await Global.businessInitBeforeEnterApp()
    // Waits for the capabilities answer so that its request is surely recorded. The exact list
    // then shows that neither a claim nor a registration was sent.
    await capabilities().answered()
    expect(service.requests.map((r) => r.path)).toEqual(['/vez2erivavApp/app/capabilities'])
    expect(Global.userEntity.result.credential).toBe(credential)
  })
})
