import path from 'node:path'
import type { RequestTimeLimits } from './http/protections.ts'
import { cpuQuota, readMachine, type MachineReadings } from './machine.ts'

/** Everything the service can be told from outside; `readConfig` fills it from the environment. */
export interface ServiceConfig {
  host: string
  port: number
  /** Folder of the database and of every audio file the service makes. */
  dataDir: string
  /** The application token every client request must carry. */
  appToken: string
  /** Number of synthesis worker threads. */
  workers: number
  /**
   * How long a detail request for a running synthesis waits for it to settle before answering;
   * 0 answers at once. At most `maxDetailHoldMs`, well below the app's call time limit (15 s).
   */
  detailHoldMs: number
  audioFormat: 'wav' | 'mp3'
  /** Origin used in audio and picture links; when empty, the origin the request came to. */
  publicUrl: string
  latestBuild: number
  latestVersion: string
  forceUpdate: boolean
  updateInfo: string
  /** Serve the simulated WeChat open-platform endpoints. */
  weChatDev: boolean
  weChatAppId: string
  weChatAppSecret: string
  /** Origin of WeChat's open platform; empty for the real one, or the simulated one when on. */
  weChatApiBaseUrl: string
  /** Accept a WeChat profile the app names itself (apps that exchange the code on the phone). */
  clientWeChatProfile: boolean
  /** Give users registered before credentials existed their first one when they ask. */
  credentialClaims: boolean
  /** Folder of the built app served at "/"; skipped when it does not exist. */
  appDir: string
  /** Module that implements the audio engine; tests may point it at a lighter engine. */
  audioModuleUrl: string
  limits: ServiceLimits
  requestTimeLimits: RequestTimeLimits
}

/** Bounds that keep one text or one user from taking the service's time, memory or disk. */
export interface ServiceLimits {
  /** Total of the pause marks in one text, in seconds. */
  maxPauseSeconds: number
  /** Length of the audio of one synthesis, in seconds. */
  maxAudioSeconds: number
  /** Syntheses one user may have waiting or rendering at a time. */
  maxQueuedPerUser: number
  /** Free space the data folder must keep; no synthesis is taken or rendered below it. */
  minFreeBytes: number
}

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? fallback : value
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, String(fallback))
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`)
  }
  return value
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name, fallback ? 'on' : 'off').toLowerCase()
  if (['on', 'true', '1', 'yes'].includes(raw)) return true
  if (['off', 'false', '0', 'no'].includes(raw)) return false
  throw new Error(`${name} must be on or off, not "${raw}"`)
}

function audioFormat(env: Env): 'wav' | 'mp3' {
  const raw = text(env, 'BRISA_AUDIO_FORMAT', 'mp3').toLowerCase()
  if (raw === 'wav' || raw === 'mp3') return raw
  throw new Error(`BRISA_AUDIO_FORMAT must be wav or mp3, not "${raw}"`)
}

/** The most synthesis threads the service runs. */
const maxWorkers = 32
/** What one synthesis thread may take for the longest text, with room to spare. */
const memoryPerWorker = 512 * 1024 ** 2

/**
 * Synthesis threads for a machine: one per core but one, which is left to answer requests, and
 * no more than its memory holds at `memoryPerWorker` each. A container's memory limit and CPU
 * quota count where they are tighter than the machine.
 */
export function defaultWorkers(machine: MachineReadings = readMachine()): number {
  const cores = Math.min(machine.parallelism, cpuQuota(machine.cpuMax))
  const limit = machine.constrainedMemory
  const memory = limit ? Math.min(machine.totalMemory, limit) : machine.totalMemory
  const byMemory = Math.floor(memory / memoryPerWorker)
  return Math.max(1, Math.min(cores - 1, byMemory, maxWorkers))
}

/**
 * The longest a detail request may be held. The app gives up on a call after 15 s and reports a
 * network failure, so a hold must end well before that, answer and network time included.
 */
export const maxDetailHoldMs = 12_000

/** The audio engine that ships with the service. */
export const defaultAudioModuleUrl = new URL('./audio/index.ts', import.meta.url).href

/**
 * Reads the settings; relative folders are taken from `cwd` (the service folder when started
 * with `npm start`). A malformed value stops the start with a message naming the setting.
 */
export function readConfig(env: Env = process.env, cwd: string = process.cwd()): ServiceConfig {
  return {
    host: text(env, 'BRISA_HOST', '127.0.0.1'),
    port: integer(env, 'BRISA_PORT', 8787, 0, 65535),
    dataDir: path.resolve(cwd, text(env, 'BRISA_DATA_DIR', './.data')),
    appToken: text(env, 'BRISA_APP_TOKEN', '6d1f0c3a9b8e47d2a5c4b3e2f1a09876'),
    workers: integer(env, 'BRISA_WORKERS', defaultWorkers(), 1, maxWorkers),
    detailHoldMs: integer(env, 'BRISA_DETAIL_HOLD_MS', 8000, 0, maxDetailHoldMs),
    audioFormat: audioFormat(env),
    publicUrl: text(env, 'BRISA_PUBLIC_URL', '').replace(/\/+$/, ''),
    latestBuild: integer(env, 'BRISA_LATEST_BUILD', 1, 0, 2_000_000_000),
    latestVersion: text(env, 'BRISA_LATEST_VERSION', '1.0.0'),
    forceUpdate: flag(env, 'BRISA_FORCE_UPDATE', false),
    updateInfo: text(env, 'BRISA_UPDATE_INFO', '修复已知问题，提升合成速度和稳定性。'),
    weChatDev: flag(env, 'BRISA_WECHAT_DEV', false),
    weChatAppId: text(env, 'BRISA_WECHAT_APP_ID', 'wx0d1e2f3a4b5c6d7e'),
    weChatAppSecret: text(env, 'BRISA_WECHAT_APP_SECRET', '0f1e2d3c4b5a69788796a5b4c3d2e1f0'),
    weChatApiBaseUrl: text(env, 'BRISA_WECHAT_API_BASE_URL', '').replace(/\/+$/, ''),
    clientWeChatProfile: flag(env, 'BRISA_WECHAT_CLIENT_PROFILE', false),
    credentialClaims: flag(env, 'BRISA_CREDENTIAL_CLAIMS', true),
    appDir: path.resolve(cwd, text(env, 'BRISA_APP_DIR', '../dist')),
    audioModuleUrl: defaultAudioModuleUrl,
    requestTimeLimits: {
      requestMs: integer(env, 'BRISA_REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000),
      headersMs: integer(env, 'BRISA_HEADERS_TIMEOUT_MS', 10_000, 100, 3_600_000),
    },
    limits: {
      maxPauseSeconds: integer(env, 'BRISA_MAX_PAUSE_SECONDS', 120, 1, 86_400),
      maxAudioSeconds: integer(env, 'BRISA_MAX_AUDIO_SECONDS', 3600, 1, 86_400),
      maxQueuedPerUser: integer(env, 'BRISA_MAX_QUEUED', 20, 1, 10_000),
      minFreeBytes: integer(env, 'BRISA_MIN_FREE_MB', 64, 0, 1_000_000) * 1024 * 1024,
    },
  }
}
