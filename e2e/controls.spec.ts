import { expect, test } from './fixtures'
import { enterApp, topPage } from './app-journeys'
import { centreOf, tabTo, touchDrag } from './touch'

test('a stored speed of 50 is shown and sent as it is', async ({ page, service }) => {
  await page.addInitScript(() => localStorage.setItem('brisa.speechSpeed', '50'))
  await enterApp(page, service.url)
  await page.getByText('音效设置').click()
  const speed = page.getByRole('slider', { name: '语速' })
  await expect(speed).toHaveAttribute('aria-valuenow', '50')
  await expect(speed).toHaveAttribute('aria-valuetext', '0倍快速')
  await page.getByRole('button', { name: '确 定' }).click()
  await page.locator('textarea').fill('语速不变')
  const sent = page.waitForRequest((request) => request.url().endsWith('/speech/vez2erivav'))
  await page.getByRole('button', { name: '合成语音' }).click()
  expect((await sent).postDataJSON().speechSpeedRate).toBe('50')
})

test('a bottom sheet dragged down closes; a short drag leaves it open', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  await page.getByText('音效设置').click()
  const sheet = page.getByRole('dialog', { name: '音效设置' })
  await expect(sheet).toBeVisible()
  const grip = await centreOf(sheet.getByRole('heading', { name: '音效设置' }))

  const short = await touchDrag(page, grip, { x: grip.x, y: grip.y + 20 })
  await short.lift()
  await expect(sheet).toBeVisible()

  const long = await touchDrag(page, grip, { x: grip.x, y: grip.y + 260 })
  await long.lift()
  await expect(sheet).toHaveCount(0)
})

test('the thumb follows the finger while the speech plays, and playing goes on from there', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  await page.locator('textarea').fill('今天天气很好，我们一起去公园散步吧。'.repeat(12))
  await page.getByRole('button', { name: '合成语音' }).click()
  await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
  const thumb = page.getByRole('slider', { name: '播放进度' })
  await expect(thumb).not.toHaveAttribute('aria-valuemax', '1')
  const max = Number(await thumb.getAttribute('aria-valuemax'))
  const track = (await page.locator('.speech-player__slider').boundingBox())!

  const from = await centreOf(thumb)
  const drag = await touchDrag(page, from, { x: track.x + track.width * 0.75, y: from.y })
  const held = await thumb.getAttribute('aria-valuenow')
  expect(Number(held)).toBeGreaterThan(max * 0.6)
  // Position reports keep coming while the finger rests: the thumb stays under it.
  await page.waitForTimeout(1500)
  await expect(thumb).toHaveAttribute('aria-valuenow', held!)
  await drag.lift()

  // Playing goes on from where the finger let go, not from where it was before.
  const shown = async () => Number(await thumb.getAttribute('aria-valuenow'))
  await expect.poll(shown, { timeout: 5_000 }).toBeGreaterThan(Number(held))
  expect(await shown()).toBeLessThan(Number(held) + 5)
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
})

test('a synthesis is made with the keyboard alone, through the speaker catalogue', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  await tabTo(page, page.locator('textarea'))
  await page.keyboard.type('键盘也能合成')
  await tabTo(page, page.getByRole('button', { name: /更多主播/ }))
  await page.keyboard.press('Enter')
  const catalogue = topPage(page)
  await expect(catalogue.getByRole('heading', { name: '主播列表' })).toBeVisible()
  await tabTo(page, catalogue.getByRole('button', { name: '普通话男声' }))
  await page.keyboard.press('Enter')
  await tabTo(page, catalogue.getByRole('button', { name: /^云飞/ }))
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name: /云飞/ }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await tabTo(page, page.getByRole('button', { name: '合成语音' }))
  await page.keyboard.press('Enter')
  await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
  await expect(page.getByText('配音员：云飞')).toBeVisible()
})

test('a notice with a long link fits a narrow screen and leaves the back button free', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 700 })
  await enterApp(page, service.url)
  await page.locator('textarea').fill('今天天气很好')
  await page.getByRole('button', { name: '合成语音' }).click()
  await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
  await page.getByText('复制浏览器下载').click()
  const notice = page.getByRole('status').filter({ hasText: '已经复制成功。' })
  await expect(notice).toBeVisible()
  const box = (await notice.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(320)
  // While the notice shows, a tap on the back button reaches the button, not the notice. (Asked
  // of the page in one step, so a slow machine cannot let the notice go in between.)
  const back = topPage(page).getByRole('button', { name: '返回' })
  const tapOnBack = () =>
    back.evaluate((button) => {
      const { x, y, width, height } = button.getBoundingClientRect()
      const hit = document.elementFromPoint(x + width / 2, y + height / 2)
      const shown = [...document.querySelectorAll('.brisa-notice')].some(
        (notice) => notice.textContent?.includes('已经复制成功。') && notice.checkVisibility(),
      )
      return { shown, reached: button.contains(hit) }
    })
  await expect.poll(tapOnBack).toEqual({ shown: true, reached: true })
  await back.click()
  await expect(page.getByRole('heading', { name: '语音合成结果' })).toHaveCount(0)
})

test('more than four recent speakers scroll sideways at full size', async ({ page, service }) => {
  await page.route('**/speaker/getUserRecentSpeaker/**', async (route) => {
    const answer = await (await route.fetch()).json()
    answer.result = [...answer.result, ...answer.result].slice(0, 7)
    await route.fulfill({ json: answer })
  })
  await page.setViewportSize({ width: 320, height: 700 })
  await enterApp(page, service.url)
  const tiles = page.locator('.speaker-strip__tile')
  await expect(tiles).toHaveCount(8)
  for (const box of await tiles.evaluateAll((all) => all.map((tile) => tile.clientWidth))) {
    expect(box).toBeGreaterThanOrEqual(56)
  }
  const strip = page.locator('.speaker-strip')
  expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await expect(tiles.last()).toContainText('更多主播')
})

test('a catalogue keeps its app bar and back button while its list scrolls', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 420 })
  await enterApp(page, service.url)
  await page.getByText('参考范文').click()
  const catalogue = topPage(page)
  await expect(catalogue.locator('.essay-card').first()).toBeVisible()
  await catalogue.evaluate((layer) => layer.scrollTo(0, layer.scrollHeight))
  await expect.poll(() => catalogue.evaluate((layer) => layer.scrollTop)).toBeGreaterThan(200)
  const back = catalogue.getByRole('button', { name: '返回' })
  await expect(back).toBeInViewport()
  await back.click()
  await expect(page.getByRole('heading', { name: '参考范文' })).toHaveCount(0)
})

test('the waiting notice stays on one line on a narrow screen', async ({ page, service }) => {
  await page.setViewportSize({ width: 320, height: 700 })
  await enterApp(page, service.url)
  await page.route('**/speech/getSpeechInfoApp', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  await page.locator('textarea').fill('今天天气很好')
  await page.getByRole('button', { name: '合成语音' }).click()
  const status = page.locator('.brisa-loading__text', { hasText: '合成中，请等待...' })
  await expect(status).toBeVisible()
  const lines = await status.evaluate((text) => {
    const range = document.createRange()
    range.selectNodeContents(text)
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
  })
  expect(lines).toBe(1)
})
