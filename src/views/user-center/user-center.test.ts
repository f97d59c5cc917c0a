import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { Global } from '@/config/global'
import { settings } from '@/config/settings'
import { UserEntity } from '@/records/user-entity'
import { UserCenterBinding } from './user-center-binding'
import { UserCenterController } from './user-center-controller'
import UserCenterPage from './UserCenterPage.vue'
import { envelope } from '../../../test/fake-speech-service'
import { freshAppContext, userResultJson, type FakePlatform } from '../../../test/app-context'

const named = (text: string) => defineComponent({ render: () => h('main', text) })

let fakes: FakePlatform
let wrapper: VueWrapper

function userWith(overrides: Record<string, unknown>): UserEntity {
  return UserEntity.fromJson(envelope(userResultJson(overrides)))
}

async function openUserCenter(user: UserEntity): Promise<void> {
  Global.userEntity = user
  navigator.toNamed('/userCenter')
  await flushPromises()
}

beforeEach(() => {
  fakes = freshAppContext()
  navigator.setRoutes([
    { name: '/userCenter', binding: new UserCenterBinding(), page: UserCenterPage },
    { name: '/userAccountSetting', binding: { dependencies() {} }, page: named('settings') },
    { name: '/aboutUs', binding: { dependencies() {} }, page: named('about') },
  ])
  wrapper = mount(AppShell, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
})

const photo = () => wrapper.find('.user-profile img').attributes('src')
const tip = () => wrapper.find('.user-center__tip')

function row(title: string) {
  const found = wrapper.findAll('.van-cell').find((cell) => cell.text().startsWith(title))
  if (!found) throw new Error(`no row ${title}`)
  return found
}

describe('the user center', () => {
  it('shows the current user, the binding tip and the installed version', async () => {
    await openUserCenter(userWith({ nickName: '用户1024', userNo: '1024' }))
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('个人中心')
    expect(wrapper.text()).toContain('昵称：用户1024')
    expect(wrapper.text()).toContain('编号：1024')
    expect(tip().text()).toBe('请绑定微信账号，以便同步用户数据 >')
    expect(row('版本信息').text()).toBe('版本信息1.0.7')
    expect(wrapper.findAll('.van-cell').map((cell) => cell.text())).toEqual([
      '账户设置',
      '关于我们',
      '联系客服',
      '版本信息1.0.7',
    ])
  })

  it.each([
    [{ photo: 'https://pictures.example/a.png', openId: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M' }, false],
    [{ photo: '', openId: '' }, true],
    [{ photo: null, openId: null }, true],
  ])('with %j shows the right picture; tip shown: %s', async (fields, tipShown) => {
    await openUserCenter(userWith(fields))
    if (fields.photo) expect(photo()).toBe(fields.photo)
    else expect(photo()).toContain('head_photo')
    expect(tip().exists()).toBe(tipShown)
  })

  it('draws a record without a user (before start-up has run) with empty lines', async () => {
    await openUserCenter(new UserEntity())
    expect(wrapper.text()).toContain('昵称：')
    expect(photo()).toContain('head_photo')
    expect(tip().exists()).toBe(true)
  })

  it('keeps 1.0.0 when the package information cannot be read', async () => {
    fakes.packageInfo.getInfo = () => Promise.reject(new Error('no package information'))
    await openUserCenter(userWith({}))
    expect(row('版本信息').text()).toBe('版本信息1.0.0')
  })

  it.each([
    ['the tip', '/userAccountSetting', () => tip()],
    ['账户设置', '/userAccountSetting', () => row('账户设置')],
    ['关于我们', '/aboutUs', () => row('关于我们')],
  ])('%s opens %s', async (_name, route, target) => {
    await openUserCenter(userWith({ openId: '' }))
    await target().trigger('click')
    expect(navigator.currentRoute).toBe(route)
  })

  it.each(['Enter', ' '])('opens a row of the menu with the key %j too', async (key) => {
    await openUserCenter(userWith({}))
    await row('关于我们').trigger('keydown', { key })
    expect(navigator.currentRoute).toBe('/aboutUs')
  })

  it('lets the keyboard reach the tip and open it with Enter', async () => {
    await openUserCenter(userWith({ openId: '' }))
    expect((tip().element as HTMLElement).tabIndex).toBe(0)
    await tip().trigger('keydown', { key: 'Enter' })
    expect(navigator.currentRoute).toBe('/userAccountSetting')
  })

  it('opens the customer-service chat, and a failing WeChat changes nothing', async () => {
    await openUserCenter(userWith({}))
    await row('联系客服').trigger('click')
    fakes.weChat.failWith = new Error('unavailable')
    await row('联系客服').trigger('click')
    await flushPromises()
    const chat = { corpId: settings.weChatCorpId, url: settings.weChatCustomerServiceUrl }
    expect(fakes.weChat.customerServiceChats).toEqual([chat, chat])
    expect(navigator.currentRoute).toBe('/userCenter')
    expect(wrapper.text()).toContain('昵称：用户1024')
  })

  it('shows a new current user only when asked to refresh', async () => {
    await openUserCenter(userWith({}))
    Global.userEntity = userWith({
      nickName: '微信昵称',
      openId: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M',
      photo: 'https://pictures.example/wx.png',
    })
    await nextTick()
    expect(wrapper.text()).toContain('昵称：用户1024')
    registry.find(UserCenterController).getUserInfo()
    await nextTick()
    expect(wrapper.text()).toContain('昵称：微信昵称')
    expect(photo()).toBe('https://pictures.example/wx.png')
    expect(tip().exists()).toBe(false)
    expect(registry.find(UserCenterController).state.userInfo).toBe(Global.userEntity)
  })
})
