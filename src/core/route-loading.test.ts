import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Controller } from './controller'
import { navigator, type PageModule, type RouteEntry } from './navigator'
import { registry } from './registry'
import { prefetchWhenIdle } from './route-prefetch'
import { lazyPage } from './lazy-page'
import AppShell from './AppShell.vue'
import { closeEverything } from '../../test/app-teardown'

class LazyController extends Controller {
  readonly speechId = navigator.parameters.speechId
  wasClosed = false
  override onClose(): void {
    this.wasClosed = true
  }
}

const LazyPage = defineComponent(() => {
  const controller = registry.find(LazyController)
  return () => h('p', { class: 'lazy' }, `lazy ${controller.speechId}`)
})
const Home = defineComponent({ render: () => h('p', 'home') })
const Other = defineComponent({ render: () => h('p', 'other') })

/** The lazy page's binding, which comes with its module. */
const lazyBinding = {
  dependencies() {
    bindingCalls++
    registry.lazyPut(LazyController, () => new LazyController())
  },
}

/** A page module that loads when the test says so, or fails to. */
function deferredModule() {
  const module = { loads: 0, finish: () => {}, fail: (_error: Error) => {} }
  const load = () => {
    module.loads++
    return new Promise<PageModule>((resolve, reject) => {
      module.finish = () => resolve({ default: LazyPage, binding: lazyBinding })
      module.fail = reject
    })
  }
  return { module, load }
}

let lazy: ReturnType<typeof deferredModule>
let bindingCalls: number
let failures: string[]
let shell: VueWrapper

beforeEach(() => {
  lazy = deferredModule()
  bindingCalls = 0
  failures = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const routes: RouteEntry[] = [
    { name: '/home', binding: { dependencies() {} }, page: Home },
    { name: '/other', binding: { dependencies() {} }, page: Other },
    { name: '/lazy', load: lazy.load },
  ]
  navigator.setRoutes(routes)
  navigator.onPageLoadFailed = (route) => failures.push(route)
  shell = mount(AppShell)
  navigator.toNamed('/home')
})
afterEach(() => closeEverything())

const routes = () =>
  navigator.stack.map((entry) => (entry.kind === 'page' ? entry.route : 'overlay'))

describe('a page loaded on first use', () => {
  it('is pushed once loaded, binding first, and its controller lives with its route', async () => {
    expect(navigator.toNamed('/lazy', { speechId: 's1' })).toBe(true)
    await flushPromises()
    expect(routes()).toEqual(['/home'])
    expect(bindingCalls).toBe(0)
    lazy.module.finish()
    await flushPromises()
    expect(routes()).toEqual(['/home', '/lazy'])
    await nextTick()
    const controller = registry.find(LazyController)
    expect(controller.speechId).toBe('s1')
    navigator.back()
    expect(controller.wasClosed).toBe(true)
    // Loaded once, pushed at once from then on.
    navigator.toNamed('/lazy', { speechId: 's2' })
    expect(routes()).toEqual(['/home', '/lazy'])
    expect(lazy.module.loads).toBe(1)
  })

  it('keeps navigations in the order they were asked for', async () => {
    navigator.toNamed('/lazy')
    navigator.toNamed('/other')
    await flushPromises()
    expect(routes()).toEqual(['/home'])
    expect(navigator.isNavigating).toBe(true)
    lazy.module.finish()
    await flushPromises()
    expect(routes()).toEqual(['/home', '/lazy', '/other'])
    expect(navigator.isNavigating).toBe(false)
  })

  it('pushes a page asked for again while it loads once, and another with its own parameters', async () => {
    navigator.toNamed('/lazy', { speechId: 's1' })
    navigator.toNamed('/lazy', { speechId: 's1' })
    navigator.toNamed('/lazy', { speechId: 's2' })
    lazy.module.finish()
    await flushPromises()
    const parameters = navigator.stack.map((entry) => entry.kind === 'page' && entry.parameters)
    expect(parameters).toEqual([{}, { speechId: 's1' }, { speechId: 's2' }])
  })

  it('drops the pages still loading on back, which closes nothing else', async () => {
    navigator.toNamed('/other')
    navigator.toNamed('/lazy')
    expect(navigator.canGoBack).toBe(true)
    navigator.back()
    expect(navigator.isNavigating).toBe(false)
    lazy.module.fail(new Error('offline'))
    await flushPromises()
    expect([routes(), failures]).toEqual([['/home', '/other'], []])
    // A later visit loads the page again and pushes it.
    navigator.toNamed('/lazy')
    lazy.module.finish()
    await flushPromises()
    expect(routes()).toEqual(['/home', '/other', '/lazy'])
  })

  it('replaces the current page only once the new one has loaded', async () => {
    navigator.offNamed('/lazy')
    await flushPromises()
    expect(routes()).toEqual(['/home'])
    lazy.module.finish()
    await flushPromises()
    expect(routes()).toEqual(['/lazy'])
  })

  it('reports a page that cannot be loaded, keeps the screen and loads it on the next try', async () => {
    navigator.toNamed('/lazy')
    lazy.module.fail(new Error('offline'))
    await flushPromises()
    expect(failures).toEqual(['/lazy'])
    expect(routes()).toEqual(['/home'])
    navigator.toNamed('/other')
    expect(routes()).toEqual(['/home', '/other'])
    navigator.toNamed('/lazy')
    lazy.module.finish()
    await flushPromises()
    expect(routes()).toEqual(['/home', '/other', '/lazy'])
    expect(lazy.module.loads).toBe(2)
  })
})

describe('a page whose file takes a moment', () => {
  const told = () => shell.find('.brisa-page-coming')
  // A live region is announced on a change: it must be there before its message is.
  const region = () => shell.find('.brisa-page-status[role="status"]')

  it.each([
    ['arrives', () => lazy.module.finish(), ['/home', '/lazy'], []],
    ['cannot be loaded', () => lazy.module.fail(new Error('offline')), ['/home'], ['/lazy']],
  ])('is told to be coming after a moment, until it %s', async (_case, settle, pushed, failed) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(region().text()).toBe('')
    navigator.toNamed('/lazy')
    await nextTick()
    vi.advanceTimersByTime(250)
    await nextTick()
    expect(told().exists()).toBe(false)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(region().text()).toBe('页面加载中…')
    expect(told().isVisible()).toBe(true)
    vi.useRealTimers()
    settle()
    await flushPromises()
    expect(told().exists()).toBe(false)
    expect(region().text()).toBe('')
    expect([routes(), failures]).toEqual([pushed, failed])
  })
})

describe('a page inside a page, loaded on first use', () => {
  it('links its controller to the page it is drawn in, even when another covers it meanwhile', async () => {
    const inner = lazyPage(lazy.load)
    const Outer = defineComponent({ render: () => h(inner.component) })
    navigator.setRoutes([
      { name: '/outer', binding: { dependencies() {} }, page: Outer },
      { name: '/other', binding: { dependencies() {} }, page: Other },
    ])
    navigator.toNamed('/outer')
    await nextTick()
    navigator.toNamed('/other')
    await nextTick()
    lazy.module.finish()
    await flushPromises()
    const outerKey = navigator.stack.find(
      (entry) => entry.kind === 'page' && entry.route === '/outer',
    )?.key
    expect(registry.routeOf(LazyController)).toBe(outerKey)
    navigator.back()
    expect(registry.find(LazyController).wasClosed).toBe(false)
  })
})

describe('prefetchWhenIdle', () => {
  it('loads the pages one by one, each when idle, and goes on after a failure', async () => {
    const idle: (() => void)[] = []
    const whenIdle = () => new Promise<void>((resolve) => idle.push(resolve))
    const done = prefetchWhenIdle(navigator, ['/lazy', '/home', '/lazy'], whenIdle)
    await flushPromises()
    expect(lazy.module.loads).toBe(0)
    idle.shift()?.()
    await flushPromises()
    expect(lazy.module.loads).toBe(1)
    lazy.module.fail(new Error('offline'))
    await flushPromises()
    idle.shift()?.()
    await flushPromises()
    idle.shift()?.()
    await flushPromises()
    expect(lazy.module.loads).toBe(2)
    lazy.module.finish()
    await done
    navigator.toNamed('/lazy')
    expect(routes()).toEqual(['/home', '/lazy'])
  })
})
