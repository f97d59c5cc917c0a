import { enterApp, tab } from './app-journeys'
import { expect, test } from './fixtures'

declare global {
  interface Window {
    __violations: string[]
  }
}

test('the screens break no rule of the page’s own content policy and draw the kit’s icons', async ({
  page,
  service,
}) => {
  await page.addInitScript(() => {
    window.__violations = []
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    )
  })
  await enterApp(page, service.url)
  for (const label of ['语音作品', '个人中心', '文本转换']) {
    await tab(page, label).click()
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true')
  }
  const iconFont = () =>
    page.evaluate(() => [...document.fonts].find((face) => face.family === 'vant-icon')?.status)
  await expect.poll(iconFont).toBe('loaded')
  expect(await page.evaluate(() => window.__violations)).toEqual([])
})
