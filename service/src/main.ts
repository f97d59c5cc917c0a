import { readConfig } from './config.ts'
import { createServer } from './server.ts'

const config = readConfig()
const server = await createServer(config)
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
