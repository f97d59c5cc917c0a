import type { Locator, Page } from '@playwright/test'

/** One finger put on `from`, moved in steps to `to`; lifted only when `lift` is called. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<{ lift: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  })
  const steps = 8
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps
    const y = from.y + ((to.y - from.y) * step) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  return {
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

/** The centre of an element on the screen. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
export function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  return pressUntilFocused(page, target, 'Tab', limit)
}

/** Presses Shift+Tab until `target` has the focus; fails after `limit` presses. */
export function tabBackTo(page: Page, target: Locator, limit = 80): Promise<void> {
  return pressUntilFocused(page, target, 'Shift+Tab', limit)
}

async function pressUntilFocused(
  page: Page,
  target: Locator,
  key: string,
  limit: number,
): Promise<void> {
  for (let press = 0; press < limit; press++) {
    if (await target.evaluate((element) => element === document.activeElement)) return
    await page.keyboard.press(key)
  }
  throw new Error(`${key} never reached ${target.toString()}`)
}
