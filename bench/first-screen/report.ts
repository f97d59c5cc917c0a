import type { Sizes } from './sizes'
import type { ScrollResult, TapStages } from './probes'

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[sorted.length >> 1] : NaN
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length
    ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
    : NaN
}

/** Taps on "合成语音" and the same synthesis asked of the service directly, in turns. */
export interface Taps {
  stages: TapStages[]
  raw: number[]
}

export interface Figures {
  appSizes: Sizes
  skeletonSizes: Sizes
  gate: number[]
  composition: number[]
  bare: number[]
  appKeys: number[]
  bareKeys: number[]
  histories: HistoryRuns
  taps: Taps
  historyLength: number
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (value: number) => `${value.toFixed(0)} ms`
const ratio = (a: number, b: number) => (a / b).toFixed(2)
const met = (ok: boolean) => (ok ? '✔' : '✘')
const frameBudget = 1000 / 60
/**
 * How many display frames an interval between two animation frames spans. The page's clock is
 * coarsened to 0.1 ms and its frame times jitter, so one frame reads anywhere from 16.5 to 17 ms;
 * a frame that missed its turn reads a whole frame longer.
 */
const displayFrames = (interval: number) => Math.max(1, Math.round(interval / frameBudget))

/** The table of every figure, its baseline and ratio, and whether its target is met. */
export function printTable(f: Figures): void {
  const a = f.appSizes
  const bare = median(f.bare)
  const keys = percentile(f.appKeys, 95)
  const bareKeys = percentile(f.bareKeys, 95)
  const rows = [
    [
      'first screen, gzip',
      `${kB(a.total)} (JS ${kB(a.js)}, CSS ${kB(a.css)}, other ${kB(a.other)})`,
      kB(f.skeletonSizes.total),
      ratio(a.total, f.skeletonSizes.total),
      `≤ 1.25 ${met(a.total / f.skeletonSizes.total <= 1.25)}`,
    ],
    ['time to the agreement dialog', ms(median(f.gate)), ms(bare), ratio(median(f.gate), bare), ''],
    [
      'time to the composition screen (stored user)',
      ms(median(f.composition)),
      ms(bare),
      ratio(median(f.composition), bare),
      `≤ 1.2 ${met(median(f.composition) / bare <= 1.2)}`,
    ],
    ...historyRows(f.histories, f.historyLength),
    ['typing 4,900 characters, p95 key → frame', ms(keys), ms(bareKeys), ratio(keys, bareKeys), ''],
    tapRow(f.taps),
  ]
  console.log('\n| figure | Brisa | baseline | ratio | target |\n|---|---|---|---|---|')
  for (const row of rows) console.log(`| ${row.join(' | ')} |`)
  printHistoryRuns(f.histories)
  console.log(
    `runs: first screens ${f.bare.length}, typing keys ${f.appKeys.length}/${f.bareKeys.length}, ` +
      `history ${f.histories.fling.length} + ${f.histories.stress.length}, taps ${f.taps.raw.length}; ` +
      'CPU slowed down 4×, 390×844 phone',
  )
}

function tapRow(taps: Taps): string[] {
  const tap = median(taps.stages.map((stage) => stage.playerShown))
  const raw = median(taps.raw)
  return [
    'tap "合成语音" → player shown, 500 characters',
    ms(tap),
    `synthesis itself ${ms(raw)}`,
    ratio(tap, raw),
    `≤ 1.5 s ${met(tap <= 1500)}`,
  ]
}

/**
 * Each tap's stages (ms after the press) and the files it still fetched; with `alone`, the tap's
 * row of the table first.
 */
export function printTaps(taps: Taps, { alone = false } = {}): void {
  if (alone) console.log(`\n| ${tapRow(taps).join(' | ')} |`)
  const columns: [string, keyof TapStages][] = [
    ['request sent', 'submitSent'],
    ['answered', 'submitAnswered'],
    ['page drawn', 'pageShown'],
    ['detail sent', 'detailSent'],
    ['detail answered', 'detailAnswered'],
    ['player drawn', 'playerShown'],
  ]
  console.log(
    `\n| tap | ${columns.map(([name]) => name).join(' | ')} | details | synthesis itself |`,
  )
  console.log(`|---|${columns.map(() => '---|').join('')}---|---|`)
  for (const [i, stage] of taps.stages.entries()) {
    const cells = columns.map(([, key]) => ms(stage[key] as number))
    console.log(
      `| ${i + 1} | ${cells.join(' | ')} | ${stage.detailRequests} | ${ms(taps.raw[i])} |`,
    )
    if (stage.filesAfterTap.length)
      console.log(`  fetched after the tap: ${stage.filesAfterTap.join(', ')}`)
  }
}

type HistoryRun = ScrollResult & { elementsAtStart: number }

/** Scroll-throughs of the history at a phone's fastest fling and at a stress speed. */
export interface HistoryRuns {
  flingStep: number
  stressStep: number
  fling: HistoryRun[]
  stress: HistoryRun[]
}

/**
 * The lengths of the frames that moved the list in scroll-throughs: p95, max and the share of
 * late frames; and the share of frames that waited at the end of what had arrived.
 */
function frameCells(runs: HistoryRun[]): string[] {
  const p95 = median(runs.map((run) => percentile(run.frames, 95)))
  const max = median(runs.map((run) => Math.max(...run.frames)))
  const late = median(runs.map(lateShare))
  const stalled = median(runs.map(stalledShare))
  return [
    `${p95.toFixed(1)} ms / ${ms(max)} (${percent(late)} of frames late; ` +
      `${percent(stalled)} waited for a page)`,
    `one frame ${frameBudget.toFixed(1)} ms`,
    ratio(p95, frameBudget),
    `p95 ≤ 16.7 ms, one frame, in every run to the end ${met(runs.every(heldOneFrame))}`,
  ]
}

/** The run reached the end of the history, and 95 % of its moving frames came in their turn. */
function heldOneFrame(run: ScrollResult): boolean {
  return !run.timedOut && displayFrames(percentile(run.frames, 95)) === 1
}

/**
 * The history's rows: frame lengths while flung through at a phone's top speed (the target), the
 * same at the stress speed, and the document's size.
 */
function historyRows(histories: HistoryRuns, length: number): string[][] {
  const perSecond = (step: number) =>
    `${(Math.round((step * 60) / 100) * 100).toLocaleString('en')} px/s`
  const runs = histories.fling
  const end = median(runs.map((run) => run.elements))
  const start = median(runs.map((run) => run.elementsAtStart))
  const stress = frameCells(histories.stress)
  return [
    [
      `history, ${length} entries flung through at a phone's top speed ` +
        `(${histories.flingStep} px a frame, ${perSecond(histories.flingStep)}): p95 / max frame`,
      ...frameCells(runs),
    ],
    [
      `history scrolled at ${histories.stressStep} px a frame ` +
        `(${perSecond(histories.stressStep)}, beyond any finger): p95 / max frame`,
      ...stress.slice(0, 3),
      '',
    ],
    [
      'history: DOM elements at the end',
      `${end} (first page: ${start})`,
      'first page',
      ratio(end, start),
      `independent of length ${met(end / start < 1.2)}`,
    ],
  ]
}

/** The share of a run's moving frames that came one display frame or more after their turn. */
function lateShare(run: ScrollResult): number {
  return run.frames.filter((interval) => displayFrames(interval) > 1).length / run.frames.length
}

/** The share of a run's frames that drew no motion, the list waiting for its next page. */
function stalledShare(run: ScrollResult): number {
  return run.stalled / (run.frames.length + run.stalled)
}

const percent = (share: number) => `${(100 * share).toFixed(1)} %`

function printHistoryRuns(histories: HistoryRuns): void {
  const speeds: [string, HistoryRun[]][] = [
    [`${histories.flingStep} px a frame`, histories.fling],
    [`${histories.stressStep} px a frame`, histories.stress],
  ]
  for (const [speed, runs] of speeds) {
    for (const [i, run] of runs.entries()) {
      const reached = run.timedOut
        ? `stopped at the time cap after entry ${run.entries}`
        : `to the end, ${run.entries} entries`
      console.log(
        `history at ${speed}, run ${i + 1}: ${run.frames.length} frames moved ` +
          `(${percent(lateShare(run))} late), ${run.stalled} waited for a page, ${reached}`,
      )
    }
  }
}

/** The history's rows alone, for a run of the history only. */
export function printHistoryTable(histories: HistoryRuns, length: number): void {
  console.log('\n| figure | Brisa | baseline | ratio | target |\n|---|---|---|---|---|')
  for (const row of historyRows(histories, length)) console.log(`| ${row.join(' | ')} |`)
  printHistoryRuns(histories)
  console.log(
    `history ${histories.fling.length} + ${histories.stress.length} runs; CPU slowed down 4×, 390×844 phone`,
  )
}
