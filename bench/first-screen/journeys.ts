/** The measured journeys, each on a fresh phone (see browser.ts). */
import type { Browser } from '@playwright/test'
import { endTrace, markOf, phone, startTrace } from './browser'
import {
  fetchedBefore,
  noteNextTap,
  scrollThrough,
  tapStages,
  type ScrollResult,
  type TapStages,
} from './probes'
import { prose } from './prose'
import { startSynthesis, untilFinished, type ServiceUser } from './service-client'

/** Ms from navigation start to the first frame with `selector`, and the files fetched until then. */
export async function measureLoad(
  browser: Browser,
  url: string,
  selector: string,
  stored: Record<string, string> = {},
) {
  const { context, page } = await phone(browser, stored, [selector])
  try {
    await page.goto(url)
    const ms = await markOf(page, selector)
    const files = await page.evaluate(fetchedBefore, ms)
    return { ms, files }
  } finally {
    await context.close()
  }
}

/**
 * Types 4,900 characters into the page's textarea: nine at a time as one input (as an input
 * method commits them), then one single key whose delay to the frame that shows it is measured.
 * Returns those delays (ms).
 */
export async function measureTyping(
  browser: Browser,
  url: string,
  stored: Record<string, string> = {},
  total = 4900,
): Promise<number[]> {
  const { context, page, cdp } = await phone(browser, stored, ['textarea'])
  try {
    await page.goto(url)
    await markOf(page, 'textarea')
    await page.locator('textarea').first().click()
    const text = prose(total)
    for (let at = 0, keys = 1; at < total; at += 10, keys++) {
      await cdp.send('Input.insertText', { text: text.slice(at, at + 9) })
      await cdp.send('Input.insertText', { text: text.slice(at + 9, at + 10) })
      await page.waitForFunction((n) => window.__keyLatencies.length >= n, keys)
    }
    return await page.evaluate(() => window.__keyLatencies)
  } finally {
    await context.close()
  }
}

/** Opens the history tab and scrolls through every entry (see `scrollThrough`). */
export async function measureHistory(
  browser: Browser,
  url: string,
  stored: Record<string, string>,
  { capMs, step, tracePath }: { capMs: number; step: number; tracePath?: string },
): Promise<ScrollResult & { elementsAtStart: number }> {
  const { context, page, cdp } = await phone(browser, stored, ['textarea'])
  try {
    await page.goto(url)
    await markOf(page, 'textarea')
    await page.getByRole('tab', { name: '语音作品' }).click()
    await page.locator('.speech-item').first().waitFor({ timeout: 60_000 })
    // The first page settled: no overlay left.
    await page.waitForFunction(() => !document.querySelector('.brisa-loading--shown'))
    const elementsAtStart = await page.evaluate(() => document.getElementsByTagName('*').length)
    if (tracePath) await startTrace(cdp)
    const result = await page.evaluate(scrollThrough, [step, capMs] as [number, number])
    if (tracePath) await endTrace(cdp, tracePath)
    return { ...result, elementsAtStart }
  } finally {
    await context.close()
  }
}

/**
 * A tap on "合成语音" with 500 characters, timed inside the page from the press to the first
 * frame that draws the player, with the stages in between.
 */
export async function measureTap(
  browser: Browser,
  url: string,
  stored: Record<string, string>,
): Promise<TapStages> {
  const { context, page, cdp } = await phone(browser, stored, [
    'textarea',
    '.speech-play',
    '.speech-player',
  ])
  try {
    await page.goto(url)
    await markOf(page, 'textarea')
    await page.getByText('更多主播').waitFor()
    await page.locator('textarea').first().click()
    await cdp.send('Input.insertText', { text: prose(500) })
    await page.evaluate(noteNextTap)
    await page.getByRole('button', { name: '合成语音' }).click()
    await markOf(page, '.speech-player')
    return await page.evaluate(tapStages)
  } finally {
    await context.close()
  }
}

/** Ms of the same 500-character synthesis asked of the service directly and watched closely. */
export async function rawSynthesisMs(url: string, user: ServiceUser): Promise<number> {
  const start = Date.now()
  const id = await startSynthesis(url, user, prose(500))
  await untilFinished(url, user, id, 20)
  return Date.now() - start
}
