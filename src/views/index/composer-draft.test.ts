/*
 * Checks that work on the composition screen survives the end of the app. A run is simulated by
 * startApp, which builds a controller over a given store; passing disk() to the next call hands
 * over what the previous run left behind. The first group of tests covers what is restored, undone
 * or led back to through the whole controller. The second drives DraftKeeper alone with fake
 * timers to check when it writes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { noticeBar, tapNoticeAction } from '@/core/ui/notice-bar'
import { nextFrame } from '@/core/frame'
import { BgmListResult } from '@/records/bgm-list-entity'
import { ModelEssayListResult } from '@/records/model-essay-list-entity'
import { FakePreferences } from '@/platform/preferences/fake'
import { ServicePaths } from '@/utils/service-paths'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeReply,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import { IndexController } from './index-controller'
import { pendingSpeechesKey } from '@/business-service/pending-speeches'
import { speechInfo } from '@/records/__fixtures__/speech-answers'
import { DraftKeeper, draftKey } from './composer-draft'
import { prepareIndex, recentPath, speaker, strip, type IndexWorld } from './index-test-support'

/**
 * An empty page with no dependencies: the tests look at the navigator's route and parameters, not
 * at what a page renders.
 */
const page = { binding: { dependencies() {} }, page: { render: () => null } }
let service: FakeSpeechService
let world: IndexWorld

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())
afterEach(() => {
  // Real timers come back even when a test with fake ones fails halfway, since the other tests
  // wait on real time.
  vi.useRealTimers()
})

/** One run of the app: a fresh controller over a store that holds what `stored` says. */
async function startApp(
  stored: Record<string, string> = {},
  options: { recent?: string[]; recentReply?: FakeReply } = {},
): Promise<IndexController> {
  world = await prepareIndex(service, { stored, recent: options.recent ?? ['a', 'b', 'c'] })
  // Queued before the controller exists, because creating it already sends the request for the
  // recent speakers.
  if (options.recentReply) service.once('GET', recentPath, options.recentReply)
  navigator.setRoutes(['/home', '/speechPlay'].map((name) => ({ name, ...page })))
  navigator.toNamed('/home')
  // The spy still calls the real method. It must be in place before find(), which starts the load,
  // so that the promise of that load can be awaited and the controller is returned only after the
  // list was handled.
  const load = vi.spyOn(IndexController.prototype, '_getRecentSpeakers')
  const controller = registry.find(IndexController)
  await load.mock.results[0].value
  load.mockRestore()
  return controller
}

/** What the store held when the run ended, as the next run finds it. */
function disk(): Record<string, string> {
  return Object.fromEntries(world.fakes.preferences.stored)
}

function essay(content: string): ModelEssayListResult {
  return ModelEssayListResult.fromJson({ id: 'e1', title: '范文', content })
}

/**
 * Gathers text, speaker, music and sound settings into one plain value, so a restored composition
 * is compared in a single step.
 */
function composition(controller: IndexController) {
  const { state } = controller
  return {
    text: controller.textController.text.value,
    speaker: state.currentSpeaker?.id,
    bgm: [state.currentBgm.id, state.currentBgm.bgmName],
    settings: [state.speechSpeed, state.bgmVolume, state.bgmDelay, state.effect],
  }
}

describe('the composer draft', () => {
  it('brings text and every choice back in the next run, also what was never confirmed', async () => {
    const first = await startApp()
    first.textController.typed('今天天气很好')
    first.refreshSpeakerRecent(speaker('z'))
    first.refreshCurrentBgm(BgmListResult.fromJson({ id: 'm3', bgmName: '轻快钢琴' }))
    // Moved on the sheet and dismissed without " 确 定 ": only the draft keeps them.
    first.state.speechSpeed = 300
    first.state.bgmVolume = 40
    first.state.bgmDelay = 2
    first.state.effect = 'echo'
    first.draft.keeper.flush()
    // The speechSpeed preference is still unset, so the 300 expected in the next run can only come
    // from the draft.
    expect(disk().speechSpeed).toBeUndefined()

    // The argument is evaluated before startApp replaces the world, so the new run receives the
    // store of the old one.
    const next = await startApp(disk())
    expect(composition(next)).toEqual({
      text: '今天天气很好',
      speaker: 'z',
      bgm: ['m3', '轻快钢琴'],
      settings: [300, 40, 2, 'echo'],
    })
    // Not among the recent ones: it heads the strip, highlighted, the strip keeps its length.
    expect(strip(next)).toEqual({ ids: ['z', 'a', 'b'], checked: [true, false, false] })
  })

  it('keeps a sample text beyond the editor limit whole', async () => {
    const long = '春眠不觉晓，处处闻啼鸟。'.repeat(500) // 6000 characters
    const first = await startApp()
    first.refreshModelEssay(essay(long))
    first.draft.keeper.flush()
    const next = await startApp(disk())
    expect(next.textController.text.value).toBe(long)
  })

  it.each([
    ['in the recent list', ['a', 'b', 'c'], undefined, { ids: ['a', 'b', 'c'], current: 'b' }],
    [
      'when the list cannot be loaded',
      ['a'],
      { json: failure('no') },
      { ids: ['b'], current: 'b' },
    ],
  ])('restores a speaker %s', async (_, recent, recentReply, expected) => {
    const first = await startApp()
    // The default list is a, b, c, so index 1 is speaker b.
    await first.tapSpeaker(first.state.recentSpeakers[1])
    first.draft.keeper.flush()
    // When the list arrives it holds its own copy of b, which becomes current without changing the
    // order. When the request fails, the restored b stands alone in the strip.
    const next = await startApp(disk(), { recent, recentReply })
    expect(strip(next).ids).toEqual(expected.ids)
    expect(next.state.currentSpeaker?.id).toBe(expected.current)
    const { ids, checked } = strip(next)
    expect(checked[ids.indexOf(expected.current)]).toBe(true)
  })

  it('is ignored when damaged, and the composer starts as if none were stored', async () => {
    // The closing brace is missing, so parsing fails and the whole draft is dropped. The
    // separately stored speechSpeed is still honoured, which gives 100 beside the defaults for the
    // rest.
    const next = await startApp({ [draftKey]: '{"text": 4, "bgmVolume": "x"', speechSpeed: '100' })
    expect(composition(next)).toEqual({
      text: '',
      speaker: 'a',
      bgm: ['', '背景音乐'],
      settings: [100, 20, 0, ''],
    })
  })

  it('"清空" can be undone once from its notice, keeping what was typed since', async () => {
    const controller = await startApp()
    controller.textController.typed('第一段')
    controller.clearText()
    expect(controller.textController.text.value).toBe('')
    expect([noticeBar.message.value, noticeBar.action.value?.text]).toEqual(['已清空文本', '撤销'])
    controller.textController.typed('新')
    tapNoticeAction()
    // The cleared text goes back in front of what was typed after it: "第一段" and "新" become "第一段新".
    expect(controller.textController.text.value).toBe('第一段新')
    expect(noticeBar.visible.value).toBe(false)
    // The undo was used up by the notice, so calling it again must not insert the text a second
    // time.
    controller.undoClearText()
    expect(controller.textController.text.value).toBe('第一段新')
    // An empty editor has nothing to take back, so no notice offers it.
    controller.textController.setText('')
    controller.clearText()
    expect(noticeBar.visible.value).toBe(false)
  })

  it('leads back to a synthesis the last run left waiting', async () => {
    const first = await startApp()
    first.textController.typed('你好')
    service.once('POST', ServicePaths.createSpeech, { json: envelope({ id: 'sp9' }) })
    await first.tts()
    expect(navigator.parameters.speechId).toBe('sp9')

    // The first run never learned how the synthesis ended, so its id is still in the store and the
    // new run offers the way back.
    await startApp(disk())
    await nextFrame()
    expect([noticeBar.message.value, noticeBar.action.value?.text]).toEqual([
      '上次提交的语音可能仍在合成中',
      '查看',
    ])
    tapNoticeAction()
    expect(navigator.stack.at(-1)).toMatchObject({ route: '/speechPlay' })
    expect(navigator.parameters.speechId).toBe('sp9')

    // Asked about at that start, it is forgotten once the service tells it has ended.
    const pending = () => world.fakes.preferences.stored.get(pendingSpeechesKey)
    // The rounds build on each other: status 0 must leave the entry in the store for the round
    // with status 1, which removes it.
    for (const [status, kept] of [
      [0, true],
      [1, false],
    ] as const) {
      const answer = envelope({ ...speechInfo.result, id: 'sp9', synthStatus: status })
      service.once('POST', ServicePaths.speechInfo, { json: answer })
      await startApp(disk())
      // The entry is present from the start, so checking it before the service was asked would
      // prove nothing in the round that keeps it.
      await vi.waitFor(() =>
        expect(service.requests.filter((r) => r.path === ServicePaths.speechInfo)).not.toEqual([]),
      )
      await vi.waitFor(() => expect(pending() !== undefined).toBe(kept))
      // Without this the next round's wait would be met by the request of this one.
      service.clearRequests()
    }
  })
})

describe('the draft keeper', () => {
  it('writes once the user pauses, and at once when the app goes to the background', async () => {
    vi.useFakeTimers()
    const store = new FakePreferences()
    const text = ref('')
    const keeper = new DraftKeeper(
      () => ({ text: text.value, speechSpeed: 0, bgmVolume: 20, bgmDelay: 0, effect: '' }),
      () => store,
      600,
    )
    // Starting takes the present snapshot as already written, so the empty text alone causes no
    // save.
    keeper.start()
    const saved = () => JSON.parse(store.stored.get(draftKey) ?? '{}').text
    // Each change comes 400 ms after the last and restarts the 600 ms delay. After the loop 1200
    // ms have passed but only 400 since the last change, so nothing is written until another 200
    // go by.
    for (const typed of ['今', '今天', '今天好']) {
      text.value = typed
      await vi.advanceTimersByTimeAsync(400)
    }
    expect(saved()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(saved()).toBe('今天好')

    text.value = '今天好吗'
    // Lets Vue's watcher run. The clock does not move from here on, so the save below comes from
    // the visibility event and not from the delay.
    await Promise.resolve()
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(saved()).toBe('今天好吗')
    // The override stays on the shared document, so it is set back to visible for whatever runs
    // afterwards.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    keeper.stop()
  })
})
