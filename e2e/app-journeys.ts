import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** Opens the app on a fresh device, agrees to the agreements and waits for the composition tab. */
export async function enterApp(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await page.getByRole('button', { name: '同意，继续使用应用' }).click()
  await expect(page.getByRole('tab', { selected: true })).toHaveText('文本转换')
  // The recent-speaker strip arrives with the service's answer; its last tile opens the catalogue.
  await expect(page.getByText('更多主播')).toBeVisible()
}

/** Taps a tab of the bottom bar. */
export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label })
}

/** The page on top of the stack (covered pages stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('.brisa-layer--page:visible').last()
}
