import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Controller } from './controller'
import { navigator, type RouteEntry } from './navigator'
import { registry, Token } from './registry'
import { nextFrame } from './frame'
import AppShell from './AppShell.vue'
import { showDialog } from './ui/dialog'

class PageController extends Controller {
  static created: PageController[] = []
  readonly events: string[] = []
  readonly parameter: string | undefined
  constructor() {
    super()
    this.parameter = navigator.parameters.url
    PageController.created.push(this)
  }
  override onInit(): void {
    this.events.push('init')
    super.onInit()
  }
  override onReady(): void {
    this.events.push('ready')
  }
  override onClose(): void {
    this.events.push('close')
  }
}

const Page = defineComponent({
  setup() {
    const controller = registry.find(PageController)
    return () => h('p', { class: 'page' }, `page ${controller.parameter ?? ''}`)
  },
})
const Plain = defineComponent({ render: () => h('p', { class: 'plain' }, 'plain') })

const binding = {
  calls: 0,
  dependencies() {
    this.calls++
    registry.lazyPut(PageController, () => new PageController())
  },
}
const routes: RouteEntry[] = [
  { name: '/home', binding: { dependencies() {} }, page: Plain },
  { name: '/page', binding, page: Page },
]

async function shell() {
  navigator.setRoutes(routes)
  const wrapper = mount(AppShell)
  navigator.toNamed('/home')
  await nextTick()
  return wrapper
}

afterEach(() => {
  PageController.created = []
  binding.calls = 0
})

describe('registry', () => {
  it('keeps the first registration and creates nothing until found', () => {
    const first = () => new PageController()
    registry.lazyPut(PageController, first)
    registry.lazyPut(PageController, () => {
      throw new Error('second factory used')
    })
    expect(registry.isCreated(PageController)).toBe(false)
    const found = registry.find(PageController)
    expect(registry.find(PageController)).toBe(found)
    expect(found.events).toEqual(['init'])
  })

  it('runs onClose once on delete and forgets the registration', () => {
    registry.lazyPut(PageController, () => new PageController())
    const controller = registry.find(PageController)
    registry.delete(PageController)
    registry.delete(PageController)
    expect(controller.events).toEqual(['init', 'close'])
    expect(registry.isRegistered(PageController)).toBe(false)
    expect(() => registry.find(PageController)).toThrow(/not registered/)
  })

  it('keeps a shared instance, put while a page is current, when that page is left', async () => {
    const clock = new Token<{ now: number }>('Clock')
    await shell()
    navigator.toNamed('/page')
    await nextTick()
    const shared = { now: 1 }
    registry.put(clock, shared)
    navigator.back()
    await nextTick()
    expect(PageController.created[0].events).toContain('close')
    expect(registry.find(clock)).toBe(shared)
  })
})

describe('navigator', () => {
  it('builds a pushed page with its parameters and runs onReady once after the first frame', async () => {
    const wrapper = await shell()
    navigator.toNamed('/page', { url: 'https://a.example/' })
    await nextTick()
    expect(wrapper.text()).toContain('page https://a.example/')
    await nextFrame()
    await nextFrame()
    expect(PageController.created[0].events).toEqual(['init', 'ready'])
  })

  it('deletes the controllers of a page that is left, so the next visit starts fresh', async () => {
    const wrapper = await shell()
    navigator.toNamed('/page', { url: 'first' })
    await nextTick()
    navigator.back()
    await nextTick()
    expect(PageController.created[0].events).toContain('close')
    navigator.toNamed('/page', { url: 'second' })
    await nextTick()
    expect(PageController.created).toHaveLength(2)
    expect(wrapper.text()).toContain('page second')
    expect(binding.calls).toBe(2)
  })

  it('logs an unknown route and pushes nothing', async () => {
    await shell()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(navigator.toNamed('/nowhere')).toBe(false)
    expect(navigator.offNamed('/nowhere')).toBe(false)
    expect(navigator.currentRoute).toBe('/home')
    expect(log).toHaveBeenCalledWith('navigation error: unknown route /nowhere')
  })

  it('replaces the current page, and does nothing when the route is current already', async () => {
    await shell()
    navigator.offNamed('/home')
    expect(navigator.stack).toHaveLength(1)
    const before = navigator.currentPage?.key
    navigator.offNamed('/page', { url: 'x' })
    await nextTick()
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page'])
    expect(navigator.currentRoute).toBe('/page')
    expect(navigator.currentPage?.key).not.toBe(before)
  })

  it('closes the top overlay before popping pages, and keeps undismissible ones', async () => {
    await shell()
    navigator.toNamed('/page')
    const dialog = showDialog({ title: 't', message: 'm' })
    const locked = navigator.openOverlay({
      component: Plain,
      props: {},
      dismissible: false,
      onClosed: () => {},
    })
    navigator.back()
    expect(navigator.isOpen(locked)).toBe(true)
    navigator.closeOverlay(locked)
    navigator.back()
    await dialog.closed
    expect(navigator.currentRoute).toBe('/page')
    navigator.back()
    expect(navigator.currentRoute).toBe('/home')
  })

  it('takes the overlays of a replaced page away with it, and only those', async () => {
    await shell()
    const closed: string[] = []
    const overlayOn = (name: string) =>
      navigator.openOverlay({
        component: Plain,
        props: {},
        dismissible: false,
        onClosed: () => closed.push(name),
      })
    navigator.toNamed('/page', { url: 'first' })
    overlayOn('first')
    navigator.toNamed('/page', { url: 'second' })
    overlayOn('second')
    navigator.offNamed('/home')
    expect(closed).toEqual(['second'])
    const kinds = navigator.stack.map((entry) => entry.kind)
    expect(kinds).toEqual(['page', 'page', 'overlay', 'page'])
  })

  it('keeps a dialog beneath a page pushed over it and shows it again after back', async () => {
    const wrapper = await shell()
    showDialog({ title: '标题', message: '对话框' })
    navigator.toNamed('/page')
    await nextTick()
    const hidden = () =>
      wrapper.findAll('.brisa-layer').map((layer) => (layer.element as HTMLElement).style.display)
    expect(hidden()).toEqual(['none', 'none', ''])
    navigator.back()
    await nextTick()
    expect(hidden()).toEqual(['', ''])
    expect(wrapper.text()).toContain('对话框')
  })
})
