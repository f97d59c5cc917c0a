// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { nextFrame } from '@/core/frame'
import { hideNotice } from '@/core/ui/notice-bar'
import { Global } from '@/config/global'
import { settings } from '@/config/settings'
import { ServicePaths } from '@/utils/service-paths'
import { UserPrivacyAgreementBinding } from './user-privacy-agreement-binding'
import { UserPrivacyAgreementController } from './user-privacy-agreement-controller'
import UserPrivacyAgreementPage from './UserPrivacyAgreementPage.vue'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import { freshAppContext, userResultJson, type FakePlatform } from '../../../test/app-context'

const Placeholder = defineComponent({ render: () => h('main', 'tab bar') })
const Viewer = defineComponent({ render: () => h('main', `viewer ${navigator.parameters.url}`) })

let service: FakeSpeechService
let fakes: FakePlatform
let wrapper: VueWrapper

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

async function startGate(stored: Record<string, string> = {}, callTimeoutMs?: number) {
  fakes = freshAppContext({ serviceUrl: service.url, stored, callTimeoutMs })
  await Global.systemInit()
  navigator.setRoutes([
    { name: '/', binding: { dependencies() {} }, page: Placeholder },
    {
      name: '/userPrivacyAgreement',
      binding: new UserPrivacyAgreementBinding(),
      page: UserPrivacyAgreementPage,
    },
    { name: '/webViewPage', binding: { dependencies() {} }, page: Viewer },
  ])
  wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/userPrivacyAgreement')
  await nextTick()
  await nextFrame()
  await nextFrame()
  await flushPromises()
}

function button(text: string) {
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

beforeEach(() => {
  service.clearRequests()
})
afterEach(() => {
  hideNotice()
  wrapper.unmount()
})

describe('the first-run gate', () => {
  it.each([[{}], [{ userAgreeClick: '0' }]])(
    'asks for consent when %j is stored',
    async (stored) => {
      await startGate(stored)
      expect(wrapper.text()).toContain('用户协议和隐私协议')
      expect(wrapper.text()).toContain(
        '        请你务必审慎阅读，充分理解"用户协议"和"隐私协议"的各个条款',
      )
      expect(wrapper.text()).toContain('你可以阅读《用户协议》和《隐私协议》了解详细信息')
      expect(service.requests).toHaveLength(0)
    },
  )

  it('closes the app on decline and stores nothing', async () => {
    await startGate()
    await button('不同意，退出应用').trigger('click')
    await flushPromises()
    expect(fakes.app.exitCalls).toBe(1)
    expect([...fakes.preferences.stored.keys()]).toEqual([])
  })

  it('does not close on a tap outside or on back', async () => {
    await startGate()
    await wrapper.find('.van-overlay').trigger('click')
    navigator.back()
    await nextTick()
    expect(wrapper.text()).toContain('用户协议和隐私协议')
  })

  it('opens the privacy agreement over the open dialog, and back returns to it', async () => {
    await startGate()
    const link = wrapper.findAll('a').find((a) => a.text() === '《隐私协议》')!
    const address = `${settings.agreementPageBaseUrl}/html/lorvoApp/PrivacyAgreementForTTS.html`
    // A link with an address is one that Tab reaches and Enter opens (as the tap does).
    expect(link.attributes('href')).toBe(address)
    await link.trigger('click')
    expect(navigator.currentRoute).toBe('/webViewPage')
    expect(navigator.parameters.url).toBe(address)
    navigator.back()
    await nextTick()
    expect(navigator.currentRoute).toBe('/userPrivacyAgreement')
    expect(wrapper.text()).toContain('用户协议和隐私协议')
  })

  it('agrees: registers, closes the dialog and replaces itself with the tab bar', async () => {
    await startGate()
    service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
    await button('同意，继续使用应用').trigger('click')
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/'))
    expect(fakes.preferences.stored.get('userAgreeClick')).toBe('1')
    expect(fakes.preferences.stored.has('user')).toBe(true)
    expect(navigator.stack.map((entry) => entry.kind === 'page' && entry.route)).toEqual(['/'])
    expect(registry.isRegistered(UserPrivacyAgreementController)).toBe(false)
  })

  it('opens no agreement page once agreed, so the tab bar replaces the gate itself', async () => {
    await startGate()
    let answer: () => void = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    service.on('POST', ServicePaths.registerByApp, async () => {
      await held
      return { json: envelope(userResultJson()) }
    })
    await button('同意，继续使用应用').trigger('click')
    await service.waitForRequest((request) => request.path === ServicePaths.registerByApp)
    await wrapper
      .findAll('a')
      .find((a) => a.text() === '《用户协议》')!
      .trigger('click')
    expect(navigator.currentRoute).toBe('/userPrivacyAgreement')
    answer()
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/'))
    expect(navigator.stack.map((entry) => entry.kind === 'page' && entry.route)).toEqual(['/'])
  })

  it('keeps the dialog open when the connection fails, and agreeing again retries', async () => {
    await startGate()
    service.once('POST', ServicePaths.registerByApp, { drop: true })
    await button('同意，继续使用应用').trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toContain('网络连接失败，请检查网络后重试'))
    expect(navigator.currentRoute).toBe('/userPrivacyAgreement')
    service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
    await button('同意，继续使用应用').trigger('click')
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/'))
  })

  it('gives up a registration that gets no answer and lets the user agree again', async () => {
    await startGate({}, 200)
    service.once('POST', ServicePaths.registerByApp, { hold: true })
    await button('同意，继续使用应用').trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toContain('网络响应超时，请检查网络后重试'))
    expect(wrapper.find('.van-button--loading').exists()).toBe(false)
    service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
    await button('同意，继续使用应用').trigger('click')
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/'))
  })

  it.each([
    ['a Wi-Fi login page', { text: '<html>请先登录</html>', contentType: 'text/html' }],
    ['a success without a user', { json: envelope(null) }],
  ])('with stored consent offers a retry for %s instead of closing', async (_case, reply) => {
    service.once('POST', ServicePaths.registerByApp, reply)
    await startGate({ userAgreeClick: '1' })
    await vi.waitFor(() => expect(wrapper.find('.brisa-dialog').text()).toContain('重试'))
    expect(wrapper.find('.brisa-dialog').text()).toContain('服务器返回的内容无法识别')
    expect(fakes.app.exitCalls).toBe(0)
    service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
    await button('重试').trigger('click')
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/'))
  })

  it('with stored consent runs the bootstrap at once and enters the app', async () => {
    service.on('POST', ServicePaths.registerByApp, { json: envelope(userResultJson()) })
    await startGate({ userAgreeClick: '1' })
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/'))
    expect(wrapper.text()).not.toContain('用户协议和隐私协议')
    expect(service.requests.filter((r) => r.path === ServicePaths.registerByApp)).toHaveLength(1)
  })

  it('with stored consent and a refused registration closes the app and stays', async () => {
    service.on('POST', ServicePaths.registerByApp, { json: failure('设备注册失败') })
    await startGate({ userAgreeClick: '1' })
    await vi.waitFor(() => expect(fakes.app.exitCalls).toBe(1))
    expect(navigator.currentRoute).toBe('/userPrivacyAgreement')
  })
})
