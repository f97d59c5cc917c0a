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
import { LazyCode } from '@/core/lazy-code'
import { lazyRetryMs } from '@/core/lazy-page'
import { noticeBar } from '@/core/ui/notice-bar'
import { envelope } from '../../../test/fake-speech-service'
import { freshAppContext, userResultJson } from '../../../test/app-context'

// The composition and history screens stand in here by small pages of the same shape: a page
// that looks its controller up, and a controller that notes each run of its onInit.
const created = vi.hoisted(() => ({
  inits: [] as string[],
  indexPageSetups: 0,
  /** The route entry that a part the history page creates for itself belongs to. */
  historyPartRoute: undefined as number | undefined,
}))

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
      class HistoryPart {}
      registry.lazyPut(HistoryPart, () => new HistoryPart())
      registry.find(HistoryPart)
      created.historyPartRoute = registry.routeOf(HistoryPart)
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

/** The main screen on "/", its first frame drawn; the later tabs' controllers follow it. */
async function mountMainScreen(): Promise<void> {
  freshAppContext()
  Global.userEntity = UserEntity.fromJson(envelope(userResultJson()))
  created.inits = []
  created.indexPageSetups = 0
  created.historyPartRoute = undefined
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
}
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
  beforeEach(mountMainScreen)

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

/**
 * The history's module on a slow network: each load of it waits until `arrive`; `fail` loses the
 * load on its way, and the next one comes at once. `asked` counts the loads; every other tab
 * module comes at once, and `loaded` lists them.
 */
function slowHistoryModule() {
  let asked = 0
  const loaded: unknown[] = []
  let settle = { resolve: () => {}, reject: (_error: Error) => {} }
  let arrival = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  const historyModule = import('@/views/user-speech/UserSpeechPage.vue')
  const load = LazyCode.prototype.load
  vi.spyOn(LazyCode.prototype, 'load').mockImplementation(async function (this: LazyCode<unknown>) {
    const code = await load.call(this)
    if (code !== (await historyModule)) return loaded.push(code) && code
    asked++
    await arrival
    return code
  })
  return {
    asked: () => asked,
    loaded,
    arrive: () => settle.resolve(),
    fail: () => {
      settle.reject(new Error('offline'))
      arrival = Promise.resolve()
    },
  }
}

/** Notes each creation of the user center's controller beside the others'. */
function noteUserCenterInits(): void {
  const init = UserCenterController.prototype.onInit
  vi.spyOn(UserCenterController.prototype, 'onInit').mockImplementation(function (
    this: UserCenterController,
  ) {
    created.inits.push('center')
    init.call(this)
  })
}

const panel = (index: number) => wrapper.find(`[role="tabpanel"][data-tab="${index}"]`)

describe("the main tab bar, while the history's module is on its way", () => {
  let history: ReturnType<typeof slowHistoryModule>
  beforeEach(async () => {
    history = slowHistoryModule()
    noteUserCenterInits()
    await mountMainScreen()
    // The bar asks for it once the composition page is on show.
    await vi.waitFor(() => expect(history.asked()).toBe(1))
  })

  it('shows the user center tapped first only after the history exists, told to be coming', async () => {
    await tab('个人中心').trigger('click')
    await vi.waitFor(() => expect(panel(2).find('.brisa-page-coming').isVisible()).toBe(true))
    expect(panel(2).text()).toBe('页面加载中…')
    expect(created.inits).toEqual(['index'])
    // Its own module is fetched meanwhile, so only its controller waits for the history.
    expect(history.loaded).toContain(await import('@/views/user-center/UserCenterPage.vue'))

    history.arrive()
    await vi.waitFor(() => expect(panel(2).text()).toContain('账户设置'))
    expect(created.inits).toEqual(['index', 'speech', 'center'])
    expect(builtPages()).toEqual({ 0: false, 2: true })
  })

  it('builds a tab page that arrives under another page as part of the main screen', async () => {
    await tab('语音作品').trigger('click')
    navigator.toNamed('/other')
    history.arrive()
    await vi.waitFor(() => expect(created.historyPartRoute).toBeDefined())
    expect(created.historyPartRoute).toBe(registry.routeOf(AppNavigationBarController))
  })

  it('after a failed load says so, tries again while the tab is on show, and the next tap reloads', async () => {
    await tab('语音作品').trigger('click')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    history.fail()
    await vi.waitFor(() => expect(noticeBar.message.value).toBe('页面加载失败，请检查网络后重试'))
    expect(registry.isCreated(UserSpeechController)).toBe(false)
    await vi.waitFor(() => expect(panel(1).text()).toBe('页面加载中…'))

    // The bar itself asks again, so the history it then creates is the one its tab reloads.
    vi.advanceTimersByTime(lazyRetryMs)
    vi.useRealTimers()
    await vi.waitFor(() => expect(panel(1).find('.stand-in-history').exists()).toBe(true))
    expect(created.inits.filter((name) => name === 'speech')).toHaveLength(1)
    await tab('语音作品').trigger('click')
    expect(created.inits.filter((name) => name === 'speech')).toHaveLength(2)
  })
})
