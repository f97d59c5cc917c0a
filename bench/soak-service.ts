/**
 * Soak of the reference service: N users each ask for M syntheses over real HTTP while the
 * service process is killed (SIGKILL) at random moments and started again on the same data
 * folder; some users delete their account half-way. Then every item is counted: lost (accepted
 * but missing, or finished without audio), duplicated, corrupt (audio not whole) and orphaned
 * (files or rows nobody owns, or audio of a deleted account still served). Files a deletion
 * left behind are also counted when a later start's tidying finds and removes them, as the
 * service logs it; counting only the folder at the end would miss those.
 * Run: npx tsx bench/soak-service.ts   (SOAK_USERS, SOAK_SYNTHESES, SOAK_KILLS, SOAK_SEED)
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { SoakClient, type SoakUser } from './soak-client.ts'
import { ServiceProcess } from './soak-process.ts'
import { isWholeAudio } from './soak-audio.ts'

const USERS = Number(process.env.SOAK_USERS ?? 12)
const SYNTHESES = Number(process.env.SOAK_SYNTHESES ?? 40)
const KILLS = Number(process.env.SOAK_KILLS ?? 11)
let seed = Number(process.env.SOAK_SEED ?? 20261220)
/** A small seeded generator, so that a run can be repeated. */
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisa-soak-'))
const service = new ServiceProcess(dataDir)
const client = new SoakClient(service, random)

let restarts = Promise.resolve()
/** Kills the service and starts it again; kills never overlap. */
function killAndRestart(): Promise<void> {
  restarts = restarts.then(async () => {
    await service.kill()
    await service.start()
  })
  return restarts
}

/** Kills go on after the users are done, while the queued syntheses are being rendered. */
async function killAtRandom(): Promise<number> {
  for (let kills = 0; kills < KILLS; kills++) {
    await new Promise((resolve) => setTimeout(resolve, 300 + random() * 2200))
    await killAndRestart()
  }
  return KILLS
}

/** On top of those, a kill a few milliseconds after each account deletion is sent. */
let aimedKills = 0
client.onDeleting = () => {
  aimedKills++
  setTimeout(() => void killAndRestart(), random() * 15)
}

async function main() {
  await service.start()
  const users = Array.from({ length: USERS }, (_, i) => ({ deletes: i < Math.ceil(USERS / 4) }))
  const [done, kills] = await Promise.all([
    Promise.all(users.map((u, i) => client.runUser(i, SYNTHESES, u.deletes))),
    killAtRandom(),
  ])
  await restarts
  await client.waitUntilSettled(done.filter((u) => !u.deleted))
  const counts = await count(done)
  await service.stop()
  counts.orphaned += service.unrecordedFiles
  report(done, kills, counts)
  fs.rmSync(dataDir, { recursive: true, force: true })
}

async function count(users: SoakUser[]) {
  const counts = { lost: 0, duplicated: 0, corrupt: 0, orphaned: 0, failed: 0, finished: 0 }
  const reasons = new Map<string, number>()
  const liveFiles = new Set<string>()
  for (const user of users.filter((u) => !u.deleted)) {
    const rows = await client.history(user)
    const ids = rows.map((r) => r.id)
    const tags = rows.map((r) => r.sourceText.split('。')[0])
    counts.duplicated += ids.length - new Set(ids).size + tags.length - new Set(tags).size
    for (const id of user.accepted.keys()) if (!ids.includes(id)) counts.lost++
    for (const row of rows) {
      if (row.synthStatus === 2) {
        counts.failed++
        reasons.set(row.errorReason, (reasons.get(row.errorReason) ?? 0) + 1)
      }
      if (row.synthStatus !== 1) continue
      counts.finished++
      const name = path.basename(new URL(row.speechUrl).pathname)
      liveFiles.add(name)
      const audio = await client.fetchAudio(row.speechUrl)
      if (!audio) counts.lost++
      else if (!isWholeAudio(name, audio)) counts.corrupt++
    }
  }
  counts.orphaned += await deletedLeftovers(users.filter((u) => u.deleted))
  for (const name of fs.readdirSync(path.join(dataDir, 'audio'))) {
    if (!liveFiles.has(name)) counts.orphaned++
  }
  return { ...counts, reasons }
}

/** Rows, files or served audio of deleted accounts. */
async function deletedLeftovers(deleted: SoakUser[]): Promise<number> {
  let left = 0
  const db = new Database(path.join(dataDir, 'brisa.sqlite'), { readonly: true })
  for (const user of deleted) {
    left += (
      db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ?').get(user.id) as { n: number }
    ).n
    const rows = db.prepare('SELECT COUNT(*) AS n FROM speeches WHERE user_id = ?').get(user.id)
    left += (rows as { n: number }).n
    for (const id of user.accepted.keys()) {
      for (const ext of ['mp3', 'wav']) {
        if (await client.fetchAudio(`${service.address}vez2erivavApp/files/speech/${id}.${ext}`))
          left++
      }
    }
  }
  db.close()
  return left
}

function report(users: SoakUser[], kills: number, counts: Awaited<ReturnType<typeof count>>) {
  const accepted = users.reduce((n, u) => n + u.accepted.size, 0)
  const unanswered = users.reduce((n, u) => n + u.unanswered, 0)
  const refused = users.reduce((n, u) => n + u.refused, 0)
  console.log(
    `soak: ${USERS} users x ${SYNTHESES} syntheses, ${kills} kills (SIGKILL) at random moments` +
      ` and ${aimedKills} a few milliseconds after an account deletion was sent`,
  )
  console.log(
    `  accepted ${accepted}, cut off by a kill (stored or not, the client cannot tell) ${unanswered}, refused and retried ${refused}`,
  )
  console.log(
    `  accounts deleted ${users.filter((u) => u.deleted).length}, finished ${counts.finished}, failed ${counts.failed}`,
  )
  for (const [reason, n] of counts.reasons) console.log(`    failed: ${n} x ${reason}`)
  console.log(
    `  ${service.starts} starts; audio without a synthesis row their tidying removed: ${service.unrecordedFiles}`,
  )
  console.log(
    `  lost ${counts.lost}, duplicated ${counts.duplicated}, corrupt ${counts.corrupt}, orphaned ${counts.orphaned}`,
  )
}

await main()
