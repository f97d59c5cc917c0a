import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigator } from '../navigator'
import { focusedOpener } from '../../../test/focused-opener'
import { showDialog, type DialogHandle, type DialogOptions } from './dialog'

const opener = focusedOpener('删除')

const twoButtons: DialogOptions = {
  title: '删除作品',
  message: '确定删除选中的作品吗？',
  buttons: [
    { role: 'cancel', text: '取消' },
    { role: 'confirm', text: '删除' },
  ],
}

async function open(options: DialogOptions): Promise<DialogHandle> {
  const dialog = showDialog(options)
  // The dialog's module arrives on its first show.
  await flushPromises()
  return dialog
}

const dialogElement = () => document.querySelector<HTMLElement>('[role="dialog"]')!
const focused = () => document.activeElement?.textContent?.trim() ?? ''

function button(name: string): HTMLButtonElement {
  return [...dialogElement().querySelectorAll('button')].find(
    (item) => item.textContent?.trim() === name,
  )!
}

function press(key: string, shiftKey = false): void {
  const target = document.activeElement ?? document.body
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }))
}

describe('the standard dialog, by keyboard', () => {
  it('takes the focus on itself, not on a button, and keeps Tab among its buttons', async () => {
    await open(twoButtons)
    const dialog = dialogElement()
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // Focused, but out of the Tab order: Tab goes to its first button and never back to it.
    expect(document.activeElement).toBe(dialog)
    expect(dialog.tabIndex).toBe(-1)
    press('Tab', true)
    expect(focused()).toBe('删除')
    press('Tab')
    expect(focused()).toBe('取消')
    press('Tab', true)
    expect(focused()).toBe('删除')
  })

  it.each([
    ['one the back button closes', {}, false],
    ['one that must be answered', { closeOnBack: false }, true],
  ])(
    'on Escape, %s (%j) stays open: %s',
    async (_kind, options: Partial<DialogOptions>, staysOpen) => {
      const dialog = await open({ ...twoButtons, ...options })
      press('Escape')
      await flushPromises()
      expect(navigator.isOpen(dialog.key)).toBe(staysOpen)
      expect(document.activeElement).toBe(staysOpen ? dialogElement() : opener())
    },
  )

  it('gives the focus back to the control that opened it when a button closes it', async () => {
    await open(twoButtons)
    button('取消').focus()
    button('取消').click()
    await flushPromises()
    expect(navigator.stack).toHaveLength(0)
    expect(document.activeElement).toBe(opener())
  })

  it.each([
    ['stayed, it has the focus back', { openerGoes: false, focused: true }],
    [
      'went with what it did, the focus goes where it was told',
      { openerGoes: true, focused: true },
    ],
    [
      'had no focus (a tap that focuses nothing), none is given',
      { openerGoes: true, focused: false },
    ],
  ])('when the control that opened it %s', async (_case, { openerGoes, focused }) => {
    const instead = document.createElement('button')
    document.body.append(instead)
    if (!focused) opener().blur()
    await open({
      ...twoButtons,
      buttons: [
        { role: 'confirm', text: '删除', onTap: () => void (openerGoes && opener().remove()) },
      ],
      returnFocus: () => instead,
    })
    button('删除').click()
    await flushPromises()
    const expected = !focused ? document.body : openerGoes ? instead : opener()
    expect(document.activeElement).toBe(expected)
    instead.remove()
  })
})
