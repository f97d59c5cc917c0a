import { expect, storedPreference, test } from './fixtures'

test('on the reference service, agreeing registers a real user that later starts reuse', async ({
  page,
  service,
}) => {
  await page.goto(service.url)
  await page.getByRole('button', { name: '同意，继续使用应用' }).click()
  await expect(page.getByText('用户协议和隐私协议')).toHaveCount(0)
  const first = JSON.parse((await storedPreference(page, 'user')) ?? '{}')
  expect(first.success).toBe(true)
  expect(first.result.id).toMatch(/^[0-9a-f]{32}$/)

  await page.reload()
  await expect.poll(() => storedPreference(page, 'user')).toBe(JSON.stringify(first))
  await expect(page.getByText('用户协议和隐私协议')).toHaveCount(0)
})

test('the agreement pages of the reference service open in the viewer', async ({
  page,
  service,
}) => {
  await page.goto(service.url)
  await page.getByText('《用户协议》').click()
  await expect(page.frameLocator('iframe').getByText('用户协议').first()).toBeVisible()
})
