// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { loadingOverlay } from '@/core/ui/loading-overlay'
import { hideNotice, noticeBar } from '@/core/ui/notice-bar'
import { Global } from '@/config/global'
import { settings } from '@/config/settings'
import { UserEntity } from '@/records/user-entity'
import { UserSpeechListEntity } from '@/records/user-speech-list-entity'
import { ServicePaths } from '@/utils/service-paths'
import { historyPageAnswer, historyRecord } from '@/records/__fixtures__/speech-answers'
import {
  AppNavigationBarController,
  userSpeechTab,
} from '@/views/app-navigation-bar/app-navigation-bar-controller'
import { UserSpeechBinding } from './user-speech-binding'
import { loadAheadOffset, UserSpeechController } from './user-speech-controller'
import { speedText } from './speech-item-view'
import { estimatedRowHeight } from './virtual-rows'
import UserSpeechPage from './UserSpeechPage.vue'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeReply,
  type FakeRequest,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import { scrollHistoryToEnd } from '../../../test/history-list'
import { freshAppContext, userResultJson } from '../../../test/app-context'

const userId = 'a3f1c2d4e5b6a7980112233445566778'
const listPrefix = ServicePaths.userSpeechList(userId, '')
const Player = defineComponent({ render: () => h('main', `play ${navigator.parameters.speechId}`) })

let service: FakeSpeechService
let wrapper: VueWrapper

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

/** One page of a history of `total` syntheses, `size` a page; entries are named "p<page>-<n>". */
function historyAnswer(page: number, total: number, size = 10) {
  const count = Math.max(0, Math.min(size, total - (page - 1) * size))
  const records = Array.from({ length: count }, (_, n) => historyRecord(`p${page}-${n}`, n % 2))
  return historyPageAnswer(records, page, total, size)
}

function pageOf(request: FakeRequest): number {
  return Number(request.path.split('/').pop())
}

/** Serves a history of `total` entries; `delayMs` holds every answer back that long. */
function serveHistory(total: number, delayMs = 0): void {
  service.on('POST', listPrefix, (request) => ({
    json: historyAnswer(pageOf(request), total),
    delayMs,
  }))
}

/** An answer the fake holds back until `pass` is called. */
function heldAnswer(reply: FakeReply): { handler: () => Promise<FakeReply>; pass: () => void } {
  let pass!: () => void
  const passed = new Promise<void>((done) => (pass = done))
  return {
    handler: async () => {
      await passed
      return reply
    },
    pass,
  }
}

function requestedPages(): number[] {
  return service.requests.filter((r) => r.path.startsWith(listPrefix)).map(pageOf)
}

function controller(): UserSpeechController {
  return registry.find(UserSpeechController)
}

async function settle(): Promise<void> {
  await vi.waitFor(() => expect(controller().state.isLoading).toBe(false))
  await flushPromises()
}

async function openHistory(): Promise<void> {
  navigator.setRoutes([
    { name: '/userSpeech', binding: new UserSpeechBinding(), page: UserSpeechPage },
    { name: '/speechPlay', binding: { dependencies() {} }, page: Player },
  ])
  wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/userSpeech')
  await nextTick()
}

/**
 * Opens, on a phone's screen, a history of `total` entries in one page, each text naming its
 * entry ("文本p1-7。") so that the cards on screen can be told apart.
 */
async function openNamedHistory(total: number): Promise<void> {
  screenHeight = 844
  const answer = historyAnswer(1, total, total)
  const { records } = answer.result as { records: { id: string; sourceText: string }[] }
  for (const record of records) record.sourceText = `文本${record.id}。`
  service.on('POST', listPrefix, { json: answer })
  await openHistory()
  await settle()
}

function cards() {
  return wrapper.findAll('.speech-item')
}

function endMarkers() {
  return wrapper.findAll('.speech-item__end')
}

async function reachEnd(): Promise<void> {
  await scrollHistoryToEnd(wrapper)
  await nextTick()
}

/**
 * happy-dom lays nothing out, so the list's scroller is given a height (tall enough here for the
 * 25 cards of the longest test history, at the estimated card height) and room to scroll.
 */
let screenHeight = 5000

function layOutScroller(): void {
  const isScroller = (element: HTMLElement) => element.classList.contains('user-speech__scroller')
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return isScroller(this) ? screenHeight : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return isScroller(this) ? 1_000_000 : 0
  })
}

beforeEach(async () => {
  screenHeight = 5000
  layOutScroller()
  freshAppContext({ serviceUrl: service.url })
  await Global.systemInit()
  Global.userEntity = UserEntity.fromJson(envelope(userResultJson()))
  service.clearRequests()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Unmounts what the test mounted, if anything: the speedText cases open no page.
enableAutoUnmount(afterEach)
afterEach(() => hideNotice())

describe('the speech history', () => {
  it('loads the first page at once with the token headers and shows each entry', async () => {
    serveHistory(2)
    await openHistory()
    expect(wrapper.text()).toContain('正在加载中...')
    await settle()
    const [request] = service.requests
    expect(request.path).toBe(ServicePaths.userSpeechList(userId, 1))
    expect(request.body).toEqual({})
    expect(request.headers.apptoken).toBe(settings.appToken)
    expect(wrapper.text()).toContain('合成语音作品')
    expect(wrapper.text()).toContain('下拉刷新显示最新的合成作品')
    const [first, second] = cards()
    // The speaker's name alone: a list position glued to it would read as part of the name.
    expect(first.find('.speech-item__name').text()).toBe('晓晓')
    expect(second.find('.speech-item__name').text()).toBe('晓晓')
    expect(first.find('.speech-item__speed').text()).toBe('2倍慢速')
    expect(first.find('.speech-item__status').text()).toBe('状态：合成中...')
    expect(first.find('.speech-item__status--running').exists()).toBe(true)
    expect(second.find('.speech-item__status').text()).toBe('状态：合成完成')
    expect(second.find('.speech-item__status--running').exists()).toBe(false)
    expect(first.find('.speech-item__text').text()).toBe('欢迎使用语音合成。')
    expect(first.find('.speech-item__time').text()).toBe('2024-05-01 10:11:12')
    expect(first.find('img').attributes('src')).toBe('https://cdn.example.test/s1.png')
    // A single page: its last entry is the end of the list.
    expect(endMarkers()).toHaveLength(1)
    expect(second.find('.speech-item__end').element.textContent).toBe(' - 到底了 -')
    expect(loadingOverlay.visible.value).toBe(false)
  })

  it('tells a user without syntheses so, shows no end marker and asks for nothing more', async () => {
    serveHistory(0)
    await openHistory()
    await settle()
    expect(wrapper.text()).toContain('您没有合成的语音作品，去首页试试吧~')
    expect(endMarkers()).toHaveLength(0)
    await reachEnd()
    await flushPromises()
    expect(requestedPages()).toEqual([1])
  })

  it('loads page after page at the end of the list and stops after the last', async () => {
    serveHistory(25)
    await openHistory()
    await settle()
    expect(cards()).toHaveLength(10)
    expect(endMarkers()).toHaveLength(0)
    await reachEnd()
    await settle()
    expect(cards()).toHaveLength(20)
    expect(cards()[10].find('.speech-item__name').text()).toBe('晓晓')
    await reachEnd()
    expect(endMarkers()).toHaveLength(0) // not while the last page is still on its way
    await settle()
    expect(cards()).toHaveLength(25)
    expect(endMarkers()).toHaveLength(1)
    expect(cards()[24].find('.speech-item__end').exists()).toBe(true)
    await reachEnd()
    await flushPromises()
    expect(requestedPages()).toEqual([1, 2, 3])
  })

  it('asks for the next page a little before the end of the list, so a fling need not wait', async () => {
    serveHistory(25)
    await openHistory()
    await settle()
    const scroller = wrapper.find('.user-speech__scroller')
    const element = scroller.element as HTMLElement
    const end = element.scrollHeight - element.clientHeight
    const scrollTo = async (offset: number) => {
      element.scrollTop = offset
      await scroller.trigger('scroll')
      await new Promise((resolve) => setTimeout(resolve))
      await settle()
    }
    await scrollTo(end - loadAheadOffset - 1)
    expect(requestedPages()).toEqual([1])
    await scrollTo(end - loadAheadOffset)
    expect(requestedPages()[1]).toBe(2)
  })

  it('asks for nothing at the end of the list while a page is loading', async () => {
    serveHistory(25, 100)
    await openHistory()
    await reachEnd()
    await reachEnd()
    await settle()
    expect(requestedPages()).toEqual([1])
  })

  it('reloads from page 1 on a pull-down, keeping the totals until the answer', async () => {
    serveHistory(25)
    await openHistory()
    await settle()
    await reachEnd()
    await settle()
    await reachEnd()
    await settle()
    service.clearRequests()
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await nextTick()
    const { state } = controller()
    expect(state.pullRefreshing).toBe(false)
    expect(state.speechList).toEqual([])
    expect(state.total).toBe(25)
    expect(loadingOverlay.visible.value).toBe(true)
    expect(loadingOverlay.status.value).toBe('加载中')
    await settle()
    expect(requestedPages()).toEqual([1])
    expect(cards()).toHaveLength(10)
    expect(endMarkers()).toHaveLength(0)
  })

  it('empties and reloads from page 1 each time the tab calls onInit again', async () => {
    serveHistory(25)
    await openHistory()
    await settle()
    await reachEnd()
    await settle()
    service.clearRequests()
    const { state } = controller()
    controller().onInit()
    expect(state.speechList).toEqual([])
    expect(state.total).toBe(0)
    expect(state.curPage).toBe(1)
    await settle()
    controller().onInit()
    await settle()
    expect(requestedPages()).toEqual([1, 1])
    expect(cards()).toHaveLength(10)
  })

  it('loads behind another tab of the main bar without an overlay, on its own tab with one', async () => {
    serveHistory(25, 200)
    const bar = { state: { tabIndex: 0 } } as AppNavigationBarController
    registry.put(AppNavigationBarController, bar)
    await openHistory()
    expect(controller().state.isLoading).toBe(true)
    expect(loadingOverlay.visible.value).toBe(false)
    await settle()
    bar.state.tabIndex = userSpeechTab
    controller().onInit()
    expect(loadingOverlay.visible.value).toBe(true)
    await settle()
    expect(loadingOverlay.visible.value).toBe(false)
  })

  it.each([
    ['after the newer one', true],
    ['while the newer one is awaited', false],
  ])(
    'keeps the answer of a superseded request out of the reloaded list when it lands %s',
    async (_, staleLast) => {
      // The answers come when the test lets them; the app has read one once it made its entity.
      const fresh = heldAnswer({ json: historyAnswer(1, 4) })
      const staleRecords = [historyRecord('old-0', 1), historyRecord('old-1', 1)]
      const stale = heldAnswer({ json: historyPageAnswer(staleRecords, 1, 9, 10) })
      service.on('POST', listPrefix, fresh.handler)
      service.once('POST', listPrefix, stale.handler)
      const read = vi.spyOn(UserSpeechListEntity, 'fromJson')
      await openHistory()
      controller().onInit()
      await vi.waitFor(() => expect(requestedPages()).toEqual([1, 1]))
      const [first, second] = staleLast ? [fresh, stale] : [stale, fresh]

      first.pass()
      await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1))
      await flushPromises()
      if (!staleLast) {
        // Still waiting for the newer answer: nothing shown, and still loading.
        expect(cards()).toHaveLength(0)
        expect(controller().state.isLoading).toBe(true)
        expect(loadingOverlay.visible.value).toBe(true)
      }
      second.pass()
      await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2))
      await flushPromises()
      const { state } = controller()
      expect(state.speechList.map((record) => record.id)).toEqual(['p1-0', 'p1-1', 'p1-2', 'p1-3'])
      expect(state.total).toBe(4)
      expect(cards()).toHaveLength(4)
      expect(state.isLoading).toBe(false)
      expect(loadingOverlay.visible.value).toBe(false)
    },
  )

  it('shows the message of a refusal and keeps the entries already loaded', async () => {
    serveHistory(25)
    await openHistory()
    await settle()
    service.once('POST', listPrefix, { json: failure('服务繁忙，请稍后再试') })
    await reachEnd()
    await settle()
    expect(noticeBar.visible.value).toBe(true)
    expect(noticeBar.message.value).toBe('服务繁忙，请稍后再试')
    expect(cards()).toHaveLength(10)
    expect(loadingOverlay.visible.value).toBe(false)
    expect(endMarkers()).toHaveLength(0)
  })

  it.each<[string, FakeReply, string]>([
    ['no answer', { drop: true }, '网络连接失败，请检查网络后重试'],
    [
      'a status outside 2xx',
      { status: 502, text: 'Bad Gateway' },
      '网络连接失败，请检查网络后重试',
    ],
    [
      'a Wi-Fi login page',
      { text: '<html>登录</html>', contentType: 'text/html' },
      '服务器返回的内容无法识别，请检查网络（公共 Wi-Fi 可能需要先登录）后重试',
    ],
  ])(
    'after %s: dismisses the overlay, tells the user and retries that page',
    async (_, reply, told) => {
      serveHistory(25)
      await openHistory()
      await settle()
      service.once('POST', listPrefix, reply)
      await reachEnd()
      await settle()
      expect(loadingOverlay.visible.value).toBe(false)
      expect(noticeBar.message.value).toBe(told)
      const retry = wrapper.find('.user-speech__retry')
      expect(retry.text()).toBe('加载失败，点击重试')
      await retry.trigger('click')
      await settle()
      expect(requestedPages()).toEqual([1, 2, 2])
      expect(cards()).toHaveLength(20)
      expect(wrapper.find('.user-speech__retry').exists()).toBe(false)
    },
  )

  it('offers a retry instead of the empty placeholder when the first page fails', async () => {
    serveHistory(4)
    service.once('POST', listPrefix, { drop: true })
    await openHistory()
    await settle()
    expect(wrapper.text()).not.toContain('您没有合成的语音作品')
    await wrapper.find('.user-speech__retry').trigger('click')
    await settle()
    expect(cards()).toHaveLength(4)
    expect(endMarkers()).toHaveLength(1)
  })

  it('survives an answer without its page and entries without their fields', async () => {
    const bare = { id: 'bare', synthStatus: '1' }
    service.on('POST', listPrefix, { json: envelope({ records: [bare], total: 1, pages: 1 }) })
    service.once('POST', listPrefix, { json: { success: true, message: 'ok' } })
    await openHistory()
    await settle()
    expect(wrapper.find('.user-speech__retry').exists()).toBe(true)
    expect(loadingOverlay.visible.value).toBe(false)
    await wrapper.find('.user-speech__retry').trigger('click')
    await settle()
    expect(cards()[0].find('.speech-item__name').text()).toBe('')
    expect(cards()[0].find('.speech-item__status').text()).toBe('状态：合成完成')
  })

  it('hides the tip once the list is scrolled 30 pixels down and shows it again above', async () => {
    serveHistory(2)
    await openHistory()
    await settle()
    const scroller = wrapper.find('.user-speech__scroller')
    const tip = () => wrapper.text().includes('下拉刷新显示最新的合成作品')
    for (const [offset, shown] of [
      [29, true],
      [30, false],
      [200, false],
      [12, true],
    ] as const) {
      scroller.element.scrollTop = offset
      await scroller.trigger('scroll')
      expect(tip()).toBe(shown)
    }
  })

  it.each([40, 2000])(
    'builds only the cards on screen, however long the history is (%d entries)',
    async (total) => {
      await openNamedHistory(total)
      expect(cards().length).toBeLessThan(20)
      const scroller = wrapper.find('.user-speech__scroller')
      scroller.element.scrollTop = estimatedRowHeight * (total - 10)
      await scroller.trigger('scroll')
      // Scrolled near the end, the cards there are built and the first ones are gone.
      await vi.waitFor(() => expect(wrapper.text()).toContain(`文本p1-${total - 5}。`))
      expect(wrapper.text()).not.toContain('文本p1-0。')
      expect(cards().length).toBeLessThan(20)
    },
  )

  it('shows each entry on the card drawn for it while the list is flung back and forth', async () => {
    const total = 300
    await openNamedHistory(total)
    const scroller = wrapper.find('.user-speech__scroller')
    // Cards leave and come back under other entries: each must show the entry it stands for.
    for (const offset of [600, 1200, 1800, 30_000, 29_400, 12_000, 0, 45_000]) {
      scroller.element.scrollTop = offset
      await scroller.trigger('scroll')
      await nextTick()
      const rows = wrapper.findAll('[data-index]')
      const indices = rows.map((row) => Number(row.attributes('data-index')))
      expect(new Set(indices).size).toBe(indices.length)
      for (const [n, row] of rows.entries()) {
        expect(row.find('.speech-item__text').text()).toBe(`文本p1-${indices[n]}。`)
      }
      const first = Math.floor(offset / estimatedRowHeight)
      expect(indices).toContain(Math.min(first, total - 1))
      // Read aloud in the list's order, whichever slots the cards took.
      const readingOrder = wrapper.find('.speech-rows').attributes('aria-owns')!.split(' ')
      const readIndices = readingOrder.map((id) =>
        Number(wrapper.find(`#${id}`).attributes('data-index')),
      )
      expect(readIndices).toEqual([...indices].sort((a, b) => a - b))
    }
  })

  describe('with rows of differing heights', () => {
    /** Stands in for the browser's resize observer: `layOut` reports every watched row's size. */
    const observers: { callback: ResizeObserverCallback; rows: Set<Element> }[] = []
    class FakeResizeObserver {
      private readonly entry: { callback: ResizeObserverCallback; rows: Set<Element> }
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, rows: new Set() }
        observers.push(this.entry)
      }
      observe(element: Element) {
        this.entry.rows.add(element)
      }
      unobserve(element: Element) {
        this.entry.rows.delete(element)
      }
      disconnect() {
        this.entry.rows.clear()
      }
    }
    /** Entry n is 100, 150 or 200 pixels high, and 20 more where it carries the end marker. */
    const heightOf = (row: Element) =>
      100 +
      (Number(row.getAttribute('data-index')) % 3) * 50 +
      (row.querySelector('.speech-item__end') ? 20 : 0)
    const reported = new WeakMap<Element, number>()
    /** Reports the rows whose size changed since last time, as the browser does after a layout. */
    async function layOut(): Promise<void> {
      for (let pass = 0; pass < 5; pass++) {
        await nextTick()
        let changed = false
        for (const { callback, rows } of observers) {
          const entries = [...rows]
            .filter((row) => row.hasAttribute('data-index') && reported.get(row) !== heightOf(row))
            .map((row) => {
              reported.set(row, heightOf(row))
              return { target: row, borderBoxSize: [{ blockSize: heightOf(row) }] }
            })
          if (entries.length) callback(entries as never, {} as ResizeObserver)
          changed ||= entries.length > 0
        }
        if (!changed) return
      }
    }
    type Row = { index: number; offset: number; height: number; text: string }
    function drawnRows(): Row[] {
      return wrapper
        .findAll('[data-index]')
        .map((row) => ({
          index: Number(row.attributes('data-index')),
          offset: Number(/translateY\((-?[\d.]+)px\)/.exec(row.attributes('style') ?? '')![1]),
          height: heightOf(row.element),
          text: row.find('.speech-item__text').text(),
        }))
        .sort((a, b) => a.index - b.index)
    }
    beforeEach(() => {
      observers.length = 0
      vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    })
    afterEach(() => vi.unstubAllGlobals())

    async function openLongHistory(total: number): Promise<VueWrapper['element']> {
      await openNamedHistory(total)
      await layOut()
      return wrapper.find('.user-speech__scroller').element
    }

    it('draws the entries that cover the screen, edge to edge, after a fling or a jump', async () => {
      const scroller = await openLongHistory(300)
      for (const offset of [
        0, 600, 1200, 1800, 30_000, 29_400, 12_000, 12_100, 0, 45_000, 44_000,
      ]) {
        scroller.scrollTop = offset
        await wrapper.find('.user-speech__scroller').trigger('scroll')
        await layOut()
        const top = scroller.scrollTop
        const rows = drawnRows()
        for (const [n, row] of rows.entries()) {
          expect(row.text).toBe(`文本p1-${row.index}。`)
          if (n > 0) expect(row.index).toBe(rows[n - 1].index + 1)
          if (n > 0) expect(row.offset).toBe(rows[n - 1].offset + rows[n - 1].height)
        }
        const last = rows[rows.length - 1]
        expect(rows[0].offset).toBeLessThanOrEqual(top)
        expect(last.offset + last.height >= top + screenHeight || last.index === 299).toBe(true)
      }
    })

    it('keeps the entry at the top of the screen in place while the rows above it are measured', async () => {
      const scroller = await openLongHistory(300)
      // Far down, nothing above has been measured: scrolling up measures row after row.
      scroller.scrollTop = 30_000
      await wrapper.find('.user-speech__scroller').trigger('scroll')
      await layOut()
      for (let step = 0; step < 6; step++) {
        const atTop = () => drawnRows().find((row) => row.offset + row.height > scroller.scrollTop)!
        const before = atTop()
        const shownAt = before.offset - scroller.scrollTop
        scroller.scrollTop -= 90
        await wrapper.find('.user-speech__scroller').trigger('scroll')
        await layOut()
        const row = drawnRows().find((row) => row.index === before.index)!
        // The same entry, 90 pixels further down the screen, whatever the rows above measured.
        expect(row.offset - scroller.scrollTop).toBe(shownAt + 90)
      }
    })
  })

  it('shows the loading overlay for every page it asks for, and takes it down after', async () => {
    serveHistory(25, 50)
    await openHistory()
    for (const page of [1, 2, 3]) {
      if (page > 1) await reachEnd()
      expect(loadingOverlay.visible.value).toBe(true)
      expect(loadingOverlay.status.value).toBe('加载中')
      await settle()
      expect(requestedPages()).toHaveLength(page)
      expect(loadingOverlay.visible.value).toBe(false)
    }
  })

  it('asks for the next pages by itself while the entries do not fill the screen', async () => {
    // The list is shorter than its screen: there is nothing to scroll.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('user-speech__scroller') ? screenHeight : 0
    })
    serveHistory(25)
    await openHistory()
    await vi.waitFor(() => expect(requestedPages()).toEqual([1, 2, 3]))
    await settle()
    expect(cards()).toHaveLength(25)
    expect(endMarkers()).toHaveLength(1)
  })

  it('opens the playback page of an entry with its id', async () => {
    serveHistory(2)
    await openHistory()
    await settle()
    await cards()[1].find('button').trigger('click')
    expect(navigator.currentRoute).toBe('/speechPlay')
    expect(navigator.parameters).toEqual({ speechId: 'p1-1' })
  })
})

describe('speedText', () => {
  it.each([
    [0, '正常语速'],
    [200, '2倍快速'],
    [-300, '3倍慢速'],
    [50, '0倍快速'],
    [-150, '1倍慢速'],
    [500, '5倍快速'],
  ])('%d reads %s', (speed, label) => {
    expect(speedText(speed)).toBe(label)
  })
})
