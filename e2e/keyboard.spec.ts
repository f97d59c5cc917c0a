import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { enterApp, tab } from './app-journeys'
import { tabTo } from './touch'

/** The outline a focused element is drawn with, as `style width`. */
function outlineOf(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element)
    return `${style.outlineStyle} ${style.outlineWidth}`
  })
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`in the ${colorScheme} theme, keyboard focus on the main screen is drawn and the bar answers Enter and Space`, async ({
    page,
    service,
  }) => {
    await page.emulateMedia({ colorScheme })
    await enterApp(page, service.url)
    // The editor shows its caret; everything else a key reaches has a ring.
    await tabTo(page, page.locator('textarea'))
    expect(await outlineOf(page.locator('textarea'))).toMatch(/^none /)
    const targets = [
      page.getByRole('button', { name: '清空' }),
      page.getByRole('button', { name: /更多主播/ }),
      page.getByRole('button', { name: '音效设置' }),
      page.getByRole('button', { name: '合成语音' }),
      tab(page, '文本转换'),
    ]
    for (const target of targets) {
      await tabTo(page, target)
      expect(await outlineOf(target), target.toString()).toBe('solid 2px')
    }

    await page.keyboard.press('Tab')
    await expect(tab(page, '语音作品')).toBeFocused()
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'true')
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Space')
    await expect(tab(page, '文本转换')).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('textarea')).toBeVisible()
  })
}
