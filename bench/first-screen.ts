/**
 * The app's first screen, history, typing and synthesis against a bare skeleton of the same
 * stack, both built and served in this run, measured in headless Chromium at a phone's size with
 * the processor slowed down 4×. Runs of the app and of the skeleton take turns; figures are
 * medians. Prints one table with each figure's ratio to its baseline and the targets.
 * Run: npx tsx bench/first-screen.ts   (BENCH_RUNS, BENCH_TYPING_RUNS, BENCH_HISTORY_RUNS,
 * BENCH_TAP_RUNS, BENCH_HISTORY_LENGTH, BENCH_HISTORY_CAP_S and BENCH_SCROLL_STEP change the
 * counts, the history, its time cap and the pixels scrolled per frame)
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startReferenceService } from '../e2e/reference-service'
import { buildSkeleton } from './first-screen/skeleton'
import { launch } from './first-screen/browser'
import { registerUser, seedHistory } from './first-screen/service-client'
import {
  measureHistory,
  measureLoad,
  measureTap,
  measureTyping,
  rawSynthesisMs,
} from './first-screen/journeys'
import { gzipSizes } from './first-screen/sizes'
import { printTable } from './first-screen/report'

const root = fileURLToPath(new URL('..', import.meta.url))
const count = (name: string, fallback: number) => Number(process.env[name] ?? fallback)
const runs = count('BENCH_RUNS', 7)
const typingRuns = count('BENCH_TYPING_RUNS', 3)
const historyRuns = count('BENCH_HISTORY_RUNS', 3)
const tapRuns = count('BENCH_TAP_RUNS', 3)
const historyCapMs = count('BENCH_HISTORY_CAP_S', 120) * 1000
/** Pixels the history is scrolled each frame: a fast fling. */
const scrollStep = count('BENCH_SCROLL_STEP', 600)
const historyLength = count('BENCH_HISTORY_LENGTH', 2000)

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'brisa-bench-'))
  const appDir = path.join(work, 'app')
  const skeletonDir = path.join(work, 'skeleton')
  console.log('building the app and the skeleton …')
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  await buildSkeleton(root, skeletonDir)
  const app = await startReferenceService({ appDir })
  const skeleton = await startReferenceService({ appDir: skeletonDir })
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

    console.log(`seeding a history of ${historyLength} syntheses …`)
    const reader = await registerUser(app.url, 'bench-reader')
    await seedHistory(app.url, reader, historyLength)
    console.log(`history, ${historyRuns} scroll-throughs …`)
    const histories = []
    for (let round = 0; round < historyRuns; round++) {
      histories.push(
        await measureHistory(
          browser,
          app.url,
          { userAgreeClick: '1', user: reader.storedText },
          {
            capMs: historyCapMs,
            step: scrollStep,
          },
        ),
      )
    }

    console.log(`tap → player, ${tapRuns} rounds …`)
    const taps: number[] = []
    const raw: number[] = []
    for (let round = 0; round < tapRuns; round++) {
      taps.push(await measureTap(browser, app.url, stored))
      raw.push(await rawSynthesisMs(app.url, user))
    }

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
      raw,
      historyLength,
    })
  } finally {
    await browser.close()
    await app.stop()
    await skeleton.stop()
    await rm(work, { recursive: true, force: true })
  }
}

await main()
