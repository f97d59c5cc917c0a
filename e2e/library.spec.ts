import { expect, test } from './fixtures'
import { enterApp, tab, topPage } from './app-journeys'

test('the composer survives a reload; a synthesis is found by search, edited again and deleted', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  const text = '图书馆的早晨很安静'
  await page.locator('textarea').fill(text)
  await page.locator('.speaker-strip__tile').nth(1).click()
  const speaker = (await page
    .locator('.speaker-strip__tile--current .speaker-strip__name')
    .first()
    .textContent())!.trim()
  await page.getByText('背景音乐').first().click()
  const track = topPage(page).locator('.catalogue-item__name').first()
  const trackName = (await track.textContent())?.trim() ?? ''
  await track.click()
  // An effect picked and the sheet left without " 确 定 ": only the draft remembers it.
  await page.getByText('音效设置').click()
  await page.getByText('机器人').click()
  await page.mouse.click(200, 150)
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await page.reload()
  await expect(page.locator('textarea')).toHaveValue(text)
  await expect(
    page.locator('.speaker-strip__tile--current .speaker-strip__name').first(),
  ).toHaveText(speaker)
  await expect(page.getByRole('button', { name: trackName })).toBeVisible()
  await page.getByText('音效设置').click()
  await expect(page.getByRole('radio', { name: '机器人' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '确 定' }).click()

  const audioFetched = page.waitForResponse(
    (response) => /\/files\/speech\/[0-9a-f]+\.mp3/.test(response.url()) && response.ok(),
    { timeout: 30_000 },
  )
  await page.getByRole('button', { name: '合成语音' }).click()
  await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
  const audioUrl = (await audioFetched).url()
  await topPage(page).locator('.van-nav-bar__left').click()
  await page.getByRole('button', { name: '清空' }).click()
  await expect(page.locator('textarea')).toHaveValue('')

  await tab(page, '语音作品').click()
  const search = page.getByPlaceholder('搜索合成过的文本')
  await search.fill('没有这段话')
  await search.press('Enter')
  await expect(page.getByText('没有找到相符的语音作品')).toBeVisible()
  await search.fill('早晨')
  await search.press('Enter')
  const card = page.locator('.speech-item', { hasText: text })
  await expect(card).toBeVisible()
  await expect(page.locator('.speech-item')).toHaveCount(1)

  await card.getByRole('button', { name: '再次编辑' }).click()
  await expect(page.getByRole('tab', { selected: true })).toHaveText('文本转换')
  await expect(page.locator('textarea')).toHaveValue(text)
  await expect(page.getByRole('button', { name: trackName })).toBeVisible()

  await tab(page, '语音作品').click()
  await card.getByRole('button', { name: '删除' }).click()
  await page.locator('.brisa-dialog').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('已删除 1 条语音作品')).toBeVisible()
  await expect(card).toHaveCount(0)
  expect((await page.request.get(audioUrl)).status()).toBe(404)
  await search.fill('')
  await search.press('Enter')
  await expect(page.getByText('您没有合成的语音作品，去首页试试吧~')).toBeVisible()
})
