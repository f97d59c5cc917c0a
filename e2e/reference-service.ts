import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The reference speech service, run as its own process on a free port with a fresh data folder. */
export interface ReferenceService {
  url: string
  /** Resolves once the service has made its voice samples and background tracks. */
  warmedUp: Promise<void>
  stop(): Promise<void>
}

export interface ReferenceServiceOptions {
  /** Folder of the built app it serves at "/" (the repository's `dist` unless given). */
  appDir?: string
  /**
   * Synthesis threads: two unless given, as several services run side by side; "default" leaves
   * the count to the service, as it runs in use.
   */
  workers?: number | 'default'
}

export async function startReferenceService(
  options: ReferenceServiceOptions = {},
): Promise<ReferenceService> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'brisa-e2e-'))
  const { BRISA_WORKERS: _inherited, ...inherited } = process.env
  const workers = options.workers ?? 2
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'service'),
    env: {
      ...inherited,
      BRISA_PORT: '0',
      BRISA_DATA_DIR: dataDir,
      BRISA_APP_DIR: options.appDir ?? path.join(root, 'dist'),
      BRISA_WECHAT_DEV: 'on',
      // Several services run side by side, one per journey: two threads each are plenty.
      ...(workers === 'default' ? {} : { BRISA_WORKERS: String(workers) }),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const warmedUp = lineSeen(child, /voice samples and background tracks ready/)
  const url = await announcedAddress(child)
  return {
    url,
    warmedUp,
    async stop() {
      await stopProcess(child)
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}

/** Asks the service to stop, and ends it when it has not stopped within five seconds. */
async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
  await exited
  clearTimeout(timer)
}

/** Waits for the service's "Brisa is running at …" line. */
function announcedAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /Brisa is running at (http:\/\/\S+?)\/?\s/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)))
  })
}

/** Resolves once the service has written a line matching `pattern` (or never, if it does not). */
function lineSeen(child: ChildProcess, pattern: RegExp): Promise<void> {
  return new Promise((resolve) => {
    let output = ''
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      if (!pattern.test(output)) return
      child.stdout?.off('data', read)
      resolve()
    }
    child.stdout?.on('data', read)
  })
}
