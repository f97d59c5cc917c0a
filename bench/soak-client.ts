import type { ServiceProcess } from './soak-process.ts'
import { appToken, synthesisBody } from './synthesis-request.ts'

interface Envelope {
  success: boolean
  message: string
  code: number
  result: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** One simulated user and what the service told it. */
export interface SoakUser {
  index: number
  id: string
  credential: string
  /** Syntheses the service answered with success: id to the tag in their text. */
  accepted: Map<string, string>
  /** Requests cut off by a kill: the client cannot know whether they were stored. */
  unanswered: number
  /** Refusals (such as a full queue) that the client waited out and asked again. */
  refused: number
  deleted: boolean
}

export interface HistoryRow {
  id: string
  sourceText: string
  synthStatus: number
  speechUrl: string
  errorReason: string
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** What an app on a phone does, over real HTTP, against a service that may vanish at any time. */
export class SoakClient {
  /** Told just before an account deletion is sent, so that a kill can be aimed at it. */
  onDeleting: () => void = () => undefined

  constructor(
    private readonly service: ServiceProcess,
    private readonly random: () => number,
  ) {}

  /**
   * The envelope; 'down' when the service was not there (nothing can have been stored, so the
   * call may be made again); undefined when the call was cut off by a kill.
   */
  async post(url: string, body: object, user?: SoakUser): Promise<Envelope | 'down' | undefined> {
    try {
      const headers: Record<string, string> = { 'content-type': 'application/json', appToken }
      if (user) headers.userCredential = user.credential
      const response = await fetch(`${this.service.address}${url}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(30_000),
      })
      return (await response.json()) as Envelope
    } catch (error) {
      const code = (error as { cause?: { code?: string } }).cause?.code
      return code === 'ECONNREFUSED' ? 'down' : undefined
    }
  }

  private async register(index: number): Promise<SoakUser> {
    const device = {
      deviceId: `SOAK.${index}`,
      platform: 'zive_app',
      osName: 'android',
      deviceBrand: 'soak',
    }
    for (;;) {
      const answer = await this.post('vez2erivavApp/mp/registerByApp', device)
      if (answer && answer !== 'down' && answer.success) {
        const { id, credential } = answer.result as { id: string; credential: string }
        return {
          index,
          id,
          credential,
          accepted: new Map(),
          unanswered: 0,
          refused: 0,
          deleted: false,
        }
      }
      await pause(200)
    }
  }

  async runUser(index: number, syntheses: number, deletes: boolean): Promise<SoakUser> {
    const user = await this.register(index)
    for (let k = 0; k < syntheses; k++) {
      if (deletes && k === Math.floor(syntheses / 2)) {
        // With its audio made, the deletion has files to remove when the kill comes.
        await this.waitUntilSettled([user], 60_000).catch(() => undefined)
        await this.deleteAccount(user)
        return user
      }
      await this.synthesize(user, `u${index}s${k}`)
      await pause(this.random() * 150)
    }
    return user
  }

  private async synthesize(user: SoakUser, tag: string): Promise<void> {
    const sentences = '今天天气很好，我们一起去公园散步吧。'.repeat(
      1 + Math.floor(this.random() * 12),
    )
    const body = synthesisBody(user.id, `${tag}。${sentences}`)
    for (;;) {
      const answer = await this.post('vez2erivavApp/speech/vez2erivav', body, user)
      if (answer === 'down') {
        await pause(200)
        continue
      }
      if (!answer) {
        user.unanswered++
        await pause(300)
        return
      }
      if (answer.success) {
        user.accepted.set(answer.result.id as string, tag)
        return
      }
      user.refused++
      await pause(300)
    }
  }

  private async deleteAccount(user: SoakUser): Promise<void> {
    let cutOff = false
    this.onDeleting()
    for (;;) {
      const answer = await this.post(
        'vez2erivavApp/mp/logoutAccount',
        { id: user.id, userId: user.id },
        user,
      )
      if (answer === 'down') {
        await pause(200)
        continue
      }
      // After a cut-off attempt, "no such user" means that attempt went through.
      if (answer?.success || (answer && cutOff && [401, 404].includes(answer.code))) {
        user.deleted = true
        return
      }
      if (!answer) cutOff = true
      await pause(300)
    }
  }

  async history(user: SoakUser): Promise<HistoryRow[]> {
    const rows: HistoryRow[] = []
    for (let page = 1; ; page++) {
      const answer = await this.post(
        `vez2erivavApp/speech/getUserSpeechListApp/${user.id}/${page}`,
        {},
        user,
      )
      if (!answer || answer === 'down' || !answer.success) {
        throw new Error(`history of ${user.id} not answered`)
      }
      rows.push(...(answer.result.records as HistoryRow[]))
      if (page >= answer.result.pages) return rows
    }
  }

  /** Waits until none of the users' syntheses is still running. */
  async waitUntilSettled(users: SoakUser[], timeoutMs = 300_000): Promise<void> {
    const end = Date.now() + timeoutMs
    for (;;) {
      // A history cut off by a kill says nothing: ask again once the service is back.
      const histories = await Promise.all(users.map((u) => this.history(u))).catch(() => null)
      const running = histories
        ? histories.flat().filter((row) => row.synthStatus === 0).length
        : Infinity
      if (running === 0) return
      if (Date.now() > end) throw new Error(`syntheses still running (${running})`)
      await pause(500)
    }
  }

  /** The bytes at an audio address, or undefined when it is not served. */
  async fetchAudio(url: string): Promise<Uint8Array | undefined> {
    const response = await fetch(url)
    return response.status === 200 ? new Uint8Array(await response.arrayBuffer()) : undefined
  }
}
