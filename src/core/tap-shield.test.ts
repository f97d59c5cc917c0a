import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Navigator } from './navigator'
import { Registry } from './registry'
import { installTapShield, tapShieldMs } from './tap-shield'

const Page = defineComponent({ render: () => h('p') })

let remove: () => void = () => {}
afterEach(() => {
  remove()
  document.body.innerHTML = ''
})

/** A navigator with a page and a sheet on it, and a button beneath that counts its taps. */
function setUp() {
  const nav = new Navigator(new Registry())
  nav.setRoutes([{ name: '/', binding: { dependencies() {} }, page: Page }])
  nav.toNamed('/')
  const sheet = nav.openOverlay({
    component: Page,
    props: {},
    dismissible: true,
    onClosed: () => {},
  })
  const beneath = document.createElement('button')
  const taps = vi.fn()
  beneath.addEventListener('click', taps)
  document.body.append(beneath)
  remove = installTapShield(nav)
  return { nav, sheet, beneath, taps }
}

const tap = (element: Element, x: number, y: number, detail = 1) =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y, detail }))

describe('the tap shield', () => {
  it('swallows the repeat of the tap that closed an overlay, at its spot and only briefly', () => {
    const { nav, sheet, beneath, taps } = setUp()
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000)
    const choice = document.createElement('button')
    choice.addEventListener('click', () => nav.closeOverlay(sheet))
    document.body.append(choice)

    tap(choice, 100, 700)
    tap(beneath, 104, 696)
    expect(taps).not.toHaveBeenCalled()

    tap(beneath, 100, 400) // a deliberate tap elsewhere
    expect(taps).toHaveBeenCalledTimes(1)

    now.mockReturnValue(1_000 + tapShieldMs + 1)
    tap(beneath, 100, 700)
    expect(taps).toHaveBeenCalledTimes(2)
  })

  it('lets taps through when nothing closed, and clicks that no pointer made', () => {
    const { nav, sheet, beneath, taps } = setUp()
    vi.spyOn(Date, 'now').mockReturnValue(5_000)
    tap(beneath, 10, 10)
    tap(beneath, 10, 10)
    expect(taps).toHaveBeenCalledTimes(2)
    nav.closeOverlay(sheet)
    tap(beneath, 10, 10, 0)
    expect(taps).toHaveBeenCalledTimes(3)
  })

  it('lets a tap through on what opened since (the same sheet opened again)', () => {
    const { nav, sheet, beneath, taps } = setUp()
    vi.spyOn(Date, 'now').mockReturnValue(7_000)
    const choice = document.createElement('button')
    choice.addEventListener('click', () => nav.closeOverlay(sheet))
    document.body.append(choice)
    tap(choice, 100, 700)
    nav.openOverlay({ component: Page, props: {}, dismissible: true, onClosed: () => {} })
    tap(beneath, 100, 700)
    expect(taps).toHaveBeenCalledTimes(1)
  })

  it('also covers a page that went away (a catalogue row chosen twice)', () => {
    const { nav, beneath, taps } = setUp()
    vi.spyOn(Date, 'now').mockReturnValue(9_000)
    nav.setRoutes([
      { name: '/', binding: { dependencies() {} }, page: Page },
      { name: '/list', binding: { dependencies() {} }, page: Page },
    ])
    nav.toNamed('/list')
    const row = document.createElement('div')
    row.addEventListener('click', () => nav.back())
    document.body.append(row)
    tap(row, 50, 300)
    tap(beneath, 50, 300)
    expect(nav.currentRoute).toBe('/')
    expect(taps).not.toHaveBeenCalled()
  })
})
