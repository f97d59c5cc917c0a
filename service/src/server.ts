import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { Catalogue } from './catalogue/catalogue.ts'
import type { ServiceConfig } from './config.ts'
import { lockDataFolder, type DataLock } from './db/data-lock.ts'
import { openDatabase, type Db } from './db/database.ts'
import { SpeechStore } from './db/speech-store.ts'
import { LibraryStore } from './db/library-store.ts'
import { UserStore } from './db/user-store.ts'
import { envelopeServerOptions, installErrorHandler, installJsonParser } from './http/errors.ts'
import { installSecurityHeaders, requestTimeOptions } from './http/protections.ts'
import { appRoutes } from './routes/app-routes.ts'
import { capabilityRoutes } from './routes/capability-routes.ts'
import { catalogueRoutes } from './routes/catalogue-routes.ts'
import { fileRoutes } from './routes/file-routes.ts'
import { pageRoutes } from './routes/page-routes.ts'
import { speechRoutes } from './routes/speech-routes.ts'
import { libraryRoutes } from './routes/library-routes.ts'
import { updateRoutes } from './routes/update-routes.ts'
import { userRoutes } from './routes/user-routes.ts'
import { weChatBindRoutes } from './routes/wechat-bind-routes.ts'
import { weChatDevRoutes } from './routes/wechat-dev-routes.ts'
import type { Services } from './services.ts'
import { loadAudioEngine } from './synth/audio-engine.ts'
import { WorkerPool } from './synth/pool.ts'
import { Sweeper } from './storage/sweeper.ts'
import { removeLeftoverParts } from './synth/audio-files.ts'
import { SampleCache } from './synth/sample-cache.ts'
import { SpeechEvents } from './synth/speech-events.ts'
import { SpeechRunner } from './synth/speech-runner.ts'

/** A running (or ready to run) service. */
export interface BrisaServer {
  app: FastifyInstance
  services: Services
  pool: WorkerPool
  /** Starts listening on the configured host and port; gives the address to open. */
  listen(): Promise<string>
  /** Stops taking requests and stops the workers; unfinished tasks stay for the next start. */
  close(): Promise<void>
}

export interface ServerOptions {
  /** Make missing voice samples and music tracks in the background (default true). */
  warmUp?: boolean
  log?: (line: string) => void
}

/**
 * Builds the service on its data folder: takes the folder for this process, checks the
 * database, finishes deletions and tidies files a stopped run left, and picks up the tasks it
 * left pending. A folder or database that cannot be used stops it with a `StartupError`.
 */
export async function createServer(
  config: ServiceConfig,
  options: ServerOptions = {},
): Promise<BrisaServer> {
  const log = options.log ?? ((line: string) => console.log(line))
  const audioDir = path.join(config.dataDir, 'audio')
  fs.mkdirSync(audioDir, { recursive: true })
  const lock = lockDataFolder(config.dataDir)
  let db: Db | undefined
  try {
    db = openDatabase(config.dataDir)
    return await startOn(config, db, lock, log, options)
  } catch (error) {
    db?.close()
    lock.release()
    throw error
  }
}

async function startOn(
  config: ServiceConfig,
  db: Db,
  lock: DataLock,
  log: (line: string) => void,
  options: ServerOptions,
): Promise<BrisaServer> {
  const audioDir = path.join(config.dataDir, 'audio')
  const engine = await loadAudioEngine(config.audioModuleUrl)
  const catalogue = new Catalogue(engine.voices, engine.bgmTracks)
  const pool = new WorkerPool(config.workers, config.audioModuleUrl)
  const users = new UserStore(db)
  const speeches = new SpeechStore(db)
  const format = config.audioFormat
  const speechEvents = new SpeechEvents()
  const services: Services = {
    config,
    users,
    speeches,
    library: new LibraryStore(db),
    catalogue,
    runner: new SpeechRunner(
      speeches,
      pool,
      catalogue,
      audioDir,
      format,
      config.limits,
      log,
      speechEvents,
    ),
    speechEvents,
    samples: new SampleCache(pool, catalogue, config.dataDir, format, log),
    sweeper: new Sweeper(users, speeches, audioDir, log),
    audioDir,
    log,
  }
  await tidyDataFolder(services)
  const app = await buildApp(services)
  // The threads load the engine while the service starts, not when the first synthesis comes.
  pool.start()
  const resumed = services.runner.resumePending()
  if (resumed > 0) log(`resuming ${resumed} unfinished syntheses`)
  if (options.warmUp !== false) {
    void services.samples.warmUp().then(() => log('voice samples and background tracks ready'))
  }

  let closed = false
  return {
    app,
    services,
    pool,
    async listen() {
      await app.listen({ host: config.host, port: config.port })
      const address = app.server.address()
      const port = typeof address === 'object' && address ? address.port : config.port
      const host = config.host.includes(':') ? `[${config.host}]` : config.host
      return `http://${host}:${port}/`
    },
    async close() {
      if (closed) return
      closed = true
      // Held detail requests are answered with what is known now, before connections close.
      speechEvents.releaseAll()
      await app.close()
      services.runner.stop()
      await pool.close()
      await services.runner.idle()
      await services.sweeper.sweep()
      db.close()
      lock.release()
    },
  }
}

/** What a stopped or killed run may have left: deletions half done, half-written files. */
async function tidyDataFolder(services: Services): Promise<void> {
  await services.sweeper.sweep()
  const dataDir = services.config.dataDir
  const audio = await services.sweeper.tidyAudioFolder()
  const removed =
    audio.removed +
    (await removeLeftoverParts(path.join(dataDir, 'samples'))) +
    (await removeLeftoverParts(path.join(dataDir, 'bgm')))
  if (removed > 0) services.log(`removed ${removed} unfinished or unused audio files`)
  if (audio.unrecorded > 0) {
    services.log(
      `${audio.unrecorded} of them belonged to no recorded synthesis: a deletion left them`,
    )
  }
}

async function buildApp(services: Services): Promise<FastifyInstance> {
  // Request logging stays off: addresses, headers and bodies carry user ids and the token.
  // Closing drops open connections: stopping must not wait for a player's audio download.
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    forceCloseConnections: true,
    ...envelopeServerOptions,
    ...requestTimeOptions(services.config.requestTimeLimits),
  })
  installSecurityHeaders(app)
  installJsonParser(app)
  installErrorHandler(app, services.log)
  userRoutes(app, services)
  weChatBindRoutes(app, services)
  speechRoutes(app, services)
  libraryRoutes(app, services)
  catalogueRoutes(app, services)
  updateRoutes(app, services)
  capabilityRoutes(app, services)
  fileRoutes(app, services)
  pageRoutes(app, services)
  if (services.config.weChatDev) weChatDevRoutes(app, services)
  await appRoutes(app, services.config.appDir, services.log)
  await app.ready()
  return app
}
