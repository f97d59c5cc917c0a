import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { enterApp, tab, topPage } from './app-journeys'
import { tabBackTo, tabTo } from './touch'

/** The outline a focused element is drawn with, as `style width`. */
function outlineOf(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element)
    return `${style.outlineStyle} ${style.outlineWidth}`
  })
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`in the ${colorScheme} theme, keyboard focus on the main screen is drawn and the bar is one Tab stop`, async ({
    page,
    service,
  }) => {
    await page.emulateMedia({ colorScheme })
    await enterApp(page, service.url)
    // The editor shows its caret; everything else a key reaches has a ring.
    await tabTo(page, page.locator('textarea'))
    expect(await outlineOf(page.locator('textarea'))).toMatch(/^none /)
    const targets = [
      page.getByRole('button', { name: '清空' }),
      page.getByRole('button', { name: /更多主播/ }),
      page.getByRole('button', { name: '音效设置' }),
      page.getByRole('button', { name: '合成语音' }),
      tab(page, '文本转换'),
    ]
    for (const target of targets) {
      await tabTo(page, target)
      expect(await outlineOf(target), target.toString()).toBe('solid 2px')
    }
    // The other tabs are reached by the arrow keys, not by Tab.
    await page.keyboard.press('Tab')
    await expect(page.getByRole('tab').and(page.locator(':focus'))).toHaveCount(0)
  })
}

test('a sheet opened by keyboard keeps the focus until Escape gives it back; arrows move through the tabs', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  const opener = page.getByRole('button', { name: '插入停顿' })
  await tabTo(page, opener)
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '插入朗读停顿' })
  await expect(sheet.getByRole('button').first()).toBeFocused()
  // However far Tab and Shift+Tab go, the focus stays in the sheet.
  const choices = await sheet.getByRole('button').count()
  for (const key of [...Array(choices + 1).fill('Tab'), ...Array(choices + 1).fill('Shift+Tab')]) {
    await page.keyboard.press(key)
    expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(opener).toBeFocused()

  await tabTo(page, tab(page, '文本转换'))
  for (const [key, label] of [
    ['ArrowRight', '语音作品'],
    ['ArrowRight', '个人中心'],
    ['ArrowRight', '文本转换'],
    ['ArrowLeft', '个人中心'],
    ['Home', '文本转换'],
    ['End', '个人中心'],
  ]) {
    await page.keyboard.press(key)
    await expect(tab(page, label)).toBeFocused()
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true')
  }
  await expect(page.getByRole('tabpanel', { name: '个人中心' })).toBeVisible()
  await expect(page.getByRole('tabpanel', { name: '个人中心' })).toContainText('账户设置')

  // The menu's rows and the account page's links open with the keyboard as well.
  const menuRow = page.getByRole('button', { name: '账户设置' })
  await tabTo(page, menuRow)
  await page.keyboard.press('Enter')
  // The page that comes takes the focus on its title, with no ring: nothing on it was pressed.
  await expect(topPage(page).getByRole('heading', { name: '账号设置' })).toBeFocused()
  await expect(page.locator(':focus-visible')).toHaveCount(0)
  const deletion = topPage(page).getByRole('button', { name: '注销账号 >' })
  await tabTo(page, deletion)
  await page.keyboard.press('Enter')
  await expect(page.getByRole('dialog')).toContainText('您还没有微信登陆账号')
  await page.keyboard.press('Escape')
  await expect(deletion).toBeFocused()

  // Leaving by the page's own back button gives the focus back to the row that opened it.
  const backButton = topPage(page).getByRole('button', { name: '返回' })
  await tabBackTo(page, backButton)
  await page.keyboard.press('Enter')
  await expect(menuRow).toBeFocused()
})

test('on a first start, Tab walks the agreement dialog and stays in it; Enter opens a link', async ({
  page,
  fake,
}) => {
  fake.on('GET', '/html/lorvoApp/userAgreeForTTS.html', {
    text: '<!doctype html><meta charset="utf-8"><h1>用户协议正文</h1>',
    contentType: 'text/html; charset=utf-8',
  })
  await page.goto(fake.url)
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私协议' })
  // The dialog holds the focus itself: nothing is ringed before a key is pressed.
  await expect(dialog).toBeFocused()
  await expect(page.locator(':focus-visible')).toHaveCount(0)

  const stops = [
    dialog.getByRole('link', { name: '《用户协议》' }),
    dialog.getByRole('link', { name: '《隐私协议》' }),
    dialog.getByRole('button', { name: '同意，继续使用应用' }),
    dialog.getByRole('button', { name: '不同意，退出应用' }),
  ]
  for (const stop of [...stops, stops[0]]) {
    await page.keyboard.press('Tab')
    await expect(stop).toBeFocused()
    expect(await outlineOf(stop), stop.toString()).toBe('solid 2px')
  }
  await page.keyboard.press('Shift+Tab')
  await expect(stops[3]).toBeFocused()
  // The agreement must be answered: Escape leaves it open.
  await page.keyboard.press('Escape')
  await expect(dialog).toBeVisible()

  await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await expect(page.frameLocator('iframe').getByText('用户协议正文')).toBeVisible()
})

test('deletions confirmed by keyboard leave the focus on the entry now in place, then on the list', async ({
  page,
  service,
}) => {
  await enterApp(page, service.url)
  for (const text of ['先合成的一条', '后合成的一条']) {
    await page.locator('textarea').fill(text)
    await page.getByRole('button', { name: '合成语音' }).click()
    await expect(topPage(page).getByText('合成状态：合成完成')).toBeVisible({ timeout: 60_000 })
    await topPage(page).locator('.van-nav-bar__left').click()
  }
  await tab(page, '语音作品').click()
  const entry = (text: string) => page.getByRole('listitem').filter({ hasText: text })
  await expect(entry('先合成的一条')).toBeVisible()

  async function confirmByKeyboard(): Promise<void> {
    await page.keyboard.press('Enter')
    const confirm = page.getByRole('dialog').getByRole('button', { name: '删除' })
    await tabTo(page, confirm)
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  }

  // The last entry's own button leaves with it: the entry before it takes the focus, ringed.
  await tabTo(page, entry('先合成的一条').getByRole('button', { name: '删除' }))
  await confirmByKeyboard()
  await expect(entry('先合成的一条')).toHaveCount(0)
  await expect(entry('后合成的一条')).toBeFocused()
  expect(await outlineOf(entry('后合成的一条').locator('.speech-item__card'))).toBe('solid 2px')

  // The selection bar leaves with every entry: the list, now empty, has the focus.
  await tabTo(page, page.getByRole('button', { name: '批量管理' }))
  await page.keyboard.press('Enter')
  await tabTo(page, entry('后合成的一条').getByRole('checkbox', { name: '选择' }))
  await page.keyboard.press('Space')
  await expect(page.locator('.selection-bar')).toContainText('已选 1 条')
  await tabTo(page, page.locator('.selection-bar').getByRole('button', { name: '删除' }))
  await confirmByKeyboard()
  await expect(page.getByText('已删除 1 条语音作品')).toBeVisible()
  await expect(page.getByRole('region', { name: '语音作品列表' })).toBeFocused()
})
