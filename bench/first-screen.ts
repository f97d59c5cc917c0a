/**
 * The app's first screen, history, typing and synthesis against a bare skeleton of the same
 * stack, both built and served in this run, measured in headless Chromium at a phone's size with
 * the processor slowed down 4×. Runs of the app and of the skeleton take turns; figures are
 * medians. Prints one table with each figure's ratio to its baseline and the targets.
 * Run: npx tsx bench/first-screen.ts   (BENCH_RUNS, BENCH_TYPING_RUNS, BENCH_HISTORY_RUNS,
 * BENCH_TAP_RUNS, BENCH_HISTORY_LENGTH, BENCH_HISTORY_CAP_S, BENCH_FLING_STEP and
 * BENCH_STRESS_STEP change the counts, the history, its time cap and the pixels scrolled per frame
 * of its two scroll-throughs; BENCH_WORKERS the app
 * service's synthesis threads, by default as many as it takes on this machine; BENCH_ONLY=tap
 * measures only the tap on "合成语音", with where its time went, BENCH_ONLY=history only the
 * history; BENCH_TRACE=file.json writes a performance trace of the first scroll-through of the
 * history, to be opened in the browser's performance panel)
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import { build } from 'vite'
import { startReferenceService } from '../e2e/reference-service'
import { buildSkeleton } from './first-screen/skeleton'
import { launch } from './first-screen/browser'
import { registerUser, seedHistory, type ServiceUser } from './first-screen/service-client'
import {
  measureHistory,
  measureLoad,
  measureTap,
  measureTyping,
  rawSynthesisMs,
} from './first-screen/journeys'
import { gzipSizes } from './first-screen/sizes'
import {
  printHistoryTable,
  printTable,
  printTaps,
  type HistoryRuns,
  type Taps,
} from './first-screen/report'

const root = fileURLToPath(new URL('..', import.meta.url))
const count = (name: string, fallback: number) => Number(process.env[name] ?? fallback)
const runs = count('BENCH_RUNS', 7)
const typingRuns = count('BENCH_TYPING_RUNS', 3)
const historyRuns = count('BENCH_HISTORY_RUNS', 3)
const tapRuns = count('BENCH_TAP_RUNS', 3)
const historyCapMs = count('BENCH_HISTORY_CAP_S', 120) * 1000
/**
 * Pixels the history is scrolled each frame. The fling is the fastest a finger gets on a phone:
 * 8,000 px/s (the usual top fling speed) at 60 frames a second. The stress scroll is 4.5× that,
 * so that a page is asked for every few frames and what paging costs shows.
 */
const flingStep = count('BENCH_FLING_STEP', 133)
const stressStep = count('BENCH_STRESS_STEP', 600)
const historyLength = count('BENCH_HISTORY_LENGTH', 2000)
const tapOnly = process.env.BENCH_ONLY === 'tap'
const historyOnly = process.env.BENCH_ONLY === 'history'
const tracePath = process.env.BENCH_TRACE

/**
 * Taps on "合成语音" taking turns with the same synthesis asked of the service directly. A first
 * round is not counted: a fresh service still makes its voice samples then.
 */
async function measureTaps(browser: Browser, url: string, user: ServiceUser): Promise<Taps> {
  console.log(`tap → player, ${tapRuns} rounds after one not counted …`)
  const stored = { userAgreeClick: '1', user: user.storedText }
  await measureTap(browser, url, stored)
  await rawSynthesisMs(url, user)
  const taps: Taps = { stages: [], raw: [] }
  for (let round = 0; round < tapRuns; round++) {
    taps.stages.push(await measureTap(browser, url, stored))
    taps.raw.push(await rawSynthesisMs(url, user))
  }
  return taps
}

/** The app's service renders with as many threads as it takes by default on this machine. */
const workers = process.env.BENCH_WORKERS ? Number(process.env.BENCH_WORKERS) : 'default'
/**
 * The service makes its voice samples on every thread as it starts; nothing is measured before
 * that is done.
 */
async function appService(appDir: string) {
  const service = await startReferenceService({ appDir, workers })
  await service.warmedUp
  return service
}

/** The tap alone, against the app built and served in this run. */
async function tapAlone(appDir: string): Promise<void> {
  const app = await appService(appDir)
  const browser = await launch()
  try {
    const user = await registerUser(app.url, 'bench-composer')
    console.log(`synthesis threads of the service: ${workers}`)
    printTaps(await measureTaps(browser, app.url, user), { alone: true })
  } finally {
    await browser.close()
    await app.stop()
  }
}

/**
 * Registers a reader with a long history and scrolls through it `historyRuns` times at each
 * speed, the two speeds taking turns.
 */
async function scrollHistories(browser: Browser, url: string): Promise<HistoryRuns> {
  console.log(`seeding a history of ${historyLength} syntheses …`)
  const reader = await registerUser(url, 'bench-reader')
  await seedHistory(url, reader, historyLength)
  console.log(
    `history, ${historyRuns} scroll-throughs at ${flingStep} and ${stressStep} px a frame …`,
  )
  const stored = { userAgreeClick: '1', user: reader.storedText }
  const histories: HistoryRuns = { flingStep, stressStep, fling: [], stress: [] }
  for (let round = 0; round < historyRuns; round++) {
    const trace = round === 0 ? tracePath : undefined
    const options = { capMs: historyCapMs }
    histories.fling.push(
      await measureHistory(browser, url, stored, { ...options, step: flingStep, tracePath: trace }),
    )
    histories.stress.push(
      await measureHistory(browser, url, stored, { ...options, step: stressStep }),
    )
  }
  if (tracePath) console.log(`trace of the first fling through the history in ${tracePath}`)
  return histories
}

/** The history alone: no skeleton, no other journeys. */
async function historyAlone(appDir: string): Promise<void> {
  const app = await appService(appDir)
  const browser = await launch()
  try {
    printHistoryTable(await scrollHistories(browser, app.url), historyLength)
  } finally {
    await browser.close()
    await app.stop()
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'brisa-bench-'))
  const appDir = path.join(work, 'app')
  const skeletonDir = path.join(work, 'skeleton')
  const alone = tapOnly || historyOnly
  console.log(alone ? 'building the app …' : 'building the app and the skeleton …')
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  if (alone) {
    const measure = tapOnly ? tapAlone : historyAlone
    await measure(appDir).finally(() => rm(work, { recursive: true, force: true }))
    return
  }
  await buildSkeleton(root, skeletonDir)
  const app = await appService(appDir)
  const skeleton = await startReferenceService({ appDir: skeletonDir })
  await skeleton.warmedUp
  const browser = await launch()
  try {
    const user = await registerUser(app.url, 'bench-composer')
    const stored = { userAgreeClick: '1', user: user.storedText }

    console.log(`first screens, ${runs} rounds …`)
    const gate: number[] = []
    const composition: number[] = []
    const bare: number[] = []
    let appFiles: string[] = []
    let skeletonFiles: string[] = []
    for (let round = 0; round < runs; round++) {
      const turns = [
        async () => void gate.push((await measureLoad(browser, app.url, '.agreement-text')).ms),
        async () => {
          const load = await measureLoad(browser, app.url, 'textarea', stored)
          composition.push(load.ms)
          appFiles = load.files
        },
        async () => {
          const load = await measureLoad(browser, skeleton.url, 'textarea')
          bare.push(load.ms)
          skeletonFiles = load.files
        },
      ]
      for (const turn of round % 2 ? turns.reverse() : turns) await turn()
    }
    const appSizes = await gzipSizes(appDir, appFiles)
    const skeletonSizes = await gzipSizes(skeletonDir, skeletonFiles)

    console.log(`typing, ${typingRuns} rounds …`)
    const appKeys: number[] = []
    const bareKeys: number[] = []
    for (let round = 0; round < typingRuns; round++) {
      appKeys.push(...(await measureTyping(browser, app.url, stored)))
      bareKeys.push(...(await measureTyping(browser, skeleton.url)))
    }

    const histories = await scrollHistories(browser, app.url)

    const taps = await measureTaps(browser, app.url, user)

    printTable({
      appSizes,
      skeletonSizes,
      gate,
      composition,
      bare,
      appKeys,
      bareKeys,
      histories,
      taps,
      historyLength,
    })
    printTaps(taps)
  } finally {
    await browser.close()
    await app.stop()
    await skeleton.stop()
    await rm(work, { recursive: true, force: true })
  }
}

await main()
