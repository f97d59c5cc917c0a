import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { readConfig, type ServiceConfig } from '../src/config.ts'
import { createServer, type BrisaServer } from '../src/server.ts'

export const token = '6d1f0c3a9b8e47d2a5c4b3e2f1a09876'

/** What every envelope holds. */
export interface Envelope {
  success: boolean
  message: string
  code: number
  result: any // eslint-disable-line @typescript-eslint/no-explicit-any
  timestamp: number
}

const knownCredentials = new Map<string, string>()

/** A service on a fresh data folder, with helpers to call it through real HTTP handling. */
export class TestService {
  readonly logs: string[] = []
  server!: BrisaServer
  /**
   * The credential of every user registered through `register`, by user id. Shared by every
   * test service, so that one started again on the same data folder acts for the same users.
   */
  readonly credentials = knownCredentials

  private constructor(readonly config: ServiceConfig) {}

  /** `engine` names an audio engine module to use in place of the shipped one. */
  static async start(
    env: Record<string, string> = {},
    dataDir?: string,
    engine?: string,
  ): Promise<TestService> {
    const dir = dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'brisa-service-')))
    const config = readConfig({
      BRISA_DATA_DIR: dir,
      BRISA_APP_DIR: path.join(dir, 'no-app'),
      BRISA_PORT: '0',
      // Two threads are enough for any test, and many services run side by side.
      BRISA_WORKERS: '2',
      ...env,
    })
    if (engine) config.audioModuleUrl = engine
    const service = new TestService(config)
    service.server = await createServer(config, {
      warmUp: false,
      log: (line) => service.logs.push(line),
    })
    return service
  }

  get dataDir(): string {
    return this.config.dataDir
  }

  /**
   * The credential header of the user a call names (in its body's "userId" or in its address),
   * as the app sends it; none for a user this helper did not register.
   */
  credentialFor(url: string, body: unknown = {}): Record<string, string> {
    const named = (body as { userId?: unknown } | null)?.userId
    for (const [id, credential] of this.credentials) {
      if (named === id || url.split('/').includes(id)) return { userCredential: credential }
    }
    return {}
  }

  /**
   * POST with the app's identification headers and the named user's credential unless `headers`
   * says otherwise.
   */
  async post(url: string, body: unknown = {}, headers?: Record<string, string>) {
    const response = await this.server.app.inject({
      method: 'POST',
      url,
      payload: body as object,
      headers: headers ?? { appToken: token, ...this.credentialFor(url, body) },
    })
    return { status: response.statusCode, body: response.json() as Envelope }
  }

  /** GET with the named user's credential unless `headers` says otherwise. */
  async get(url: string, headers?: Record<string, string>) {
    return this.server.app.inject({
      method: 'GET',
      url,
      headers: headers ?? this.credentialFor(url),
    })
  }

  async register(): Promise<string> {
    const { body } = await this.post('/vez2erivavApp/mp/registerByApp', {
      deviceId: 'TP1A.220624.014',
      platform: 'zive_app',
      osName: 'android',
      deviceBrand: 'Xiaomi',
    })
    if (!body.success) throw new Error(body.message)
    this.credentials.set(body.result.id, body.result.credential)
    return body.result.id as string
  }

  async synthesize(userId: string, overrides: Record<string, string> = {}) {
    const body = synthesisBody(userId, overrides)
    const url = '/vez2erivavApp/speech/vez2erivav'
    return this.post(url, body, this.credentialFor(url, body))
  }

  async detail(userId: string, id: string) {
    return this.post('/vez2erivavApp/speech/getSpeechInfoApp', { id, userId })
  }

  /** Asks for the detail until the synthesis has left the running state. */
  async waitForSpeech(userId: string, id: string, timeoutMs = 30_000): Promise<Envelope> {
    const end = Date.now() + timeoutMs
    for (;;) {
      const { body } = await this.detail(userId, id)
      if (!body.success || body.result.synthStatus !== 0) return body
      if (Date.now() > end) throw new Error(`synthesis ${id} still running`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  async stop(removeData = true): Promise<void> {
    await this.server.close()
    if (removeData) await fs.rm(this.dataDir, { recursive: true, force: true })
  }
}

/** A synthesis request as the app builds it. */
export function synthesisBody(userId: string, overrides: Record<string, string> = {}) {
  return {
    userId,
    text: '今天天气很好。',
    speakerId: 'cmn-f1',
    speechSpeedRate: '0',
    speechEffect: '',
    bgmId: '',
    bgmVolume: '20',
    bgmDelayTime: '0',
    appToken: token,
    platform: 'zive_app',
    ...overrides,
  }
}
