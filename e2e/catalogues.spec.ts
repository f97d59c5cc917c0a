import { expect, test } from './fixtures'
import { enterApp, topPage } from './app-journeys'

test('a speaker chosen in the catalogue heads the strip', async ({ page, service }) => {
  await enterApp(page, service.url)
  await page.getByText('更多主播').click()
  await expect(page.locator('.van-nav-bar__title', { hasText: '主播列表' })).toBeVisible()
  await topPage(page).getByText('普通话男声').click()
  const speaker = topPage(page).getByText('云飞').first()
  await speaker.click()
  await expect(page.locator('.van-nav-bar__title', { hasText: '主播列表' })).toHaveCount(0)
  await expect(page.locator('.speaker-strip__tile').first()).toContainText('云飞')
  await expect(page.locator('.speaker-strip__tile--current').first()).toContainText('云飞')
})

test('a sample text replaces the editor text', async ({ page, service }) => {
  await enterApp(page, service.url)
  await page.locator('textarea').fill('我的草稿')
  await page.getByText('参考范文').click()
  await topPage(page).getByText('古诗词').click()
  const poem = topPage(page).locator('.essay-card').first()
  const content = (await poem.locator('.essay-card__content').textContent()) ?? ''
  await poem.click()
  await expect(page.locator('textarea')).toHaveValue(content)
})

test('a pause mark goes in at the cursor, and before the text once the cursor is gone', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  await page.locator('textarea').fill('你好')
  for (const expected of ['你好[2]', '[2]你好[2]']) {
    await page.getByRole('button', { name: '插入停顿' }).click()
    await page.getByRole('button', { name: '2秒' }).click()
    await expect(page.locator('textarea')).toHaveValue(expected)
  }
})
