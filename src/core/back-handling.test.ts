/*
 * Runs back handling on a real `Navigator` with two routes and a fake app facility, once as native
 * and once as a browser. Either kind of back has to lead from '/next' to '/'.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Navigator } from './navigator'
import { Registry } from './registry'
import { installBackHandling } from './back-handling'
import { FakeApp } from '@/platform/app/fake'

const Page = defineComponent({ render: () => h('p') })

function setUp(isNative: boolean) {
  const nav = new Navigator(new Registry())
  nav.setRoutes([
    { name: '/', binding: { dependencies() {} }, page: Page },
    { name: '/next', binding: { dependencies() {} }, page: Page },
  ])
  const app = new FakeApp()
  installBackHandling(nav, app, isNative)
  nav.toNamed('/')
  return { nav, app }
}

describe('back handling', () => {
  it('maps the Android back button to back()', () => {
    const { nav, app } = setUp(true)
    nav.toNamed('/next')
    app.pressBack()
    expect(nav.currentRoute).toBe('/')
  })

  it("maps the browser's back to back() while there is something to go back to", () => {
    const { nav } = setUp(false)
    // Measured once '/' is open, so the one entry added belongs to '/next'. It is there right
    // after `toNamed` because the watcher runs synchronously.
    const depth = history.length
    nav.toNamed('/next')
    expect(history.length).toBe(depth + 1)
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(nav.currentRoute).toBe('/')
  })
})
