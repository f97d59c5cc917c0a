import type { Page, Route } from '@playwright/test'
import { expect, storedPreference, test } from './fixtures'
import { enterApp, topPage } from './app-journeys'

/*
 * What a phone meets on real networks, on the reference service: answers held, failed or
 * rewritten one at a time with page.route.
 */

const createSpeech = '**/vez2erivavApp/speech/vez2erivav'
const speechInfo = '**/vez2erivavApp/speech/getSpeechInfoApp'

/** Holds every matching request unanswered; gives the function that lets them go on. */
async function hold(page: Page, url: string): Promise<() => Promise<void>> {
  const held: Route[] = []
  await page.route(url, (route) => void held.push(route))
  return async () => {
    await page.unroute(url)
    for (const route of held.splice(0)) await route.continue().catch(() => {})
  }
}

async function synthesise(page: Page, text: string): Promise<void> {
  await page.locator('textarea').fill(text)
  await page.getByRole('button', { name: '合成语音' }).click()
}

test('a synthesis that gets no answer can be left with back, and the app goes on', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  await hold(page, createSpeech)
  await synthesise(page, '网络很慢的时候')
  const overlay = page.locator('.brisa-loading', { hasText: '努力合成中' })
  await expect(overlay).toBeVisible()
  await page.goBack()
  await expect(overlay).toBeHidden()
  await expect(page.getByText('已停止等待')).toBeVisible()
  await expect(page.locator('textarea')).toHaveValue('网络很慢的时候')
  await expect(page.getByRole('button', { name: '合成语音' })).toBeEnabled()
})

test('a registration that gets no answer ends with a message, and agreeing again enters', async ({
  page,
  service,
}) => {
  test.setTimeout(60_000)
  const release = await hold(page, '**/vez2erivavApp/mp/registerByApp')
  await page.goto(service.url)
  await page.getByRole('button', { name: '同意，继续使用应用' }).click()
  // The call's time limit is the build's default, 15 s.
  await expect(page.getByText('网络响应超时，请检查网络后重试')).toBeVisible({ timeout: 25_000 })
  await release()
  await page.getByRole('button', { name: '同意，继续使用应用' }).click()
  await expect(page.getByRole('tab', { selected: true })).toHaveText('文本转换')
})

test('a synthesis that fails while waited for says why and is made again', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  // Every detail answer says the synthesis failed, until "重新合成" has been tapped.
  await page.route(speechInfo, async (route) => {
    const answer = await (await route.fetch()).json()
    if (answer.result) Object.assign(answer.result, { synthStatus: 2, errorReason: '引擎繁忙' })
    await route.fulfill({ json: answer })
  })
  await synthesise(page, '这一次会失败')
  await expect(page.getByText('语音合成失败：引擎繁忙')).toBeVisible({ timeout: 20_000 })
  await expect(page.getByText('合成状态：合成失败')).toBeVisible()
  await expect(page.getByText('退出页面不影响后台合成')).toBeHidden()
  await page.unroute(speechInfo)

  await topPage(page).getByRole('button', { name: '重新合成' }).click()
  await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
  await expect(topPage(page).getByText('这一次会失败')).toBeVisible()
})

test('polling that loses its answers keeps asking and finishes once the network is back', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  let lost = 0
  await page.route(speechInfo, async (route) => {
    lost += 1
    await route.abort('internetdisconnected')
  })
  await synthesise(page, '断网以后再恢复')
  await expect(page.getByText('网络连接中断，正在重新连接...').first()).toBeVisible()
  await expect.poll(() => lost, { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
  await page.unroute(speechInfo)
  await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
  await expect(page.getByText('下载到手机')).toBeVisible()
})

test('audio no longer on the service is told in play and download, with the way forward', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  await page.route('**/files/speech/**', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }),
  )
  await synthesise(page, '文件已经过期')
  await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
  const gone = '语音文件已不在服务器上（仅保留一周），请重新合成'
  await expect(page.locator('.speech-problem', { hasText: gone })).toBeVisible()
  await expect(page.locator('.speech-player')).toBeHidden()
  await page.getByText('下载到手机').click()
  await expect(page.locator('.download-progress', { hasText: gone })).toBeVisible()
  await expect(page.getByText('下载中，进度')).toBeHidden()
  await expect(topPage(page).getByRole('button', { name: '重新合成' })).toBeVisible()
})

test('a stored user the service does not know is replaced without a restart', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  const user = JSON.parse((await storedPreference(page, 'user')) ?? '{}')
  user.result.id = 'f'.repeat(32)
  await page.evaluate((text) => localStorage.setItem('brisa.user', text), JSON.stringify(user))
  await page.reload()
  await expect(page.getByRole('tab', { selected: true })).toHaveText('文本转换')
  await expect(page.locator('.speaker-strip__tile--current')).toBeVisible()
  await expect(page.getByText('用户不存在')).toBeHidden()
  await expect(page.getByText('主播加载失败')).toBeHidden()
  await expect
    .poll(async () => JSON.parse((await storedPreference(page, 'user')) ?? '{}').result?.id)
    .not.toBe('f'.repeat(32))
  expect(await storedPreference(page, 'userAgreeClick')).toBe('1')
  await synthesise(page, '新用户也能合成')
  await expect(page.getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
})

test('a double tap on a pause closes the sheet once and starts nothing beneath', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  let syntheses = 0
  page.on('request', (request) => {
    if (request.url().includes('/speech/vez2erivav')) syntheses += 1
  })
  await page.locator('textarea').fill('你好')
  await page.getByRole('button', { name: '插入停顿' }).click()
  await page.getByRole('button', { name: '1秒' }).dblclick()
  await expect(page.locator('textarea')).toHaveValue('你好[1]')
  await page.waitForTimeout(500)
  expect(syntheses).toBe(0)
  await expect(page.locator('.brisa-loading')).toBeHidden()
  await expect(page.locator('.van-nav-bar__title', { hasText: '语音合成结果' })).toBeHidden()
})
