/*
 * Mounts the composition screen inside the app shell, over a fake speech service and a fake
 * platform, and drives it with taps, typing and navigation as a user would. Each test starts with
 * `showScreen`, which fills the shared `world`, `wrapper` and `controller`; the checks then
 * compare what is rendered with the controller's state and with what the fakes recorded. One
 * service runs for the whole file, while the wrapper is unmounted after each test. Steps that
 * belong to other pages, such as choosing a speaker or a track, are made by calling the controller
 * directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Slider as VanSlider } from 'vant'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { nextFrame } from '@/core/frame'
import { ProgressDialog } from '@/core/ui/progress-dialog'
import { BgmListResult } from '@/records/bgm-list-entity'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import { IndexController } from './index-controller'
import { SheetOpener } from './sheet-opener'
import {
  prepareIndex,
  recentPath,
  speaker,
  speakerJson,
  type IndexWorld,
} from './index-test-support'
import IndexPage from './IndexPage.vue'

/**
 * The catalogue as a bare navigation target: it renders nothing, because the tests only look at
 * the route name after going there.
 */
const elsewhere = { binding: { dependencies() {} }, page: { render: () => null } }
let service: FakeSpeechService
let world: IndexWorld
let wrapper: VueWrapper
let controller: IndexController

// Shared by all tests here; `prepareIndex` clears the request log and sets the recent-speakers
// answer anew, so one test's answer does not carry over to the next.
beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())
// The shell is attached to `document.body`, so without unmounting its elements and listeners would
// still be there when the next test looks for focus, caret or buttons.
afterEach(() => {
  wrapper.unmount()
})

async function showScreen(options: Parameters<typeof prepareIndex>[1] = {}): Promise<void> {
  // Has to come before the navigation: it registers the factory from which the registry supplies
  // the controller.
  world = await prepareIndex(service, options)
  navigator.setRoutes([
    { name: '/index', binding: { dependencies() {} }, page: IndexPage },
    { name: '/speakerList', ...elsewhere },
  ])
  // The spy has no replacement, so the real load still runs. It is set before the navigation to
  // catch the load's promise, which is awaited below.
  const load = vi.spyOn(IndexController.prototype, '_getRecentSpeakers')
  wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/index')
  await nextTick()
  controller = registry.find(IndexController)
  await load.mock.results[0].value
  // The loaded list still has to reach the DOM: a frame and the outstanding promises are let
  // through before a test reads the tiles.
  await nextFrame()
  await flushPromises()
}

/**
 * Matches the whole trimmed label, so '粘贴' cannot hit a longer one. The search covers an open
 * sheet as well as the page, and a missing button fails with its label rather than with an
 * undefined element.
 */
function button(text: string) {
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/**
 * The tile leading to the catalogue counts too, so the number of tiles is one more than the number
 * of speakers.
 */
const tiles = () => wrapper.findAll('.speaker-strip__tile')
const sheet = () => wrapper.find('.brisa-bottom-sheet')
const textarea = () => wrapper.find('textarea')

/** Taps the button and waits for the sheet it opens, whose code may still be on its way. */
async function openSheetWith(text: string): Promise<void> {
  await button(text).trigger('click')
  await vi.waitFor(() => expect(sheet().exists()).toBe(true))
}

describe('the composition screen', () => {
  it('shows the title, the editor with its hint and counter, and hands its dialog to the update check', async () => {
    await showScreen()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('Brisa')
    expect(textarea().attributes('placeholder')).toBe(
      '请输入或者粘贴要合成的文本，\n点击合成按钮就可以合成语音。',
    )
    expect(textarea().attributes('rows')).toBe('15')
    expect(wrapper.find('.editor-block__counter').text()).toBe('0/5000')
    for (const text of [
      '清空',
      '粘贴',
      '插入停顿',
      '音效设置',
      '背景音乐',
      '参考范文',
      '合成语音',
    ]) {
      expect(button(text).exists()).toBe(true)
    }
    expect(controller.pr).toBeInstanceOf(ProgressDialog)
    // The check may start after the screen has been shown, hence the wait. `otaCheck` is the
    // recorder that `prepareIndex` puts in place of the real update check.
    await vi.waitFor(() => expect(world.otaCheck).toHaveBeenCalledExactlyOnceWith(controller.pr))
  })

  it('shows one tile per recent speaker, the first highlighted, then the way to the catalogue', async () => {
    await showScreen({ recent: ['a', 'b', 'c', 'd'] })
    expect(tiles()).toHaveLength(5)
    expect(tiles()[0].text()).toBe('主播a女声')
    expect(tiles()[0].find('img').attributes('src')).toBe('https://cdn.example.test/a.png')
    expect(tiles().map((tile) => tile.classes('speaker-strip__tile--current'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ])
    expect(tiles()[4].text()).toBe('选择更多主播')
    expect(tiles()[4].find('img').attributes('src')).toContain('more')

    // Choosing a speaker within the strip moves the highlight but not the tile, and plays that
    // speaker's sample.
    await tiles()[2].trigger('click')
    await flushPromises()
    await nextTick()
    expect(tiles()[2].classes()).toContain('speaker-strip__tile--current')
    expect(tiles()[0].classes()).not.toContain('speaker-strip__tile--current')
    expect(world.player.url).toBe('https://cdn.example.test/c.mp3')

    await tiles()[4].trigger('click')
    expect(navigator.currentRoute).toBe('/speakerList')
    expect(world.player.state).toBe('stopped')
    // Stands for a choice made in the catalogue, whose page is a stub here. From a, b, c, d the
    // last item makes room and e goes to the head, giving e, a, b, c; the highlight moves from c
    // to e.
    controller.refreshSpeakerRecent(speaker('e'))
    navigator.back()
    await nextTick()
    expect(tiles().map((tile) => tile.text())).toEqual([
      '主播e女声',
      '主播a女声',
      '主播b女声',
      '主播c女声',
      '选择更多主播',
    ])
    expect(tiles()[0].classes()).toContain('speaker-strip__tile--current')
  })

  // Tiles are compared by id, so with a, b, a both copies of a are pressed together and released
  // together. The catalogue tile has no `aria-pressed` at all, which reads as undefined.
  it('highlights every copy of the current speaker, wherever it stands', async () => {
    await showScreen({ recent: ['a', 'b', 'a'] })
    const pressed = () => tiles().map((tile) => tile.attributes('aria-pressed'))
    expect(pressed()).toEqual(['true', 'false', 'true', undefined])
    await tiles()[1].trigger('click')
    await flushPromises()
    expect(pressed()).toEqual(['false', 'true', 'false', undefined])
  })

  it("leaves a plain circle where a speaker's picture cannot be loaded, not a broken image", async () => {
    await showScreen({ recent: ['a', 'b'] })
    // Raised by hand in place of a real loading failure. Only the tile concerned loses its image;
    // its circle and its name stay, and so does the neighbour's picture.
    await tiles()[1].find('img').trigger('error')
    expect(tiles()[0].find('img').attributes('src')).toBe('https://cdn.example.test/a.png')
    expect(tiles()[1].find('img').exists()).toBe(false)
    expect(tiles()[1].find('.speaker-strip__photo').exists()).toBe(true)
    expect(tiles()[1].text()).toBe('主播b女声')
  })

  it('with no recent speakers still leads into the catalogue', async () => {
    await showScreen()
    expect(tiles().map((tile) => tile.text())).toEqual(['选择更多主播'])
    await tiles()[0].trigger('click')
    expect(navigator.currentRoute).toBe('/speakerList')
  })

  it('with a strip that could not be loaded offers to load it again', async () => {
    await showScreen({ recentReply: { json: failure('服务繁忙') } })
    expect(tiles().map((tile) => tile.text())).toEqual(['主播加载失败点击重新加载', '选择更多主播'])
    // The failure answered the first request only. Without this new answer the retry would get the
    // standing one, an empty list, and no speaker tile would appear.
    service.on('GET', recentPath, { json: envelope([speakerJson('a')]) })
    await tiles()[0].trigger('click')
    await vi.waitFor(() =>
      expect(tiles().map((tile) => tile.text())).toEqual(['主播a女声', '选择更多主播']),
    )
  })

  it('the music button follows the chosen track', async () => {
    await showScreen()
    controller.refreshCurrentBgm(BgmListResult.fromJson({ id: 'b1', bgmName: '清晨的阳光' }))
    await nextTick()
    expect(wrapper.find('.settings-row__bgm').text()).toBe('清晨的阳光')
    controller.removeCurrentBgm()
    await nextTick()
    expect(wrapper.find('.settings-row__bgm').text()).toBe('背景音乐')
  })
})

describe('the editor', () => {
  // With the caret after the third character, the marker lands between 天 and 气. The marker counts
  // towards the limit: 5 characters of text and 5 of "[1.5]" make 10.
  it('inserts a pause at the cursor the user placed, through the pause sheet', async () => {
    await showScreen()
    await textarea().setValue('今天天气好')
    const area = textarea().element as HTMLTextAreaElement
    area.setSelectionRange(3, 3)
    await textarea().trigger('click')
    await openSheetWith('插入停顿')
    expect(sheet().attributes('style')).toContain('height: 200px')
    expect(sheet().text()).toContain('插入朗读停顿')
    const choices = sheet()
      .findAll('button')
      .map((choice) => choice.text())
    expect(choices).toEqual(['0.5秒', '1秒', '1.5秒', '2秒', '2.5秒', '3秒', '4秒', '5秒'])
    await button('1.5秒').trigger('click')
    expect(sheet().exists()).toBe(false)
    expect(area.value).toBe('今天天[1.5]气好')
    expect(wrapper.find('.editor-block__counter').text()).toBe('10/5000')
  })

  it('follows a caret moved with the selection handles, which only the document hears of', async () => {
    await showScreen()
    await textarea().setValue('你好')
    const area = textarea().element as HTMLTextAreaElement
    area.focus()
    // The handles raise no event on the text area itself: none reaches it.
    const stop = (event: Event) => event.stopPropagation()
    // A capturing listener on the document runs before the event gets down to the text area, so
    // stopping it there keeps the text area from hearing of the caret move. The `selectionchange`
    // dispatched afterwards is then the only news of it.
    document.addEventListener('select', stop, { capture: true })
    area.setSelectionRange(1, 1)
    document.removeEventListener('select', stop, { capture: true })
    document.dispatchEvent(new Event('selectionchange'))
    await openSheetWith('插入停顿')
    await button('2秒').trigger('click')
    expect(area.value).toBe('你[2]好')
  })

  // Text from the paste button is not cut, unlike typed text: all 6000 characters stay in the
  // field and in the controller, and the counter goes past its own maximum.
  it('keeps a text longer than the limit whole, and counts it', async () => {
    await showScreen()
    world.clipboard.value = '字'.repeat(6000)
    await button('粘贴').trigger('click')
    await flushPromises()
    expect((textarea().element as HTMLTextAreaElement).value).toHaveLength(6000)
    expect(controller.textController.text.value).toHaveLength(6000)
    expect(wrapper.find('.editor-block__counter').text()).toBe('6000/5000')
    await button('清空').trigger('click')
    expect((textarea().element as HTMLTextAreaElement).value).toBe('')
  })

  it('refuses typing beyond 5000 characters', async () => {
    await showScreen()
    await textarea().setValue('a'.repeat(5001))
    expect(controller.textController.text.value).toHaveLength(5000)
  })

  // The 4998 characters plus "abcd" make 5002, two too many. The two just before the caret, "cd",
  // go, while the text after the caret stays whole; the caret moves back from 14 to 12.
  it('drops what passes the limit just before the caret, where it was pasted', async () => {
    await showScreen()
    await textarea().setValue('字'.repeat(4998))
    const area = textarea().element as HTMLTextAreaElement
    area.focus()
    // Value and caret are set first and the input event is sent last, the state in which a browser
    // leaves the field after a paste.
    area.value = '字'.repeat(10) + 'abcd' + '字'.repeat(4988)
    area.setSelectionRange(14, 14)
    await textarea().trigger('input')
    expect(area.value).toBe('字'.repeat(10) + 'ab' + '字'.repeat(4988))
    expect(controller.textController.text.value).toBe(area.value)
    expect([area.selectionStart, area.selectionEnd]).toEqual([12, 12])
  })

  it('takes over what an input method composes only once it is done', async () => {
    await showScreen()
    await textarea().trigger('compositionstart')
    // `setValue` also sends an input event, yet during a composition neither the controller nor
    // the counter may take over the half-finished "ni".
    await textarea().setValue('ni')
    expect(controller.textController.text.value).toBe('')
    expect(wrapper.find('.editor-block__counter').text()).toBe('0/5000')
    ;(textarea().element as HTMLTextAreaElement).value = '你'
    await textarea().trigger('compositionend')
    expect(controller.textController.text.value).toBe('你')
    expect(wrapper.find('.editor-block__counter').text()).toBe('1/5000')
  })
})

describe('the sound-settings sheet', () => {
  const openSheet = () => openSheetWith('音效设置')

  it('has its code fetched once the screen is shown, so that a tap opens it at once', async () => {
    // Set before the screen is shown, otherwise the one call could be missed. The wait is longer
    // than the default because the fetch starts some time after the screen appears.
    const prefetch = vi.spyOn(SheetOpener.prototype, 'prefetch')
    await showScreen()
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalledOnce(), { timeout: 3000 })
    await prefetch.mock.results[0].value
    // A plain tap instead of `openSheetWith`, whose waiting would hide a sheet that opens late.
    await button('音效设置').trigger('click')
    expect(sheet().text()).toContain('音效设置')
  })

  // The expected values are the initial ones of `IndexState`: speed 0 reads as normal, volume 20,
  // delay 0, and the empty effect key checks the first radio.
  it('shows the settings as they stand, with no effect chosen at first', async () => {
    await showScreen()
    await openSheet()
    expect(sheet().attributes('style')).toContain('height: 400px')
    const text = sheet().text()
    for (const part of [
      '音效设置',
      '语速:',
      '正常语速',
      '背景音乐音量:',
      '20',
      '延迟播放语音:',
      '0秒',
      '语音音效：',
    ]) {
      expect(text).toContain(part)
    }
    const radios = sheet().findAll('.van-radio')
    expect(radios.map((radio) => radio.text())).toEqual([
      '无',
      '机器人',
      '萝莉',
      '低通音效',
      '回声音效',
    ])
    expect(radios.map((radio) => radio.attributes('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ])
  })

  it('follows the sliders and the effect at once but stores only on " 确 定 "', async () => {
    await showScreen()
    await openSheet()
    // Relies on the sequence of the sliders in the sheet: speed, music volume, delay. The new
    // values are emitted by the slider components in place of a drag.
    const [speed, volume, delay] = sheet().findAllComponents(VanSlider)
    speed.vm.$emit('update:modelValue', -300)
    volume.vm.$emit('update:modelValue', 40)
    delay.vm.$emit('update:modelValue', 3)
    await sheet().findAll('.van-radio')[4].trigger('click')
    await nextTick()
    expect(sheet().text()).toContain('3倍慢速')
    expect(sheet().text()).toContain('40')
    expect(sheet().text()).toContain('3秒')
    expect(controller.state.effect).toBe('echo')

    // Going back closes the sheet without confirming: the changed values stay in the controller's
    // state, but nothing has reached the preferences.
    navigator.back()
    await nextTick()
    expect(sheet().exists()).toBe(false)
    expect(controller.state.bgmVolume).toBe(40)
    expect(world.fakes.preferences.stored.size).toBe(0)

    await openSheet()
    await button('确 定').trigger('click')
    expect(sheet().exists()).toBe(false)
    // The confirming button writes all four settings, numbers as strings, including those changed
    // before the sheet was last closed.
    expect(Object.fromEntries(world.fakes.preferences.stored)).toEqual({
      speechSpeed: '-300',
      bgmVolume: '40',
      bgmDelay: '3',
      effect: 'echo',
    })
  })

  // Confirming must get by with `Global.preferences` undefined. The fake's own map is still at
  // hand, so the test can see that nothing was written to it.
  it('without a preferences store " 确 定 " closes the sheet and stores nothing', async () => {
    await showScreen({ noStore: true })
    await openSheet()
    await button('确 定').trigger('click')
    expect(sheet().exists()).toBe(false)
    expect(world.fakes.preferences.stored.size).toBe(0)
  })
})
