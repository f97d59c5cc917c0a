/** Headless Chromium at a phone's size with its processor slowed down, as the benchmark uses it. */
import { writeFile } from 'node:fs/promises'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test'
import { installProbes } from './probes'

export const cpuSlowdown = 4

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
}

export interface Session {
  context: BrowserContext
  page: Page
}

/**
 * A fresh phone (no cache, no storage) with the given preferences stored, its processor slowed
 * down, the probes installed, watching for the first frame of each of `watched` (only those the
 * journey waits for: the watch runs on every change of the page until each has been seen). Nothing
 * is loaded yet.
 */
export async function phone(browser: Browser, stored: Record<string, string>, watched: string[]) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // The probes are compiled by tsx, which names functions through a helper of its own.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`brisa.${key}`, value)
  }, stored)
  await context.addInitScript(installProbes, watched)
  const page = await context.newPage()
  followMarks(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { context, page, cdp }
}

type Marks = Map<string, number>
const marksOfPage = new WeakMap<Page, { marks: Marks; waiting: Set<() => void> }>()

/** Collects the page's marks as its probes tell them (see `installProbes`). */
function followMarks(page: Page): void {
  const followed = { marks: new Map() as Marks, waiting: new Set<() => void>() }
  marksOfPage.set(page, followed)
  page.on('console', (message) => {
    // "__mark <ms> <selector>": the selector last, as it may hold spaces.
    const mark = /^__mark (\S+) (.+)$/.exec(message.text())
    if (!mark) return
    followed.marks.set(mark[2], Number(mark[1]))
    for (const wake of followed.waiting) wake()
  })
}

/**
 * Ms from navigation start to the first frame that drew `selector`. It waits on the console, not
 * by polling in the page: the harness's own in-page script takes tens of ms of the main thread
 * when first used, and would otherwise land in the middle of a start that yields between tasks.
 */
export async function markOf(page: Page, selector: string, timeoutMs = 60_000): Promise<number> {
  const followed = marksOfPage.get(page)
  if (!followed) throw new Error('markOf needs a page made by phone()')
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      followed.waiting.delete(check)
      reject(new Error(`no frame drew ${selector} within ${timeoutMs} ms`))
    }, timeoutMs)
    function check(): void {
      const ms = followed!.marks.get(selector)
      if (ms === undefined) return
      clearTimeout(timer)
      followed!.waiting.delete(check)
      resolve(ms)
    }
    followed.waiting.add(check)
    check()
  })
}

/**
 * What a performance trace records: frames, style, layout, paint, the scripts' calls and a
 * sampled profile of the functions they ran.
 */
const traceCategories = [
  'devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
]

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: traceCategories },
  })
}

/** Ends the trace and writes it to `file`, readable by the browser's performance panel. */
export async function endTrace(cdp: CDPSession, file: string): Promise<void> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  )
  await cdp.send('Tracing.end')
  const handle = await complete
  const chunks: string[] = []
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle })
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString() : data)
    if (eof) break
  }
  await cdp.send('IO.close', { handle })
  await writeFile(file, chunks.join(''))
}
