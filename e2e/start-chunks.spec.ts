import type { Page } from '@playwright/test'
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
