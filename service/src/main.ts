import { readConfig, type ServiceConfig } from './config.ts'
import { StartupError } from './db/startup-error.ts'
import { createServer, type BrisaServer } from './server.ts'

/** Refusals to start are written for the person running the service: the message says it all. */
function cannotStart(error: Error): never {
  console.error(`Brisa cannot start. ${error.message}`)
  process.exit(1)
}

let config: ServiceConfig
let server: BrisaServer
try {
  config = readConfig()
} catch (error) {
  cannotStart(error as Error)
}
try {
  server = await createServer(config)
} catch (error) {
  if (!(error instanceof StartupError)) throw error
  cannotStart(error)
}
const address = await server.listen()
console.log(`Brisa is running at ${address}`)
if (config.weChatDev) console.log('Simulated WeChat open platform is on (/sns/...)')

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    console.log('Brisa is stopping; unfinished syntheses continue at the next start')
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
