import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { settings } from '@/config/settings'
import { FakeWebView } from '@/platform/web-view/fake'
import { WebViewPageBinding } from './web-view-page-binding'
import { WebViewPageController } from './web-view-page-controller'
import WebViewPagePage from './WebViewPagePage.vue'
import { freshAppContext } from '../../../test/app-context'

let views: FakeWebView[]

beforeEach(() => {
  views = freshAppContext().webViewFactory.created
})

async function open(url: string) {
  navigator.toNamed('/webViewPage', { url })
  await nextTick()
}

describe('the web page viewer', () => {
  it('shows each visit its own address under the title Brisa, and back leaves it', async () => {
    navigator.setRoutes([
      { name: '/home', binding: { dependencies() {} }, page: { render: () => null } },
      { name: '/webViewPage', binding: new WebViewPageBinding(), page: WebViewPagePage },
    ])
    const wrapper = mount(AppShell)
    navigator.toNamed('/home')
    for (const page of ['first', 'second', 'third']) {
      await open(`https://pages.example/${page}.html`)
      if (page !== 'third') navigator.back()
    }

    expect(views.map((view) => view.currentUrl)).toEqual([
      'https://pages.example/first.html',
      'https://pages.example/second.html',
      'https://pages.example/third.html',
    ])
    expect(registry.find(WebViewPageController).state.url).toBe('https://pages.example/third.html')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('Brisa')
    expect(views[2].container).toBeInstanceOf(HTMLElement)
    expect(views[0].container).toBeUndefined()
  })

  it('refuses links to the blocked prefix and follows any other', async () => {
    navigator.setRoutes([
      { name: '/webViewPage', binding: new WebViewPageBinding(), page: WebViewPagePage },
    ])
    mount(AppShell)
    await open('https://pages.example/a.html')
    const [view] = views
    expect(view.options.blockedPrefix).toBe(settings.webViewBlockedPrefix)
    expect(view.navigate(`${settings.webViewBlockedPrefix}s?wd=x`)).toBe(false)
    expect(view.navigate('https://pages.example/b.html')).toBe(true)
    expect(view.currentUrl).toBe('https://pages.example/b.html')
  })
})
