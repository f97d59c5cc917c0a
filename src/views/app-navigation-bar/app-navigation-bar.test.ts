import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { Global } from '@/config/global'
import { UserEntity } from '@/records/user-entity'
import { IndexController } from '@/views/index/index-controller'
import { UserSpeechController } from '@/views/user-speech/user-speech-controller'
import { UserCenterController } from '@/views/user-center/user-center-controller'
import { AppNavigationBarBinding } from './app-navigation-bar-binding'
import { AppNavigationBarController } from './app-navigation-bar-controller'
import AppNavigationBarPage from './AppNavigationBarPage.vue'
import { envelope } from '../../../test/fake-speech-service'
import { freshAppContext, userResultJson } from '../../../test/app-context'

// The composition and history screens stand in here by small pages of the same shape: a page
// that looks its controller up, and a controller that notes each run of its onInit.
const created = vi.hoisted(() => ({ inits: [] as string[], indexPageSetups: 0 }))

vi.mock('@/views/index/index-controller', async () => {
  const { Controller } = await import('@/core/controller')
  const { ref } = await import('vue')
  class IndexController extends Controller {
    readonly text = ref('')
    override onInit(): void {
      created.inits.push('index')
      super.onInit()
    }
  }
  return { IndexController }
})
vi.mock('@/views/user-speech/user-speech-controller', async () => {
  const { Controller } = await import('@/core/controller')
  class UserSpeechController extends Controller {
    override onInit(): void {
      created.inits.push('speech')
      super.onInit()
    }
  }
  return { UserSpeechController }
})
vi.mock('@/views/index/IndexPage.vue', async () => {
  const { defineComponent, h } = await import('vue')
  const { registry } = await import('@/core/registry')
  const { IndexController } = await import('@/views/index/index-controller')
  return {
    default: defineComponent(() => {
      created.indexPageSetups++
      // The stand-in controller above, which keeps the typed text.
      const controller = registry.find(IndexController) as unknown as { text: Ref<string> }
      return () =>
        h('textarea', {
          class: 'stand-in-editor',
          value: controller.text.value,
          onInput: (event: Event) =>
            (controller.text.value = (event.target as HTMLTextAreaElement).value),
        })
    }),
    binding: { dependencies() {} },
  }
})
vi.mock('@/views/user-speech/UserSpeechPage.vue', async () => {
  const { defineComponent, h } = await import('vue')
  const { registry } = await import('@/core/registry')
  const { UserSpeechController } = await import('@/views/user-speech/user-speech-controller')
  return {
    default: defineComponent(() => {
      registry.find(UserSpeechController)
      return () => h('section', { class: 'stand-in-history' }, 'history')
    }),
    binding: {
      dependencies: () =>
        registry.lazyPut(
          UserSpeechController,
          () => new (UserSpeechController as new () => UserSpeechController)(),
        ),
    },
  }
})

let wrapper: VueWrapper
let logged: string[]

beforeEach(async () => {
  freshAppContext()
  Global.userEntity = UserEntity.fromJson(envelope(userResultJson()))
  created.inits = []
  created.indexPageSetups = 0
  logged = []
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line))
  // The bar registers the composition screen's controller; the stand-in is registered first.
  registry.lazyPut(IndexController, () => new (IndexController as new () => IndexController)())
  navigator.setRoutes([
    { name: '/', binding: new AppNavigationBarBinding(), page: AppNavigationBarPage },
    { name: '/other', binding: { dependencies() {} }, page: defineComponent(() => () => h('p')) },
  ])
  wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/')
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
})

/** Waits until the history and the user center exist (they come after the first frame). */
async function settleTabs(): Promise<void> {
  await vi.waitFor(() => expect(registry.isCreated(UserCenterController)).toBe(true))
}

function tab(label: string) {
  const found = wrapper.findAll('[role="tab"]').find((item) => item.text() === label)
  if (!found) throw new Error(`no tab ${label}`)
  return found
}

/** The tab pages built so far, by tab index, and whether each is on show. */
function builtPages(): Record<string, boolean> {
  return Object.fromEntries(
    wrapper
      .findAll('[role="tabpanel"]')
      .filter((panel) => panel.element.childElementCount > 0)
      .map((panel) => [panel.attributes('data-tab'), panel.isVisible()]),
  )
}

const selectedTab = () => wrapper.find('[role="tab"][aria-selected="true"]').text()

function press(key: string): void {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
}

describe('the main tab bar', () => {
  it('shows the history tapped before it exists, loading its first page once', async () => {
    await tab('语音作品').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.stand-in-history').exists()).toBe(true))
    await settleTabs()
    expect(created.inits).toEqual(['index', 'speech'])
  })

  it('opens on the composition page alone; the other controllers follow in tab order', async () => {
    expect(wrapper.findAll('[role="tab"]').map((item) => item.text())).toEqual([
      '文本转换',
      '语音作品',
      '个人中心',
    ])
    expect(selectedTab()).toBe('文本转换')
    expect(builtPages()).toEqual({ 0: true })
    expect(logged).toContain('navigation Init 1111111')
    // Another page covers "/" before they come: they are still created for "/", and stay.
    navigator.toNamed('/other')
    await settleTabs()
    navigator.back()
    expect(created.inits).toEqual(['index', 'speech'])
    expect(registry.isCreated(UserSpeechController)).toBe(true)
    expect(registry.isCreated(UserCenterController)).toBe(true)
    expect(wrapper.find('.stand-in-history').exists()).toBe(false)
    expect(wrapper.find('.user-center').exists()).toBe(false)
  })

  it('reloads the history on every tap of its tab, also when it is selected', async () => {
    await settleTabs()
    await tab('语音作品').trigger('click')
    await tab('语音作品').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.stand-in-history').exists()).toBe(true))
    expect(selectedTab()).toBe('语音作品')
    expect(builtPages()).toEqual({ 0: false, 1: true })
    expect(created.inits).toEqual(['index', 'speech', 'speech', 'speech'])
    expect(logged.filter((line) => line.startsWith('change tab bar index:'))).toEqual([
      'change tab bar index:1',
      'change tab bar index:1',
    ])
  })

  it('keeps every tab page and its controller while switching tabs and covering "/"', async () => {
    await settleTabs()
    const editor = wrapper.find('.stand-in-editor')
    await editor.setValue('今天天气很好')
    const indexController = registry.find(IndexController)

    await tab('个人中心').trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toContain('账户设置'))
    expect(builtPages()).toEqual({ 0: false, 2: true })
    navigator.toNamed('/other')
    navigator.back()
    await tab('文本转换').trigger('click')
    await nextTick()

    expect(builtPages()).toEqual({ 0: true, 2: false })
    expect((wrapper.find('.stand-in-editor').element as HTMLTextAreaElement).value).toBe(
      '今天天气很好',
    )
    expect(registry.find(IndexController)).toBe(indexController)
    expect(created.indexPageSetups).toBe(1)
    expect(created.inits).toEqual(['index', 'speech'])
    expect(registry.find(AppNavigationBarController).state.tabIndex).toBe(0)
  })

  it('is one Tab stop, moved and selected by the arrows (wrapping), Home and End', async () => {
    await settleTabs()
    const tabStops = () =>
      wrapper.findAll('[role="tab"]').map((item) => item.attributes('tabindex'))
    expect(tabStops()).toEqual(['0', '-1', '-1'])
    ;(tab('文本转换').element as HTMLElement).focus()
    const moves = [
      ['ArrowLeft', '个人中心'],
      ['ArrowLeft', '语音作品'],
      ['Home', '文本转换'],
      ['End', '个人中心'],
      ['ArrowRight', '文本转换'],
      ['ArrowRight', '语音作品'],
    ]
    for (const [key, label] of moves) {
      press(key)
      await nextTick()
      expect([selectedTab(), document.activeElement?.textContent], key).toEqual([label, label])
    }
    expect(tabStops()).toEqual(['-1', '0', '-1'])
    // Other keys are left to the page.
    press('ArrowDown')
    await nextTick()
    expect(selectedTab()).toBe('语音作品')
  })

  it('names each tab page by its tab, and each tab by the page it shows', async () => {
    for (const item of wrapper.findAll('[role="tab"]')) {
      const panel = wrapper.find(`#${item.attributes('aria-controls')}`)
      expect(panel.attributes('role')).toBe('tabpanel')
      expect(panel.attributes('aria-labelledby')).toBe(item.attributes('id'))
      expect(panel.isVisible(), item.text()).toBe(item.attributes('aria-selected') === 'true')
    }
    // A page not visited yet is there as an empty panel; its page is built on the first visit.
    expect(builtPages()).toEqual({ 0: true })
  })
})
