// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { noticeBar, tapNoticeAction } from '@/core/ui/notice-bar'
import type { Feature } from '@/config/capabilities'
import { Global } from '@/config/global'
import { PendingSpeeches } from '@/business-service/pending-speeches'
import { ServicePaths } from '@/utils/service-paths'
import { historyPageAnswer, historyRecord } from '@/records/__fixtures__/speech-answers'
import { IndexController } from '@/views/index/index-controller'
import { prepareIndex, strip, userId } from '@/views/index/index-test-support'
import { UserSpeechBinding } from './user-speech-binding'
import { closeEverything } from '../../../test/app-teardown'
import { offerFeatures } from '../../../test/app-context'
import { scrollHistoryToEnd } from '../../../test/history-list'
import { UserSpeechController } from './user-speech-controller'
import UserSpeechPage from './UserSpeechPage.vue'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeRequest,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'

const historyPrefix = ServicePaths.userSpeechList(userId, '')
const searchPrefix = ServicePaths.searchUserSpeech(userId, '')
const Player = defineComponent({ render: () => h('main', `play ${navigator.parameters.speechId}`) })
const libraryFeatures = ['speechSearch', 'speechDelete', 'speechFavourite'] as const

let service: FakeSpeechService
let wrapper: VueWrapper

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

type Entry = ReturnType<typeof historyRecord> & Record<string, unknown>

/** An entry of the history; `overrides` change its members. */
function entry(id: string, overrides: Record<string, unknown> = {}): Entry {
  return { ...historyRecord(id, 1), sourceText: `文本${id}`, ...overrides }
}

/** A page answer over `all`, ten a page. */
function pageAnswer(all: Entry[], page: number) {
  return historyPageAnswer(all.slice((page - 1) * 10, page * 10), page, all.length, 10)
}

const pageOf = (request: FakeRequest) => Number(request.path.split('/').pop())
const requestsTo = (prefix: string) => service.requests.filter((r) => r.path.startsWith(prefix))

function serve(prefix: string, all: () => Entry[]): void {
  service.on('POST', prefix, (request) => ({ json: pageAnswer(all(), pageOf(request)) }))
}

function controller(): UserSpeechController {
  return registry.find(UserSpeechController)
}

async function settle(): Promise<void> {
  await vi.waitFor(() => expect(controller().state.isLoading).toBe(false))
  await flushPromises()
}

/** The history tab over a service that offers `features`, serving `history` as its list. */
async function openLibrary(
  history: Entry[],
  features: readonly string[] = libraryFeatures,
  stored: Record<string, string> = {},
) {
  await prepareIndex(service, { recent: ['a', 'b'], stored })
  offerFeatures(features as readonly Feature[])
  serve(historyPrefix, () => history)
  navigator.setRoutes([
    { name: '/userSpeech', binding: new UserSpeechBinding(), page: UserSpeechPage },
    { name: '/speechPlay', binding: { dependencies() {} }, page: Player },
    { name: '/downloadedSpeeches', binding: { dependencies() {} }, page: Player },
  ])
  wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/userSpeech')
  await nextTick()
  await settle()
}

const cards = () => wrapper.findAll('.speech-item')
const cardTexts = () => wrapper.findAll('.speech-item__text').map((n) => n.text())

function buttonIn(root: { findAll: VueWrapper['findAll'] }, text: string) {
  const button = root.findAll('button').find((b) => b.text().includes(text))
  if (!button) throw new Error(`no button ${text}`)
  return button
}

async function tap(root: { findAll: VueWrapper['findAll'] }, text: string): Promise<void> {
  await buttonIn(root, text).trigger('click')
  await flushPromises()
}

async function confirmDialog(text: string): Promise<void> {
  await tap(wrapper.find('.brisa-dialog'), text)
  await vi.waitFor(() => expect(wrapper.find('.brisa-dialog').exists()).toBe(false))
  await flushPromises()
}

beforeEach(() => {
  const layout = (name: string, value: number) =>
    vi.spyOn(HTMLElement.prototype, name as 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('user-speech__scroller') ? value : 0
    })
  layout('clientHeight', 5000)
  layout('scrollHeight', 1_000_000)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper.unmount()
  closeEverything()
})

describe('the library of the history tab', () => {
  it('against a service without the features shows no search, favourites or deletion', async () => {
    await openLibrary([entry('x1')], [])
    expect(wrapper.find('.library-bar').exists()).toBe(false)
    expect(cards()[0].text()).toContain('再次编辑')
    expect(cards()[0].text()).not.toMatch(/收藏|删除/)
  })

  it('leads to the files saved on the phone only once there are some', async () => {
    await openLibrary([entry('x1')], [])
    expect(wrapper.text()).not.toContain('本机文件')
    wrapper.unmount()
    const saved = { path: '/d/a.mp3', speechId: 'x1', title: 't', speakerName: '', savedAt: 1 }
    await openLibrary([entry('x1')], [], { downloadedSpeeches: JSON.stringify([saved]) })
    await tap(wrapper, '本机文件')
    expect(navigator.stack.at(-1)).toMatchObject({ route: '/downloadedSpeeches' })
  })

  it('searches on the service and pages the results like the history', async () => {
    const found = Array.from({ length: 12 }, (_, i) => entry(`f${i}`, { sourceText: `天气${i}` }))
    await openLibrary([entry('x1')])
    serve(searchPrefix, () => found)
    await wrapper.find('.library-bar__search input').setValue(' 天气 ')
    await wrapper.find('.library-bar__search input').trigger('keypress', { keyCode: 13 })
    await settle()
    const [first] = requestsTo(searchPrefix)
    expect([first.path, first.body]).toEqual([
      ServicePaths.searchUserSpeech(userId, 1),
      { keyword: '天气', favourite: '' },
    ])
    expect(cards()).toHaveLength(10)
    await scrollHistoryToEnd(wrapper)
    await settle()
    expect(requestsTo(searchPrefix).map(pageOf)).toEqual([1, 2])
    expect(cardTexts()).toEqual(found.map((e) => e.sourceText))

    // The service takes at most a hundred characters; a longer paste is searched by its start.
    controller().library.typeSearch('长'.repeat(99) + '😀文字')
    controller().library.search()
    await settle()
    expect(requestsTo(searchPrefix).at(-1)?.body).toMatchObject({ keyword: '长'.repeat(99) + '😀' })

    serve(searchPrefix, () => [])
    controller().library.typeSearch('没有的')
    controller().library.search()
    await settle()
    expect(wrapper.text()).toContain('没有找到相符的语音作品')
  })

  it('forgets the syntheses left waiting once the history shows them ended', async () => {
    const ended = [
      entry('done'),
      entry('running', { synthStatus: 0 }),
      entry('bad', { synthStatus: 2 }),
    ]
    await openLibrary(ended, [], {
      pendingSpeeches: JSON.stringify(['done', 'running', 'bad', 'x9']),
    })
    expect(new PendingSpeeches(() => Global.preferences).list()).toEqual(['running', 'x9'])
  })

  it('deletes one entry after asking, and nothing when the question is cancelled', async () => {
    // x2 was still being made when the app last ended: once deleted it is offered no more.
    await openLibrary([entry('x1'), entry('x2'), entry('x3')], libraryFeatures, {
      pendingSpeeches: JSON.stringify(['x2', 'x9']),
    })
    service.on('POST', ServicePaths.deleteUserSpeech, { json: envelope({ deleted: ['x2'] }) })
    await tap(cards()[1], '删除')
    expect(wrapper.find('.brisa-dialog').text()).toContain('确定删除选中的 1 条语音作品吗')
    await confirmDialog('取消')
    expect(requestsTo(ServicePaths.deleteUserSpeech)).toHaveLength(0)

    await tap(cards()[1], '删除')
    await confirmDialog('删除')
    const [request] = requestsTo(ServicePaths.deleteUserSpeech)
    expect([request.body, request.headers.apptoken !== undefined]).toEqual([
      { userId, ids: 'x2' },
      true,
    ])
    expect(cardTexts()).toEqual(['文本x1', '文本x3'])
    expect(controller().state.total).toBe(2)
    expect(noticeBar.message.value).toBe('已删除 1 条语音作品')
    expect(new PendingSpeeches(() => Global.preferences).list()).toEqual(['x9'])
  })

  it('after a deletion the next page still brings every remaining entry, once', async () => {
    let history = Array.from({ length: 15 }, (_, i) => entry(`h${i}`))
    await openLibrary(history)
    service.on('POST', historyPrefix, (request) => ({ json: pageAnswer(history, pageOf(request)) }))
    service.on('POST', ServicePaths.deleteUserSpeech, () => {
      history = history.filter((e) => !['h1', 'h2'].includes(e.id as string))
      return { json: envelope({ deleted: ['h1', 'h2'] }) }
    })
    await tap(wrapper, '批量管理')
    await cards()[1].find('.speech-item__card').trigger('click')
    await cards()[2].find('.speech-item__card').trigger('click')
    await tap(wrapper.find('.selection-bar'), '删除')
    await confirmDialog('删除')
    for (let i = 0; i < 3 && controller().hasMorePages(); i++) {
      await scrollHistoryToEnd(wrapper)
      await settle()
    }
    expect(cardTexts()).toEqual(history.map((e) => e.sourceText))
    expect(controller()._isEnd(cardTexts().length - 1)).toBe(true)
  })

  it('deletes several picked entries in one request, and keeps them when refused', async () => {
    await openLibrary([entry('x1'), entry('x2'), entry('x3')])
    await tap(wrapper, '批量管理')
    await cards()[0].find('.speech-item__card').trigger('click')
    await cards()[2].find('.speech-item__card').trigger('click')
    expect(wrapper.find('.selection-bar').text()).toContain('已选 2 条')
    service.once('POST', ServicePaths.deleteUserSpeech, { json: failure('删除失败了') })
    await tap(wrapper.find('.selection-bar'), '删除')
    await confirmDialog('删除')
    expect(noticeBar.message.value).toBe('删除失败了')
    expect(cards()).toHaveLength(3)

    service.on('POST', ServicePaths.deleteUserSpeech, { json: envelope({ deleted: [] }) })
    await tap(wrapper.find('.selection-bar'), '删除')
    await confirmDialog('删除')
    expect(requestsTo(ServicePaths.deleteUserSpeech).at(-1)?.body).toEqual({
      userId,
      ids: 'x1,x3',
    })
    expect(cardTexts()).toEqual(['文本x2'])
    expect(wrapper.find('.selection-bar').exists()).toBe(false)
  })

  describe('once a deletion took away the control that asked for it, the focus goes', () => {
    const rowOf = (text: string) =>
      wrapper.findAll('[role="listitem"]').find((row) => row.text().includes(text))?.element
    const list = () => wrapper.find('[aria-label="语音作品列表"]').element

    /** Presses a button as a keyboard user does: it has the focus when it is pressed. */
    async function press(root: { findAll: VueWrapper['findAll'] }, text: string): Promise<void> {
      ;(buttonIn(root, text).element as HTMLElement).focus()
      await tap(root, text)
    }

    /** Picks entries by keyboard: Space on a card's checkbox. */
    async function pick(indices: number[]): Promise<void> {
      await tap(wrapper, '批量管理')
      for (const index of indices) {
        await cards()[index].find('[role="checkbox"]').trigger('keydown', { key: ' ' })
      }
      expect(wrapper.find('.selection-bar').text()).toContain(`已选 ${indices.length} 条`)
    }

    it.each([
      ['picked: to the entry now in the place of the first one', [1, 3], '文本x3'],
      ['picked at the end: to the entry now last', [2, 3], '文本x2'],
      ['all picked: to the list', [0, 1, 2, 3], ''],
    ])('%s', async (_case, picked, focused) => {
      await openLibrary([entry('x1'), entry('x2'), entry('x3'), entry('x4')])
      service.on('POST', ServicePaths.deleteUserSpeech, { json: envelope({}) })
      await pick(picked)
      await press(wrapper.find('.selection-bar'), '删除')
      await confirmDialog('删除')
      expect(wrapper.find('.selection-bar').exists()).toBe(false)
      expect(document.activeElement).toBe(focused ? rowOf(focused) : list())
    })

    it("from a card's own button, to the entry now in its place", async () => {
      await openLibrary([entry('x1'), entry('x2')])
      service.on('POST', ServicePaths.deleteUserSpeech, { json: envelope({}) })
      await press(cards()[1], '删除')
      await confirmDialog('删除')
      expect(cardTexts()).toEqual(['文本x1'])
      expect(document.activeElement).toBe(rowOf('文本x1'))
    })

    it('back to the control itself when it stayed: the deletion was refused', async () => {
      await openLibrary([entry('x1'), entry('x2')])
      service.once('POST', ServicePaths.deleteUserSpeech, { json: failure('删除失败了') })
      await pick([0])
      await press(wrapper.find('.selection-bar'), '删除')
      await confirmDialog('删除')
      expect(document.activeElement).toBe(buttonIn(wrapper.find('.selection-bar'), '删除').element)
    })
  })

  it('marks favourites, shows the marks the service keeps, and filters to them', async () => {
    // A mark made in an earlier run comes back with the history.
    await openLibrary([entry('x1', { favourite: true }), entry('x2')])
    expect(cards().map((c) => c.find('.speech-item__action--on').exists())).toEqual([true, false])
    service.on('POST', ServicePaths.favouriteUserSpeech, { json: envelope({}) })
    await tap(cards()[1], '收藏')
    const mark = await service.waitForRequest((r) => r.path === ServicePaths.favouriteUserSpeech)
    expect(mark.body).toEqual({ userId, id: 'x2', favourite: '1' })
    await vi.waitFor(() => expect(noticeBar.message.value).toBe('已加入收藏'))
    expect(cards()[1].find('.speech-item__action--on').text()).toBe('已收藏')

    serve(searchPrefix, () => [entry('x1', { favourite: true }), entry('x2', { favourite: true })])
    await tap(wrapper, '只看收藏')
    await settle()
    expect(requestsTo(searchPrefix)[0].body).toEqual({ keyword: '', favourite: '1' })
    await tap(cards()[0], '已收藏')
    await vi.waitFor(() => expect(cardTexts()).toEqual(['文本x2']))
    expect(requestsTo(ServicePaths.favouriteUserSpeech).at(-1)?.body).toMatchObject({
      id: 'x1',
      favourite: '0',
    })
  })

  it('sends one mark for taps made before its answer', async () => {
    await openLibrary([entry('x1')])
    service.on('POST', ServicePaths.favouriteUserSpeech, { json: envelope({}), delayMs: 50 })
    const button = buttonIn(cards()[0], '收藏')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await vi.waitFor(() => expect(noticeBar.message.value).toBe('已加入收藏'))
    expect(requestsTo(ServicePaths.favouriteUserSpeech)).toHaveLength(1)
    expect(cards()[0].find('.speech-item__action--on').text()).toBe('已收藏')
  })

  it('"再次编辑" puts the text and every choice it was made with into the composer', async () => {
    const made = entry('x1', {
      sourceText: '再来一遍[1]好吗',
      speakerId: 'z9',
      speaker: { ...historyRecord('x1', 1).speaker, id: 'z9', name: '云扬', pic: 'p.png' },
      speechSpeed: -300,
      bgmVolume: 40,
      bgmDelayTime: 3,
      speechEffect: 'robot',
      bgmId: 'm2',
      bgmName: '清晨',
    })
    await openLibrary([made])
    const composer = registry.find(IndexController)
    await vi.waitFor(() => expect(strip(composer).ids).toEqual(['a', 'b']))
    const showComposer = vi.fn()
    controller().showComposer = showComposer
    composer.textController.typed('写到一半的')
    composer.state.speechSpeed = 100
    await tap(cards()[0], '再次编辑')
    const { state } = composer
    expect({
      text: composer.textController.text.value,
      speaker: state.currentSpeaker?.id,
      settings: [state.speechSpeed, state.bgmVolume, state.bgmDelay],
      effect: state.effect,
      bgm: [state.currentBgm.id, state.currentBgm.bgmName],
    }).toEqual({
      text: '再来一遍[1]好吗',
      speaker: 'z9',
      settings: [-300, 40, 3],
      effect: 'robot',
      bgm: ['m2', '清晨'],
    })
    expect(strip(composer)).toEqual({ ids: ['z9', 'a'], checked: [true, false] })
    expect(showComposer).toHaveBeenCalledOnce()

    // What the composer held before is not lost: the notice takes the edit back.
    expect(noticeBar.action.value?.text).toBe('撤销')
    tapNoticeAction()
    expect([composer.textController.text.value, state.speechSpeed]).toEqual(['写到一半的', 100])
    expect([state.currentSpeaker?.id, state.currentBgm.id ?? '']).toEqual(['a', ''])
  })

  it('offers "重新合成" on a failed entry, with the same text and choices', async () => {
    await openLibrary([entry('ok'), entry('bad', { synthStatus: 2, speechEffect: 'echo' })])
    expect(cards()[0].text()).not.toContain('重新合成')
    expect(cards()[1].find('.speech-item__status').text()).toBe('状态：合成失败')
    service.once('POST', ServicePaths.createSpeech, { json: envelope({ id: 'again' }) })
    await tap(cards()[1], '重新合成')
    await vi.waitFor(() => expect(navigator.parameters.speechId).toBe('again'))
    expect(requestsTo(ServicePaths.createSpeech)[0].body).toMatchObject({
      text: '文本bad',
      speakerId: 's1',
      speechSpeedRate: '-200',
      speechEffect: 'echo',
      bgmVolume: '30',
      bgmDelayTime: '2',
    })
  })
})
