import { expect, storedPreference, test } from './fixtures'
import { enterApp, tab, topPage } from './app-journeys'

test('a text is synthesised, played, listed in the history and opened from there', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  await page.locator('textarea').fill('今天天气很好')
  const audioFetched = page.waitForResponse(
    (response) => /\/files\/speech\/[0-9a-f]+\.mp3/.test(response.url()) && response.ok(),
    { timeout: 30_000 },
  )
  await page.getByRole('button', { name: '合成语音' }).click()

  await expect(page.locator('.van-nav-bar__title', { hasText: '语音合成结果' })).toBeVisible()
  await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
  await expect(page.getByText('下载到手机')).toBeVisible()
  // The finished synthesis is played at once: the browser fetches its audio.
  expect((await audioFetched).headers()['content-type']).toBe('audio/mpeg')

  await page.getByText('复制浏览器下载').click()
  await expect(page.getByText('已经复制成功。')).toBeVisible()

  await topPage(page).locator('.van-nav-bar__left').click()
  await tab(page, '语音作品').click()
  const entry = page.getByText('今天天气很好').last()
  await expect(entry).toBeVisible()
  await expect(page.getByText('状态：合成完成')).toBeVisible()
  await page.getByText('播放导出').first().click()
  await expect(page.getByText('合成状态：合成完成')).toBeVisible()
  expect(await storedPreference(page, 'speechSpeed')).toBe('0')
})

test('an empty text is refused before anything is sent', async ({ page, service }) => {
  await enterApp(page, service.url)
  await page.locator('textarea').fill('   ')
  await page.getByRole('button', { name: '合成语音' }).click()
  await expect(page.getByText('请输入文字，然后点击合成按钮')).toBeVisible()
})

test('background music and an effect chosen in the app reach the synthesis', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  await page.getByText('背景音乐').first().click()
  await topPage(page).getByText('舒缓').click()
  const track = topPage(page).locator('.catalogue-item__name').first()
  const trackName = (await track.textContent())?.trim() ?? ''
  await track.click()
  await expect(page.getByRole('button', { name: trackName })).toBeVisible()

  await page.getByText('音效设置').click()
  await page.getByText('回声音效').click()
  await page.getByRole('button', { name: '确 定' }).click()
  await page.locator('textarea').fill('欢迎收听今天的节目')
  await page.getByRole('button', { name: '合成语音' }).click()

  await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
  await expect(page.getByText(`背景音乐：${trackName}`)).toBeVisible()
  await expect(page.getByText('音效：回声')).toBeVisible()
  expect(await storedPreference(page, 'effect')).toBe('echo')
})
