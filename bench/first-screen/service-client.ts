/** The few calls of the speech service the benchmark makes itself: users, syntheses, details. */

const appToken = '6d1f0c3a9b8e47d2a5c4b3e2f1a09876'
const api = '/vez2erivavApp'

async function post(base: string, path: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', appToken, appVersionBuild: '1' },
    body: JSON.stringify(body),
  })
  const json = (await response.json()) as Record<string, unknown>
  if (!response.ok || json.success !== true) {
    throw new Error(`${path} refused: ${response.status} ${JSON.stringify(json).slice(0, 200)}`)
  }
  return json
}

const result = (json: Record<string, unknown>) => json.result as Record<string, unknown>

/** A newly registered user: its id and the envelope the app keeps under "user". */
export async function registerUser(base: string, deviceId: string) {
  const envelope = await post(base, '/mp/registerByApp', {
    deviceId,
    platform: 'zive_app',
    deviceBrand: 'bench',
  })
  delete result(envelope).password
  return { id: String(result(envelope).id), storedText: JSON.stringify(envelope) }
}

/** Starts one synthesis and returns its task id. */
export async function startSynthesis(base: string, userId: string, text: string): Promise<string> {
  const json = await post(base, '/speech/vez2erivav', {
    userId,
    text,
    speakerId: 'cmn-f1',
    speechSpeedRate: '0',
    speechEffect: '',
    bgmId: '',
    bgmVolume: '20',
    bgmDelayTime: '0',
    appToken,
    platform: 'zive_app',
  })
  return String(result(json).id)
}

export async function isFinished(base: string, userId: string, id: string): Promise<boolean> {
  const json = await post(base, '/speech/getSpeechInfoApp', { id, userId })
  return Number(result(json).synthStatus) === 1
}

/** Waits, asking every `everyMs`, until the synthesis has finished. */
export async function untilFinished(base: string, userId: string, id: string, everyMs = 20) {
  const deadline = Date.now() + 600_000
  while (!(await isFinished(base, userId, id))) {
    if (Date.now() > deadline) throw new Error(`synthesis ${id} did not finish`)
    await new Promise((resolve) => setTimeout(resolve, everyMs))
  }
}

/** Gives the user `count` syntheses of short texts, then waits until the last has finished. */
export async function seedHistory(base: string, userId: string, count: number): Promise<void> {
  const lanes = 8
  let next = 0
  const ids: string[] = []
  const lane = async () => {
    while (next < count) {
      const n = next++
      const id = await startSynthesis(base, userId, `第${n + 1}条合成作品，今天天气很好。`)
      ids[n] = id
    }
  }
  await Promise.all(Array.from({ length: lanes }, lane))
  // Several workers may run at once: the last few started are the last to finish.
  for (const id of ids.slice(-2 * lanes)) await untilFinished(base, userId, id, 200)
}
