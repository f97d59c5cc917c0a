// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { nextFrame } from '@/core/frame'
import { hideNotice, noticeBar } from '@/core/ui/notice-bar'
import { Global } from '@/config/global'
import { settings } from '@/config/settings'
import { ServicePaths } from '@/utils/service-paths'
import { UserCenterBinding } from '@/views/user-center/user-center-binding'
import { UserCenterController } from '@/views/user-center/user-center-controller'
import { UserAccountSettingBinding } from './user-account-setting-binding'
import UserAccountSettingPage from './UserAccountSettingPage.vue'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import { freshAppContext, userResultJson, type FakePlatform } from '../../../test/app-context'

const Home = defineComponent({ render: () => h('button', { class: 'home-menu' }, '账户设置') })
const boundUser = userResultJson({
  openId: 'oWx123',
  nickName: '微信用户x',
  photo: 'https://img/x.png',
})
const deletedUser = userResultJson({ openId: '', nickName: '用户2048', userNo: '2048' })

let service: FakeSpeechService
let fakes: FakePlatform
let wrapper: VueWrapper

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

beforeEach(() => {
  service.clearRequests()
  hideNotice()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

/** Home with the user center alive beneath, then the account page on top. */
async function openPage(user: Record<string, unknown>): Promise<void> {
  fakes = freshAppContext({
    serviceUrl: service.url,
    stored: { user: JSON.stringify(envelope(user)) },
    // A build with the secret, exchanging codes itself for a service of the original protocol.
    settings: { weChatApiBaseUrl: service.url, weChatAppSecret: 'b'.repeat(32) },
  })
  await Global.systemInit()
  await Global._registerDefaultUser()
  navigator.setRoutes([
    { name: '/', binding: new UserCenterBinding(), page: Home },
    {
      name: '/userAccountSetting',
      binding: new UserAccountSettingBinding(),
      page: UserAccountSettingPage,
    },
  ])
  wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/')
  registry.find(UserCenterController)
  await nextTick()
  // The page is opened from the user center's menu, which has the focus.
  homeMenu().focus()
  navigator.toNamed('/userAccountSetting')
  await redraw()
}

async function redraw(): Promise<void> {
  await nextTick()
  await nextFrame()
  await flushPromises()
}

function byText(selector: string, text: string) {
  const found = wrapper.findAll(selector).find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no ${selector} reading ${text}`)
  return found
}

const tap = async (selector: string, text: string) => {
  await byText(selector, text).trigger('click')
  await redraw()
}

/** Taps a button as a keyboard user presses it: it has the focus. */
const press = async (text: string) => {
  ;(byText('button', text).element as HTMLElement).focus()
  await tap('button', text)
}

const homeMenu = () => wrapper.find<HTMLElement>('.home-menu').element

const dialogText = () => wrapper.findAll('.van-dialog').map((dialog) => dialog.text())

describe('the account page', () => {
  it('shows an unbound user and only explains when asked to delete', async () => {
    await openPage(userResultJson())
    const text = wrapper.text()
    for (const part of ['账号设置', '昵称:', '用户1024', '编号:', '1024', '未绑定，点击绑定 >']) {
      expect(text).toContain(part)
    }
    await tap('button', '注销账号 >')
    expect(dialogText()).toEqual([
      expect.stringContaining('您还没有微信登陆账号，本应用没有存储任何您的用户信息。'),
    ])
    await tap('button', '确定')
    expect(dialogText()).toEqual([])
    expect(service.requests).toEqual([])
  })

  it('offers a bound user to sync, which asks WeChat again and redraws the page', async () => {
    await openPage(boundUser)
    service.on('GET', '/sns/oauth2/access_token', {
      text: JSON.stringify({
        access_token: 'T',
        expires_in: 1,
        refresh_token: 'R',
        openid: 'o2',
        scope: 's',
        unionid: 'u2',
      }),
    })
    service.on('GET', '/sns/userinfo', {
      text: JSON.stringify({
        openid: 'o2',
        nickname: '新昵称',
        headimgurl: 'https://img/2.png',
        unionid: 'u2',
      }),
    })
    service.on('POST', ServicePaths.updateUserInfoWithWeChat, {
      json: envelope(userResultJson({ openId: 'o2', nickName: '新昵称' })),
    })
    await tap('button', '已绑定，同步信息 >')
    expect(fakes.weChat.authRequests).toHaveLength(1)
    const { state } = fakes.weChat.authRequests[0]
    fakes.weChat.emit({ type: 'auth', errCode: 0, code: 'C', state })
    await vi.waitFor(() => expect(wrapper.text()).toContain('新昵称'))
    const userCenter = registry.find(UserCenterController)
    expect(userCenter.state.userInfo).toBe(Global.userEntity)
  })

  it('stops hearing WeChat once it is left', async () => {
    await openPage(userResultJson())
    expect(fakes.weChat.listenerCount).toBe(1)
    navigator.back()
    expect(fakes.weChat.listenerCount).toBe(0)
  })
})

describe('deleting the account', () => {
  it('closes dialog and page, tells it over the user center and keeps the returned user', async () => {
    await openPage(boundUser)
    service.on('POST', ServicePaths.logoutAccount, { json: envelope(deletedUser) })
    await press('注销账号 >')
    expect(dialogText()[0]).toContain('请谨慎操作，注销账号会导致账号相关数据丢失，无法找回。')
    await tap('button', '确定')
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/'))
    // The button that asked went with the page: the focus is back where the page was opened.
    expect(document.activeElement).toBe(homeMenu())
    const [request] = service.requests
    expect(request.bodyText).toBe(JSON.stringify({ id: boundUser.id, userId: boundUser.id }))
    expect(request.headers.apptoken).toBe(settings.appToken)
    expect(dialogText()).toEqual([])
    await vi.waitFor(() => expect(noticeBar.message.value).toBe('账号注销完成。'))
    expect(Global.userEntity.result.nickName).toBe('用户2048')
    const userCenter = registry.find(UserCenterController)
    expect(userCenter.state.userInfo).toBe(Global.userEntity)
    expect(JSON.parse(fakes.preferences.stored.get('user')!).result.userNo).toBe('2048')
  })

  it('closes only the dialog when the service refuses', async () => {
    await openPage(boundUser)
    service.on('POST', ServicePaths.logoutAccount, { json: failure('注销失败') })
    await press('注销账号 >')
    await tap('button', '确定')
    await vi.waitFor(() => expect(dialogText()).toEqual([]))
    expect(navigator.currentRoute).toBe('/userAccountSetting')
    expect(document.activeElement).toBe(byText('button', '注销账号 >').element)
    expect(wrapper.text()).toContain('已绑定，同步信息 >')
    expect(Global.userEntity.result.openId).toBe('oWx123')
    expect(noticeBar.visible.value).toBe(false)
  })

  it.each([
    ['no answer comes', { drop: true }, '网络连接失败，请检查网络后重试'],
    ['a success carries no user', { json: envelope(null) }, '服务器的回答不完整，请稍后重试'],
    ['a Wi-Fi login page answers', { text: '<html>登录</html>' }, '服务器返回的内容无法识别'],
  ])('keeps the dialog open and the user when %s', async (_name, reply, told) => {
    await openPage(boundUser)
    const stored = fakes.preferences.stored.get('user')
    service.on('POST', ServicePaths.logoutAccount, reply)
    await tap('button', '注销账号 >')
    await tap('button', '确定')
    await vi.waitFor(() => expect(noticeBar.message.value).toContain(told))
    expect(Global.userEntity.result.openId).toBe('oWx123')
    expect(fakes.preferences.stored.get('user')).toBe(stored)
    expect(dialogText()).toHaveLength(1)
    await tap('button', '取消')
    expect(dialogText()).toEqual([])
    expect(navigator.currentRoute).toBe('/userAccountSetting')
  })

  it.each([
    ['取消', () => tap('button', '取消')],
    [
      'a tap outside',
      async () => {
        await wrapper.findAll('.van-overlay').at(-1)!.trigger('click')
        await redraw()
      },
    ],
  ])('sends nothing after %s', async (_name, dismiss) => {
    await openPage(boundUser)
    await tap('button', '注销账号 >')
    await dismiss()
    expect(dialogText()).toEqual([])
    expect(service.requests).toEqual([])
  })
})
