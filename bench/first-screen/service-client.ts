/** The few calls of the speech service the benchmark makes itself: users, syntheses, details. */
import { appToken, synthesisBody } from '../synthesis-request.ts'
import { prose } from './prose'

const api = '/vez2erivavApp'

/** A registered user; services that issue credentials want the user's on its calls. */
export interface ServiceUser {
  id: string
  credential?: string
  /** The envelope the app keeps under "user". */
  storedText: string
}

async function post(
  base: string,
  path: string,
  body: object,
  user?: ServiceUser,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    appToken,
    appVersionBuild: '1',
  }
  if (user?.credential) headers.userCredential = user.credential
  const response = await fetch(`${base}${api}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  })
  const json = (await response.json()) as Record<string, unknown>
  if (!response.ok || json.success !== true) {
    throw new Error(`${path} refused: ${response.status} ${JSON.stringify(json).slice(0, 200)}`)
  }
  return json
}

const result = (json: Record<string, unknown>) => json.result as Record<string, unknown>

/** A newly registered user. */
export async function registerUser(base: string, deviceId: string): Promise<ServiceUser> {
  const envelope = await post(base, '/mp/registerByApp', {
    deviceId,
    platform: 'zive_app',
    deviceBrand: 'bench',
  })
  const record = result(envelope)
  delete record.password
  const credential = typeof record.credential === 'string' ? record.credential : undefined
  return { id: String(record.id), credential, storedText: JSON.stringify(envelope) }
}

/** Starts one synthesis and returns its task id. */
export async function startSynthesis(base: string, user: ServiceUser, text: string) {
  const json = await post(base, '/speech/vez2erivav', synthesisBody(user.id, text), user)
  return String(result(json).id)
}

export async function isFinished(base: string, user: ServiceUser, id: string) {
  const json = await post(base, '/speech/getSpeechInfoApp', { id, userId: user.id }, user)
  return Number(result(json).synthStatus) === 1
}

/** Waits, asking every `everyMs`, until the synthesis has finished. */
export async function untilFinished(base: string, user: ServiceUser, id: string, everyMs = 20) {
  const deadline = Date.now() + 600_000
  while (!(await isFinished(base, user, id))) {
    if (Date.now() > deadline) throw new Error(`synthesis ${id} did not finish`)
    await new Promise((resolve) => setTimeout(resolve, everyMs))
  }
}

/**
 * Lengths of the seeded texts, taken in turn: a history card shows up to three lines of its text,
 * so the cards come in differing heights, as a real history's do.
 */
const seededLengths = [12, 40, 90, 200]

/**
 * Gives the user `count` syntheses of texts of differing lengths. A service may limit how many of
 * one user's wait at once, so each of a few lanes waits for its synthesis before it starts the
 * next.
 */
export async function seedHistory(base: string, user: ServiceUser, count: number) {
  const lanes = 8
  let next = 0
  const lane = async () => {
    while (next < count) {
      const n = next++
      const text = `第${n + 1}条合成作品，` + prose(seededLengths[n % seededLengths.length])
      const id = await startSynthesis(base, user, text)
      await untilFinished(base, user, id, 25)
    }
  }
  await Promise.all(Array.from({ length: lanes }, lane))
}
