import { spawn, type ChildProcess } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const serviceDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'service')

async function freePort(): Promise<number> {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

/** The service as `npm start` runs it, on one data folder and one port across restarts. */
export class ServiceProcess {
  private child: ChildProcess | undefined
  private port = 0
  starts = 0
  /** Audio files the starts' tidying found without any synthesis row, as each start logged. */
  unrecordedFiles = 0

  constructor(private readonly dataDir: string) {}

  get address(): string {
    return `http://127.0.0.1:${this.port}/`
  }

  async start(): Promise<void> {
    this.port ||= await freePort()
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serviceDir,
      env: {
        ...process.env,
        BRISA_DATA_DIR: this.dataDir,
        BRISA_PORT: String(this.port),
        BRISA_WORKERS: '2',
        BRISA_APP_DIR: path.join(this.dataDir, 'no-app'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on('data', (chunk) => {
        output += chunk.toString()
        if (output.includes('running at')) resolve()
      })
      child.stderr?.on('data', (chunk) => (output += chunk.toString()))
      child.on('close', () => this.countUnrecorded(output))
      child.on('exit', (code) => reject(new Error(`the service ended (${code}): ${output}`)))
    })
    this.child = child
    this.starts++
  }

  /** Read from a run's whole output once it closed: the log may trail the start line. */
  private countUnrecorded(output: string): void {
    const found = /(\d+) of them belonged to no recorded synthesis/.exec(output)
    if (found) this.unrecordedFiles += Number(found[1])
  }

  /** SIGKILL: no chance to finish anything. */
  async kill(): Promise<void> {
    await this.end('SIGKILL')
  }

  async stop(): Promise<void> {
    await this.end('SIGTERM')
  }

  private async end(signal: NodeJS.Signals): Promise<void> {
    const child = this.child
    this.child = undefined
    if (!child || child.exitCode !== null) return
    const exited = new Promise((resolve) => child.once('close', resolve))
    child.kill(signal)
    await exited
  }
}
