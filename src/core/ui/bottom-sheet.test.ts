import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { navigator } from '../navigator'
import { focusedOpener } from '../../../test/focused-opener'
import { showBottomSheet, type BottomSheetHandle } from './bottom-sheet'

const opener = focusedOpener('打开')

/** Sheet content of buttons with the given names; `onTap` runs for the one tapped. */
function buttons(names: string[], onTap: (name: string) => void = () => {}): Component {
  return defineComponent(
    () => () =>
      h(
        'div',
        names.map((name) => h('button', { type: 'button', onClick: () => onTap(name) }, name)),
      ),
  )
}

async function open(title: string, content: Component): Promise<BottomSheetHandle> {
  const sheet = showBottomSheet({ height: 300, title, content })
  await nextTick()
  return sheet
}

const focused = () => document.activeElement?.textContent ?? ''
const dialogNamed = (title: string) =>
  document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${title}"]`)!

function button(name: string): HTMLButtonElement {
  return [...document.querySelectorAll('button')].find((item) => item.textContent === name)!
}

function press(key: string, shiftKey = false): void {
  const target = document.activeElement ?? document.body
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }))
}

describe('a bottom sheet, by keyboard', () => {
  it('is a named modal dialog that takes the focus and keeps Tab inside', async () => {
    // A control not on show is one Tab never reaches: the last one reached is "三".
    const content = defineComponent(
      () => () =>
        h('div', [h(buttons(['一', '二', '三'])), h('button', { style: 'display: none' }, '隐藏')]),
    )
    await open('音效设置', content)
    const dialog = dialogNamed('音效设置')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(focused()).toBe('一')
    // From the last control Tab goes round to the first, and Shift+Tab back again.
    button('三').focus()
    press('Tab')
    expect(focused()).toBe('一')
    press('Tab', true)
    expect(focused()).toBe('三')
    // Shift+Tab from the sheet itself stays inside too.
    dialog.focus()
    press('Tab', true)
    expect(focused()).toBe('三')
  })

  it('with nothing to operate, focuses itself and keeps the focus on Tab', async () => {
    await open(
      '说明',
      defineComponent(() => () => h('p', '只有文字')),
    )
    const dialog = dialogNamed('说明')
    expect(document.activeElement).toBe(dialog)
    press('Tab')
    expect(document.activeElement).toBe(dialog)
  })

  // A press on the dimmed layer focuses it (it is a button) before it closes the sheet.
  const tapOutside = () => {
    const layer = document.querySelector<HTMLElement>('.van-overlay')!
    layer.focus()
    layer.click()
  }
  it.each([
    ['on Escape', () => press('Escape')],
    ['on a tap outside', tapOutside],
  ])('closes %s and gives the focus back to the control that opened it', async (_, closeIt) => {
    const onClosed = vi.fn()
    showBottomSheet({ height: 300, title: '停顿', content: buttons(['1秒']), onClosed })
    await nextTick()
    closeIt()
    await nextTick()
    expect(onClosed).toHaveBeenCalledOnce()
    expect(navigator.stack).toHaveLength(0)
    expect(document.activeElement).toBe(opener())
  })

  it('opened from another sheet, closes alone and gives the focus back into that sheet', async () => {
    const openInner = () =>
      showBottomSheet({ height: 200, title: '内层', content: buttons(['好']) })
    const outer = await open('外层', buttons(['甲', '打开内层'], openInner))
    button('打开内层').focus()
    button('打开内层').click()
    await nextTick()
    expect(focused()).toBe('好')
    press('Tab')
    expect(focused()).toBe('好')

    press('Escape')
    await nextTick()
    expect(navigator.isOpen(outer.key)).toBe(true)
    expect(focused()).toBe('打开内层')
    press('Escape')
    await nextTick()
    expect(navigator.stack).toHaveLength(0)
    expect(document.activeElement).toBe(opener())
  })

  it('leaves the focus where it is when it closes while the focus is elsewhere', async () => {
    const sheet = await open('音效设置', buttons(['一']))
    // Something above it (another overlay) has taken the focus when the sheet is closed.
    const elsewhere = document.createElement('button')
    document.body.append(elsewhere)
    elsewhere.focus()
    sheet.close()
    await nextTick()
    expect(document.activeElement).toBe(elsewhere)
    elsewhere.remove()
  })
})
