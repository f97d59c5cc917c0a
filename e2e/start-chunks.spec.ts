import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { enterApp, tab, topPage } from './app-journeys'

/*
 * A start on a bad network, on the reference service: the entry has arrived, then one of the
 * app's own files does not until the connection comes back.
 */

/** Fails every fetch of the app's file matching `glob`; gives the function that lets them pass. */
async function cutOff(page: Page, glob: string): Promise<() => Promise<void>> {
  await page.route(`**/assets/${glob}`, (route) => route.abort('internetdisconnected'))
  return () => page.unroute(`**/assets/${glob}`)
}

test('a tab tapped while its page cannot be loaded says so, and shows once it arrives', async ({
  page,
  service,
}) => {
  const reconnect = await cutOff(page, 'UserSpeechPage-*.js')
  await enterApp(page, service.url)
  await tab(page, '语音作品').click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await reconnect()
  await expect(topPage(page).getByText('您没有合成的语音作品，去首页试试吧~')).toBeVisible()
})

test('a synthesis started before the waiting overlay has arrived still keeps taps off the screen', async ({
  page,
  service,
}) => {
  // The overlay's file and the synthesis's answer are both held: the wait is on, its view is not.
  await page.route('**/assets/LoadingOverlayView-*.js', () => {})
  await page.route('**/vez2erivavApp/speech/vez2erivav', () => {})
  await enterApp(page, service.url)
  await page.locator('textarea').fill('今天天气很好')
  const asked = page.waitForRequest('**/vez2erivavApp/speech/vez2erivav')
  await page.getByRole('button', { name: '合成语音' }).click()
  await asked
  await page.getByText('更多主播').click({ force: true })
  await page.waitForTimeout(500)
  expect(await page.locator('[data-route="/speakerList"]').count()).toBe(0)
})

test('a first run that loses the connection under the agreement dialog still says why agreeing failed', async ({
  page,
  service,
}) => {
  const noticeView = page.waitForResponse('**/assets/NoticeBarView-*.js', { timeout: 10_000 })
  await page.goto(service.url)
  await expect(page.getByText('用户协议和隐私协议')).toBeVisible()
  await noticeView
  // Offline from here: the service and the app's files.
  await page.route('**/vez2erivavApp/**', (route) => route.abort('internetdisconnected'))
  await cutOff(page, '*')
  await page.getByRole('button', { name: '同意，继续使用应用' }).click()
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible()
})

test('"合成语音" tapped before its code has arrived shows the wait at once, and back leaves it', async ({
  page,
  service,
}) => {
  const held: Route[] = []
  await page.route('**/assets/synthesis-submit-*.js', (route) => void held.push(route))
  let requests = 0
  page.on('request', (request) => {
    if (request.url().endsWith('/speech/vez2erivav')) requests += 1
  })
  await enterApp(page, service.url)
  await page.locator('textarea').fill('代码还没有到')
  await page.getByRole('button', { name: '合成语音' }).click()
  const overlay = page.locator('.brisa-loading', { hasText: '努力合成中' })
  await expect(overlay).toBeVisible()
  await page.goBack()
  await expect(overlay).toBeHidden()
  // The code arrives after the user left the wait: no synthesis is asked for.
  await page.unroute('**/assets/synthesis-submit-*.js')
  for (const route of held.splice(0)) await route.continue().catch(() => {})
  expect(requests).toBe(0)
  await page.getByRole('button', { name: '合成语音' }).click()
  await expect(page.locator('[data-route="/speechPlay"]')).toBeVisible()
  expect(requests).toBe(1)
})
