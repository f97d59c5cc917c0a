import { expect, storedPreference, test } from './fixtures'
import { envelope } from '../test/fake-speech-service'
import { userResultJson } from '../test/fixtures/user'

test('a fresh start asks for consent over the blue page', async ({ page, fake }) => {
  await page.goto(fake.url)
  await expect(page.getByText('用户协议和隐私协议')).toBeVisible()
  const gate = page.locator('.agreement-gate')
  await expect(gate).toHaveCSS('background-color', 'rgb(41, 128, 247)')
  await expect(page.getByRole('button', { name: '同意，继续使用应用' })).toBeVisible()
})

test('the privacy agreement opens in the viewer and back returns to the dialog', async ({
  page,
  fake,
}) => {
  fake.on('GET', '/html/lorvoApp/PrivacyAgreementForTTS.html', {
    text: '<!doctype html><meta charset="utf-8"><h1>隐私协议正文</h1>',
    contentType: 'text/html; charset=utf-8',
  })
  await page.goto(fake.url)
  await page.getByText('《隐私协议》').click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('Brisa')
  await expect(page.frameLocator('iframe').getByText('隐私协议正文')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('用户协议和隐私协议')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('declining ends on the exit screen and stores nothing', async ({ page, fake }) => {
  await page.goto(fake.url)
  await page.getByRole('button', { name: '不同意，退出应用' }).click()
  await expect(page.getByText('应用已退出')).toBeVisible()
  expect(await storedPreference(page, 'userAgreeClick')).toBeNull()
})

test('agreeing registers the device and stores the user', async ({ page, fake }) => {
  fake.on('POST', '/vez2erivavApp/mp/registerByApp', { json: envelope(userResultJson()) })
  await page.goto(fake.url)
  await page.getByRole('button', { name: '同意，继续使用应用' }).click()
  const request = await fake.waitForRequest((r) => r.path === '/vez2erivavApp/mp/registerByApp')
  expect(Object.keys(request.body as object)).toEqual(['deviceId', 'platform', 'deviceBrand'])
  await expect(page.getByText('用户协议和隐私协议')).toHaveCount(0)
  await expect.poll(() => storedPreference(page, 'userAgreeClick')).toBe('1')
  const user = JSON.parse((await storedPreference(page, 'user')) ?? '{}')
  expect(user.result.id).toBe('a3f1c2d4e5b6a7980112233445566778')
  expect(user.result).not.toHaveProperty('password')
})

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' })

  for (const start of ['a first start', 'a start with stored consent'] as const) {
    test(`${start} draws no light frame`, async ({ page, service }) => {
      // The page's background at each frame, from the first one the document has styles for.
      await page.addInitScript(() => {
        const seen: string[] = []
        Object.assign(window, { pageBackgrounds: seen })
        const record = () => {
          const background = getComputedStyle(document.body ?? document.documentElement)
          if (document.styleSheets.length) seen.push(background.backgroundColor)
          if (!document.querySelector('[role=tablist], [role=dialog]'))
            requestAnimationFrame(record)
        }
        requestAnimationFrame(record)
      })
      await page.goto(service.url)
      if (start === 'a start with stored consent') {
        await page.getByRole('button', { name: '同意，继续使用应用' }).click()
        await expect(page.getByRole('tablist')).toBeVisible()
        await page.reload()
      }
      await expect(page.getByRole(start === 'a first start' ? 'dialog' : 'tablist')).toBeVisible()
      const backgrounds = await page.evaluate(
        () => (window as unknown as { pageBackgrounds: string[] }).pageBackgrounds,
      )
      expect(backgrounds.length).toBeGreaterThan(0)
      expect(backgrounds).not.toContain('rgb(255, 255, 255)')
    })
  }
})
