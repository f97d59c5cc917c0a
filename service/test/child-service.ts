import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const serviceDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)))

/** A service running in a process of its own, as `npm start` runs it. */
export interface ChildService {
  child: ChildProcess
  /** The address once it listens; rejects when the process ends first. */
  ready: Promise<string>
  /** Resolves with the exit code (null when killed). */
  exited: Promise<number | null>
  output(): string
}

/** Starts `src/main.ts` (or another script of the service, with `args`) in a child process. */
export function startChild(
  dataDir: string,
  env: Record<string, string> = {},
  script = 'src/main.ts',
  args: string[] = [],
): ChildService {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: serviceDir,
    env: {
      ...process.env,
      BRISA_DATA_DIR: dataDir,
      BRISA_APP_DIR: path.join(dataDir, 'no-app'),
      BRISA_PORT: '0',
      BRISA_WORKERS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let text = ''
  child.stdout?.on('data', (chunk) => (text += chunk.toString()))
  child.stderr?.on('data', (chunk) => (text += chunk.toString()))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', () => {
      const match = /running at (http:\S+)/.exec(text)
      if (match) resolve(match[1])
    })
    void exited.then(() => reject(new Error(`the service ended: ${text}`)))
  })
  ready.catch(() => undefined)
  return { child, ready, exited, output: () => text }
}
