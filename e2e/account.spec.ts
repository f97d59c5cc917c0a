import { expect, test } from './fixtures'
import { enterApp, tab, topPage } from './app-journeys'

test('the user center shows the registered user and its pages', async ({ page, service }) => {
  await enterApp(page, service.url)
  await tab(page, '个人中心').click()
  await expect(page.getByText(/^昵称：用户\d+$/)).toBeVisible()

  await page.getByText('账户设置').click()
  await topPage(page).getByText('注销账号 >').click()
  await expect(
    page.getByText('您还没有微信登陆账号，本应用没有存储任何您的用户信息。'),
  ).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await topPage(page).locator('.van-nav-bar__left').click()

  await page.getByText('关于我们').click()
  await expect(topPage(page).getByText('1.0.0')).toBeVisible()
  await topPage(page).getByText('隐私协议').click()
  await expect(page.frameLocator('iframe').getByText('隐私协议').first()).toBeVisible()
})
