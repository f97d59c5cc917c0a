// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import { navigator, type RouteEntry } from './navigator'
import PageBar from './ui/PageBar.vue'

const none = { dependencies() {} }
const Home = defineComponent({
  render: () => h('div', { class: 'home' }, [h('button', { class: 'opener' }, '账户设置')]),
})
const Titled = defineComponent({
  render: () => h('div', { class: 'titled' }, [h(PageBar, { title: '账号设置', back: true })]),
})
const Untitled = defineComponent({ render: () => h('div', { class: 'untitled' }, 'untitled') })
const routes: RouteEntry[] = [
  { name: '/home', binding: none, page: Home },
  { name: '/titled', binding: none, page: Titled },
  { name: '/untitled', binding: none, page: Untitled },
]

let wrapper: VueWrapper
const focused = () => document.activeElement
const element = (selector: string) => wrapper.find<HTMLElement>(selector).element

beforeEach(async () => {
  navigator.setRoutes(routes)
  wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/home')
  await flushPromises()
})
afterEach(() => {
  navigator.reset()
  wrapper.unmount()
})

async function push(route: string): Promise<void> {
  navigator.toNamed(route)
  await flushPromises()
}

async function back(): Promise<void> {
  navigator.back()
  await flushPromises()
}

describe('the focus as pages come and go', () => {
  it('leaves the first page alone, puts it on a pushed page and gives it back on back', async () => {
    expect(focused()).toBe(document.body)
    element('.opener').focus()
    await push('/titled')
    expect(focused()).toBe(element('.titled h1'))
    await back()
    expect(focused()).toBe(element('.opener'))
  })

  it('focuses a page without a title itself, focusable only until the focus leaves it', async () => {
    element('.opener').focus()
    await push('/untitled')
    expect(focused()).toBe(element('.untitled'))
    element('.untitled').blur()
    expect(element('.untitled').hasAttribute('tabindex')).toBe(false)
  })

  it('gives the focus to the page on top when the opener has gone, also from the page bar', async () => {
    element('.opener').focus()
    await push('/titled')
    element('.opener').remove()
    await wrapper.find('.page-bar__back').trigger('click')
    await flushPromises()
    expect(navigator.currentRoute).toBe('/home')
    expect(focused()).toBe(element('.home'))
  })

  it('gives nothing back when nothing had the focus as the page came', async () => {
    await push('/titled')
    await back()
    expect(focused()).toBe(document.body)
  })

  it('leaves focus that something else took meanwhile', async () => {
    element('.opener').focus()
    await push('/titled')
    const elsewhere = document.createElement('button')
    document.body.append(elsewhere)
    elsewhere.focus()
    await back()
    expect(focused()).toBe(elsewhere)
    elsewhere.remove()
  })
})
