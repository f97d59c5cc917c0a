import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { scanScreen } from './accessibility'
import { enterApp, tab, topPage } from './app-journeys'

async function expectClean(page: Page, screen: string): Promise<void> {
  expect.soft(await scanScreen(page, screen), screen).toEqual([])
}

async function back(page: Page): Promise<void> {
  await topPage(page).locator('.van-nav-bar__left').click()
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme })

    test('the agreement gate, the composer, its sheets and the catalogues pass the scan', async ({
      page,
      service,
    }) => {
      await page.goto(service.url)
      await expect(page.getByRole('button', { name: '同意，继续使用应用' })).toBeVisible()
      await expectClean(page, 'agreement gate')
      await enterApp(page, service.url)
      await expectClean(page, 'composer')

      await page.getByRole('button', { name: '插入停顿' }).click()
      await expect(page.getByRole('button', { name: '2秒' })).toBeVisible()
      await expectClean(page, 'pause sheet')
      await page.getByRole('button', { name: '2秒' }).click()

      await page.getByText('音效设置').click()
      await expect(page.getByRole('button', { name: '确 定' })).toBeVisible()
      await expectClean(page, 'sound sheet')
      await page.getByRole('button', { name: '确 定' }).click()

      await page.getByText('更多主播').click()
      await expect(topPage(page).getByText('普通话男声')).toBeVisible()
      await expectClean(page, 'speaker catalogue')
      await back(page)

      await page.getByText('背景音乐').first().click()
      await expect(topPage(page).locator('.catalogue-item__name').first()).toBeVisible()
      await expectClean(page, 'music catalogue')
      await back(page)

      await page.getByText('参考范文').click()
      await expect(topPage(page).locator('.essay-card').first()).toBeVisible()
      await expectClean(page, 'sample text catalogue')
    })

    test('the result page, the history and the account screens pass the scan', async ({
      page,
      service,
    }) => {
      await enterApp(page, service.url)
      await page.locator('textarea').fill('今天天气很好')
      await page.getByRole('button', { name: '合成语音' }).click()
      await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
      await expectClean(page, 'result page')
      await back(page)

      await tab(page, '语音作品').click()
      await expect(page.getByText('今天天气很好').last()).toBeVisible()
      await expectClean(page, 'history')

      await tab(page, '个人中心').click()
      await expect(page.getByText(/^昵称：用户\d+$/)).toBeVisible()
      await expectClean(page, 'user center')

      await page.getByText('账户设置').click()
      await expect(topPage(page).getByText('注销账号 >')).toBeVisible()
      await expectClean(page, 'account settings')
      await back(page)

      await page.getByText('关于我们').click()
      await expect(topPage(page).getByText('1.0.0')).toBeVisible()
      await expectClean(page, 'about page')
      await topPage(page).getByText('隐私协议').click()
      await expect(page.frameLocator('iframe').getByText('隐私协议').first()).toBeVisible()
      await expectClean(page, 'web page viewer')
    })
  })
}
