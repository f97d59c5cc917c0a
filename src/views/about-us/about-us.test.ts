import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { settings } from '@/config/settings'
import type { PackageInfo } from '@/platform/package-info/definitions'
import { AboutUsBinding } from './about-us-binding'
import AboutUsPage from './AboutUsPage.vue'
import { freshAppContext, type FakePlatform } from '../../../test/app-context'

const Viewer = defineComponent({ render: () => h('main', `viewer ${navigator.parameters.url}`) })
const Home = defineComponent({ render: () => h('main', 'home') })

let fakes: FakePlatform
let wrapper: VueWrapper

beforeEach(() => {
  fakes = freshAppContext()
  navigator.setRoutes([
    { name: '/home', binding: { dependencies() {} }, page: Home },
    { name: '/aboutUs', binding: new AboutUsBinding(), page: AboutUsPage },
    { name: '/webViewPage', binding: { dependencies() {} }, page: Viewer },
  ])
  wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/home')
})
afterEach(() => {
  wrapper.unmount()
})

/** Holds the package information back until the test lets it arrive (or fail). */
function holdPackageInfo() {
  let settle: { resolve: (info: PackageInfo) => void; reject: (error: Error) => void }
  fakes.packageInfo.getInfo = () => new Promise((resolve, reject) => (settle = { resolve, reject }))
  return {
    arrive: (version: string) => settle.resolve({ ...fakes.packageInfo.info, version }),
    fail: () => settle.reject(new Error('no package information')),
  }
}

async function openAboutUs(): Promise<void> {
  navigator.toNamed('/aboutUs')
  await flushPromises()
}

function version(): string {
  return wrapper.find('.about-us__version').text()
}

function row(title: string) {
  const found = wrapper.findAll('.van-cell').find((cell) => cell.text().startsWith(title))
  if (!found) throw new Error(`no row ${title}`)
  return found
}

describe('the about page', () => {
  it('shows the logo and 1.0.0 until the installed version arrives, read anew on each visit', async () => {
    const first = holdPackageInfo()
    await openAboutUs()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('关于我们')
    expect(wrapper.find('img').attributes('src')).toContain('logo')
    expect(version()).toBe('1.0.0')
    first.arrive('2.3.4')
    await flushPromises()
    expect(version()).toBe('2.3.4')

    navigator.back()
    const second = holdPackageInfo()
    await openAboutUs()
    expect(version()).toBe('1.0.0')
    second.arrive('2.4.0')
    await flushPromises()
    expect(version()).toBe('2.4.0')
  })

  it('keeps 1.0.0 when the package information cannot be read', async () => {
    const held = holdPackageInfo()
    await openAboutUs()
    held.fail()
    await flushPromises()
    expect(version()).toBe('1.0.0')
  })

  it.each([
    ['用户协议', '/html/lorvoApp/userAgreeForTTS.html'],
    ['隐私协议', '/html/lorvoApp/PrivacyAgreementForTTS.html'],
  ])('opens %s in the web viewer, and back returns here', async (title, path) => {
    await openAboutUs()
    await row(title).trigger('click')
    expect(navigator.currentRoute).toBe('/webViewPage')
    expect(navigator.parameters.url).toBe(`${settings.agreementPageBaseUrl}${path}`)
    navigator.back()
    await nextTick()
    expect(navigator.currentRoute).toBe('/aboutUs')
  })

  it('shows the support address in the e-mail row, which does nothing when tapped', async () => {
    await openAboutUs()
    const email = row('邮箱')
    expect(email.text()).toBe(`邮箱${settings.supportEmail}`)
    const before = navigator.stack.length
    await email.trigger('click')
    expect(navigator.stack).toHaveLength(before)
    expect(navigator.currentRoute).toBe('/aboutUs')
  })
})
