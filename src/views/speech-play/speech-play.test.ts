import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigator } from '@/core/navigator'
import { loadingOverlay } from '@/core/ui/loading-overlay'
import { noticeBar } from '@/core/ui/notice-bar'
import { settings } from '@/config/settings'
import { ServicePaths } from '@/utils/service-paths'
import {
  failure,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import { _displayDuration, _displaySpeedText } from './speech-play-display'
import {
  buttonNamed,
  controller,
  detail,
  installSpeechPlayFakes,
  openSpeechPlay,
  running,
} from './speech-play-test-kit'
import type { FakePlatform } from '../../../test/app-context'

let service: FakeSpeechService
let fakes: FakePlatform
let wrapper: VueWrapper | undefined

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

beforeEach(async () => {
  service.clearRequests()
  fakes = await installSpeechPlayFakes(service.url)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const infoRequests = () => service.requests.filter((r) => r.path === ServicePaths.speechInfo)

/** Answers the detail requests with `answers` in turn, the last one for every later request. */
function answerWith(...answers: unknown[]): void {
  let next = 0
  service.on('POST', ServicePaths.speechInfo, () => ({
    json: answers[Math.min(next++, answers.length - 1)],
  }))
}

/** Lets `seconds` pass, one tick at a time. */
async function passSeconds(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000)
    await flushPromises()
  }
  await nextTick()
}

/** Waits until an unfinished answer has been handled and the next question is scheduled. */
async function waitForPoll(): Promise<void> {
  await vi.waitFor(() => expect(controller().state.pollTimer).toBeDefined())
  await nextTick()
}

/** Waits until `count` detail requests have reached the service. */
async function waitForRequests(count: number): Promise<void> {
  await vi.waitFor(() => expect(infoRequests()).toHaveLength(count))
}

function stateLine(): string {
  return wrapper!
    .findAll('p')
    .find((p) => p.text().startsWith('合成状态：'))!
    .text()
}

describe('the playback page', () => {
  it('plays a finished synthesis at once and shows its details', async () => {
    answerWith(detail())
    wrapper = await openSpeechPlay('sp1')
    await vi.waitFor(() => expect(fakes.player.state).toBe('playing'))
    await flushPromises()
    await nextTick()

    const [request] = infoRequests()
    expect(request.body).toEqual({ id: 'sp1', userId: 'a3f1c2d4e5b6a7980112233445566778' })
    expect(request.headers.apptoken).toBe(settings.appToken)
    expect(fakes.player.calls[0].args[0]).toEqual({
      url: 'https://cdn.example.test/speech/sp1.mp3',
      startSeconds: 0,
    })
    const text = wrapper.text()
    for (const line of [
      '配音员：晓晓',
      '语速：1倍快速',
      '背景音乐：清晨',
      '音效：无',
      '时间：2024-05-01 10:11:12',
      '合成状态：合成完成',
      '长度:9',
      '下载到手机',
      '发送到微信',
      '复制浏览器下载',
    ]) {
      expect(text).toContain(line)
    }
    expect(text).not.toContain('长文本和精品配音员合成较慢')
    expect(wrapper.find('.speech-player__duration').text()).toBe('00:13')
    expect(loadingOverlay.visible.value).toBe(false)
    const seconds = controller().state.synthSeconds.value
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(controller().state.synthSeconds.value).toBe(seconds)
    expect(infoRequests()).toHaveLength(1)
  })

  it('before the first answer shows only the empty text and the help', async () => {
    service.on('POST', ServicePaths.speechInfo, { json: detail(), delayMs: 50 })
    wrapper = await openSpeechPlay()
    const text = wrapper.text()
    expect(text).toContain('长度:-')
    expect(text).toContain('如何在安卓手机上找到下载的文件?')
    expect(text).not.toContain('配音员：')
    expect(text).not.toContain('下载到手机')
    expect(wrapper.find('.speech-player').exists()).toBe(false)
    // The request must not arrive during the next test.
    await waitForRequests(1)
  })

  it('asks every 5 seconds while it runs, counting seconds, until the synthesis is done', async () => {
    answerWith(running(), running(), detail())
    wrapper = await openSpeechPlay()
    await waitForPoll()
    expect(loadingOverlay.visible.value).toBe(true)
    expect(loadingOverlay.status.value).toBe('合成中，请等待...')
    expect(loadingOverlay.masked.value).toBe(false)
    expect(wrapper.text()).toContain('长文本和精品配音员合成较慢，')
    expect(wrapper.text()).toContain('退出页面不影响后台合成，请稍后查看。 ')
    expect(wrapper.text()).not.toContain('下载到手机')

    const lines: string[] = []
    for (let second = 1; second <= 4; second++) {
      await passSeconds(1)
      lines.push(stateLine())
    }
    expect(lines).toEqual([2, 3, 4, 5].map((n) => `合成状态：合成中...${n}`))
    expect(infoRequests()).toHaveLength(1)
    await passSeconds(1)
    await waitForRequests(2)
    await waitForPoll()
    expect(loadingOverlay.visible.value).toBe(true)
    await passSeconds(5)
    await waitForRequests(3)
    await vi.waitFor(() => expect(fakes.player.state).toBe('playing'))
    await nextTick()

    expect(loadingOverlay.visible.value).toBe(false)
    expect(wrapper.text()).not.toContain('长文本和精品配音员合成较慢')
    expect(wrapper.text()).toContain('下载到手机')
    expect(stateLine()).toBe('合成状态：合成完成')
    await passSeconds(10)
    expect(infoRequests()).toHaveLength(3)
  })

  it('keeps asking when the answer has no result or no state, reading the state as done', async () => {
    answerWith(detail({ synthStatus: null, speechUrl: '' }), { success: true, message: '' })
    wrapper = await openSpeechPlay()
    await waitForPoll()
    expect(stateLine()).toBe('合成状态：合成完成')
    expect(wrapper.text()).toContain('长文本和精品配音员合成较慢')
    await passSeconds(5)
    await waitForRequests(2)
    await waitForPoll()
    await passSeconds(5)
    await waitForRequests(3)
    expect(fakes.player.calls).toHaveLength(0)
  })

  it('stops asking when the page is left, and drops the answer still under way', async () => {
    answerWith(running())
    wrapper = await openSpeechPlay()
    await waitForPoll()
    const state = controller().state
    service.on('POST', ServicePaths.speechInfo, { json: detail(), delayMs: 100 })
    await passSeconds(5)
    await waitForRequests(2)
    navigator.back()
    vi.useRealTimers()
    await new Promise((done) => setTimeout(done, 250))
    await flushPromises()

    expect(infoRequests()).toHaveLength(2)
    expect(fakes.player.released).toBe(true)
    expect(fakes.player.methods).not.toContain('play')
    expect(loadingOverlay.visible.value).toBe(false)
    expect(state.speechInfo.value.result?.synthStatus).toBe(0)
    expect(state.pollTimer).toBeUndefined()
  })

  it.each([
    [
      'a refusal',
      { json: failure('语音合成失败：引擎错误，请重新合成') },
      '语音合成失败：引擎错误，请重新合成',
    ],
    ['no answer', { drop: true }, '网络连接失败，请检查网络后重试'],
    ['a server error', { status: 502, text: 'bad gateway' }, '网络连接失败，请检查网络后重试'],
  ])(
    'stops on %s during polling, says why once and lets the spinner go',
    async (_, reply, told) => {
      answerWith(running())
      wrapper = await openSpeechPlay()
      await waitForPoll()
      service.once('POST', ServicePaths.speechInfo, reply)
      await passSeconds(5)
      await waitForRequests(2)
      await vi.waitFor(() => expect(loadingOverlay.visible.value).toBe(false))
      await nextTick()

      expect(noticeBar.visible.value).toBe(true)
      expect(noticeBar.message.value).toBe(told)
      expect(wrapper.find('.van-dialog').exists()).toBe(false)
      const seconds = controller().state.synthSeconds.value
      await passSeconds(15)
      expect(infoRequests()).toHaveLength(2)
      expect(controller().state.synthSeconds.value).toBe(seconds)
      expect(controller().state.speechInfo.value.result?.synthStatus).toBe(0)
    },
  )

  it('without audio plays nothing and the button does nothing', async () => {
    answerWith(detail({ speechUrl: null }))
    wrapper = await openSpeechPlay()
    await vi.waitFor(() => expect(wrapper!.text()).toContain('下载到手机'))
    expect(wrapper.find('.speech-player__duration').text()).toBe('00:00')
    controller().state.isPlaying.value = false
    await controller().tapAudioPlay()
    expect(fakes.player.calls).toHaveLength(0)
  })

  it('shows the play symbol when the browser refuses to start the audio', async () => {
    fakes.player.playError = new Error('NotAllowedError')
    answerWith(detail())
    wrapper = await openSpeechPlay()
    await vi.waitFor(() => expect(fakes.player.calls).toHaveLength(1))
    await flushPromises()
    expect(controller().state.isPlaying.value).toBe(false)
  })
})

describe('the player', () => {
  async function openPlaying(): Promise<void> {
    answerWith(detail())
    wrapper = await openSpeechPlay()
    await vi.waitFor(() => expect(fakes.player.state).toBe('playing'))
    await flushPromises()
  }

  it.each([
    [12, 13, 12],
    [13, 13, 13],
  ])('at the end from position %i of %i shows the total %i', async (position, total, shown) => {
    await openPlaying()
    const { state } = controller()
    fakes.player.fire('duration', total + 0.7)
    fakes.player.fire('position', position + 0.9)
    expect([state.duration.value, state.position.value]).toEqual([total, position])
    fakes.player.complete()
    await nextTick()
    expect([state.duration.value, state.position.value, state.isPlaying.value]).toEqual([
      shown,
      0,
      false,
    ])
    expect(wrapper!.find('.speech-player .van-icon-play').exists()).toBe(true)
  })

  it('resumes at the dragged second after a pause', async () => {
    await openPlaying()
    fakes.player.fire('duration', 60)
    fakes.player.fire('position', 5)
    await nextTick()
    await wrapper!.find('.speech-player__button').trigger('click')
    expect(fakes.player.state).toBe('paused')
    controller().dragPosition(30.6)
    await wrapper!.find('.speech-player__button').trigger('click')
    await flushPromises()
    expect(fakes.player.calls.at(-1)!.args[0]).toMatchObject({ startSeconds: 30 })
    expect(controller().state.isPlaying.value).toBe(true)
    controller().dragPosition(99)
    expect(controller().state.position.value).toBe(60)
  })

  it('copies the text and says so', async () => {
    await openPlaying()
    await buttonNamed(wrapper!, '复制').trigger('click')
    await flushPromises()
    expect(fakes.clipboard.value).toBe('欢迎使用语音合成。')
    expect(noticeBar.message.value).toBe('复制成功。')
  })
})

describe('the page texts', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(_displayDuration(seconds)).toBe(text)
  })

  it.each([
    [0, '正常语速'],
    [200, '2倍快速'],
    [-300, '3倍慢速'],
    [50, '0倍快速'],
    [-150, '1倍慢速'],
  ])('speed %i reads %s', (speed, text) => {
    expect(_displaySpeedText(speed)).toBe(text)
  })

  it('names no music and no effect as 无', async () => {
    answerWith(detail({ bgmName: null, speechEffectName: null, synthStatus: 0, speechUrl: '' }))
    wrapper = await openSpeechPlay()
    await waitForPoll()
    expect(wrapper.text()).toContain('背景音乐：无')
    expect(wrapper.text()).toContain('音效：无')
  })
})
