import { expect, storedPreference, test } from './fixtures'
import { enterApp, tab, topPage } from './app-journeys'

test('binding WeChat hands the code to the service, which exchanges it on the simulated platform', async ({
  page,
  service,
}) => {
  const asked: string[] = []
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  await enterApp(page, service.url)
  await tab(page, '个人中心').click()
  await page.getByText('账户设置').click()
  await topPage(page).getByText('未绑定，点击绑定 >').click()

  await expect(page.getByText('微信账号绑定完成')).toBeVisible()
  await expect(topPage(page).getByText('已绑定，同步信息 >')).toBeVisible()
  await expect(topPage(page).getByText(/^微信用户/)).toBeVisible()
  // The phone never speaks to the open platform itself: only the service does.
  expect(asked).toContain('/vez2erivavApp/mp/bindWeChatByCode')
  expect(asked.filter((path) => path.startsWith('/sns/'))).toEqual([])

  // Syncing is a fresh authorisation with a fresh code: the service takes each code once.
  const bound = await topPage(page)
    .getByText(/^微信用户/)
    .textContent()
  const synced = page.waitForResponse((r) => r.url().endsWith('/mp/bindWeChatByCode'))
  await topPage(page).getByText('已绑定，同步信息 >').click()
  expect(await (await synced).json()).toMatchObject({ success: true })
  await expect(topPage(page).getByText(bound ?? '')).toBeVisible()

  const stored = JSON.parse((await storedPreference(page, 'user')) ?? '{}')
  expect(stored.result.openId).toMatch(/^o/)
  expect(stored.result.credential).toEqual(expect.any(String))

  // The bound user is the one a later start shows, and its calls are still accepted.
  await page.reload()
  await tab(page, '个人中心').click()
  await expect(page.getByText(stored.result.nickName)).toBeVisible()
  await tab(page, '语音作品').click()
  await expect(page.getByText('网络连接失败')).toHaveCount(0)
})
