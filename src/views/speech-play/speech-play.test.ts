import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigator } from '@/core/navigator'
import { loadingOverlay } from '@/core/ui/loading-overlay'
import { noticeBar } from '@/core/ui/notice-bar'
import { settings } from '@/config/settings'
import { Global } from '@/config/global'
import { PendingSpeeches } from '@/business-service/pending-speeches'
import { DioUtil } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import {
  envelope,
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
    const seconds = controller().state.synthSeconds
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(controller().state.synthSeconds).toBe(seconds)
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

  it('shows the wait at once for a synthesis not yet seen to end, before the first answer', async () => {
    new PendingSpeeches(() => Global.preferences).add('sp1')
    service.on('POST', ServicePaths.speechInfo, { json: running(), hold: true })
    wrapper = await openSpeechPlay()
    await waitForRequests(1)
    expect([loadingOverlay.visible.value, loadingOverlay.status.value]).toEqual([
      true,
      '合成中，请等待...',
    ])
    service.releaseHeld()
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

  it('asks again five seconds after an unfinished answer, not a moment sooner', async () => {
    answerWith(running())
    wrapper = await openSpeechPlay()
    await waitForPoll()
    const asks = vi.spyOn(DioUtil, 'postParamsHeaderToken')
    // Waiting for the schedule may have let up to one check interval (50 ms) pass already.
    vi.advanceTimersByTime(4900)
    await flushPromises()
    expect(asks).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(asks).toHaveBeenCalledTimes(1)
    // The request must not arrive during the next test.
    await waitForRequests(2)
  })

  it('stops the seconds counter when the page is left while the synthesis runs', async () => {
    answerWith(running())
    wrapper = await openSpeechPlay()
    await waitForPoll()
    const state = controller().state
    navigator.back()
    const seconds = state.synthSeconds
    await passSeconds(3)
    expect(state.synthSeconds).toBe(seconds)
  })

  it('keeps asking when the answer has no result or no state, showing it as still running', async () => {
    answerWith(detail({ synthStatus: null, speechUrl: '' }), { success: true, message: '' })
    wrapper = await openSpeechPlay()
    await waitForPoll()
    expect(stateLine()).toMatch(/^合成状态：合成中\.\.\.\d+$/)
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
    expect(state.speechInfo.result?.synthStatus).toBe(0)
    expect(state.pollTimer).toBeUndefined()
  })

  it.each([
    [
      'a refusal',
      { json: failure('语音合成失败：引擎错误，请重新合成') },
      '语音合成失败：引擎错误，请重新合成',
    ],
    [
      'a failed status',
      { json: detail({ synthStatus: 2, speechUrl: '', errorReason: '文本无法朗读' }) },
      '语音合成失败：文本无法朗读',
    ],
    [
      'a failed status without a reason',
      { json: detail({ synthStatus: 2 }) },
      '语音合成失败，请重新合成',
    ],
  ])(
    'after %s during polling shows the failure with its reason and stops for good',
    async (_, reply, reason) => {
      answerWith(running())
      wrapper = await openSpeechPlay()
      await waitForPoll()
      service.once('POST', ServicePaths.speechInfo, reply)
      await passSeconds(5)
      await waitForRequests(2)
      await vi.waitFor(() => expect(loadingOverlay.visible.value).toBe(false))
      await nextTick()

      const banner = wrapper.find('.speech-problem')
      expect(banner.text()).toContain(reason)
      expect(banner.text()).toContain('重新合成')
      expect(wrapper.text()).not.toContain('退出页面不影响后台合成')
      expect(wrapper.text()).toContain('合成状态：合成失败')
      const seconds = controller().state.synthSeconds
      await passSeconds(15)
      expect(infoRequests()).toHaveLength(2)
      expect(controller().state.synthSeconds).toBe(seconds)
    },
  )

  it.each([
    ['no answer', { drop: true }],
    ['a server error', { status: 502, text: 'bad gateway' }],
    ['a Wi-Fi login page', { text: '<html>登录</html>', contentType: 'text/html' }],
  ])('after %s keeps asking, later each time, and goes on by itself', async (_, reply) => {
    answerWith(running())
    wrapper = await openSpeechPlay()
    await waitForPoll()
    service.on('POST', ServicePaths.speechInfo, reply)
    await passSeconds(5)
    await waitForRequests(2)
    await vi.waitFor(() => expect(controller().state.reconnecting).toBe(true))
    await nextTick()
    expect(noticeBar.visible.value).toBe(true)
    expect(wrapper.text()).toContain('网络连接中断，正在重新连接...')
    expect(loadingOverlay.visible.value).toBe(true)
    // Asked again after 2 s, then 5 s: never given up.
    await passSeconds(2)
    await waitForRequests(3)
    await passSeconds(4)
    expect(infoRequests()).toHaveLength(3)
    await passSeconds(1)
    await waitForRequests(4)

    answerWith(detail())
    for (let second = 0; second < 40 && !wrapper.text().includes('下载到手机'); second++) {
      await passSeconds(1)
    }
    expect(wrapper.text()).toContain('下载到手机')
    expect(controller().state.reconnecting).toBe(false)
    expect(loadingOverlay.visible.value).toBe(false)
    expect(fakes.player.methods).toContain('play')
  })

  it('without audio plays nothing and the button does nothing', async () => {
    answerWith(detail({ speechUrl: null }))
    wrapper = await openSpeechPlay()
    await vi.waitFor(() => expect(wrapper!.text()).toContain('下载到手机'))
    expect(wrapper.find('.speech-player__duration').text()).toBe('00:00')
    controller().state.isPlaying = false
    await controller().tapAudioPlay()
    expect(fakes.player.calls).toHaveLength(0)
  })

  it('shows the play symbol when the browser refuses to start the audio', async () => {
    fakes.player.playError = new Error('NotAllowedError')
    answerWith(detail())
    wrapper = await openSpeechPlay()
    await vi.waitFor(() => expect(fakes.player.calls).toHaveLength(1))
    await flushPromises()
    expect(controller().state.isPlaying).toBe(false)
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
    expect([state.duration, state.position]).toEqual([total, position])
    fakes.player.complete()
    await nextTick()
    expect([state.duration, state.position, state.isPlaying]).toEqual([shown, 0, false])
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
    expect(controller().state.isPlaying).toBe(true)
    controller().dragPosition(99)
    expect(controller().state.position).toBe(60)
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

describe('what the page offers when the synthesis cannot be played', () => {
  const createRequests = () => service.requests.filter((r) => r.path === ServicePaths.createSpeech)

  it('a failed synthesis is made again with the same text and settings, on a new page', async () => {
    answerWith(detail({ synthStatus: 2, speechUrl: '', errorReason: '引擎繁忙' }))
    wrapper = await openSpeechPlay()
    await vi.waitFor(() => expect(wrapper!.find('.speech-problem').exists()).toBe(true))
    service.once('POST', ServicePaths.createSpeech, { json: envelope({ id: 'sp2' }) })
    await buttonNamed(wrapper, '重新合成').trigger('click')
    await buttonNamed(wrapper, '重新合成').trigger('click')
    await vi.waitFor(() => expect(navigator.parameters.speechId).toBe('sp2'))
    expect(createRequests()).toHaveLength(1)
    expect(createRequests()[0].body).toMatchObject({
      text: '欢迎使用语音合成。',
      speakerId: 's1',
      speechSpeedRate: '100',
      bgmId: '12',
      bgmVolume: '30',
      bgmDelayTime: '2',
    })
    // The failed page made way for the new one, which asks for the new synthesis (and whose
    // request must not arrive during the next test).
    expect(navigator.stack.filter((entry) => entry.kind === 'page')).toHaveLength(2)
    await vi.waitFor(() => expect(infoRequests().at(-1)?.body).toMatchObject({ id: 'sp2' }))
  })

  it('audio gone from the service is told, with the way forward, instead of a dead player', async () => {
    service.on('HEAD', '/files/speech/', { status: 404, json: failure('not found') })
    answerWith(detail({ speechUrl: `${service.url}/files/speech/sp1.mp3` }))
    fakes.player.playError = new Error('MEDIA_ERR_SRC_NOT_SUPPORTED')
    wrapper = await openSpeechPlay()
    await vi.waitFor(() => expect(controller().state.audioMissing).toBe(true))
    await nextTick()
    expect(wrapper.find('.speech-problem').text()).toContain(
      '语音文件已不在服务器上（仅保留一周），请重新合成',
    )
    expect(wrapper.find('.speech-player').exists()).toBe(false)
  })

  it('a play the browser refuses while the file is there only shows the play button', async () => {
    service.on('HEAD', '/files/speech/', { status: 200 })
    answerWith(detail({ speechUrl: `${service.url}/files/speech/sp1.mp3` }))
    fakes.player.playError = new Error('NotAllowedError')
    wrapper = await openSpeechPlay()
    await vi.waitFor(() => expect(service.requests.some((r) => r.method === 'HEAD')).toBe(true))
    await flushPromises()
    expect(controller().state.audioMissing).toBe(false)
    expect(wrapper.find('.speech-problem').exists()).toBe(false)
  })
})

describe('a page pushed over the result page', () => {
  it('hides the waiting overlay, and the audio that became ready plays only once back on top', async () => {
    answerWith(running(), detail())
    wrapper = await openSpeechPlay()
    await waitForPoll()
    expect(loadingOverlay.visible.value).toBe(true)
    controller().openHelp('https://help.example.test/a')
    await nextTick()
    expect(loadingOverlay.visible.value).toBe(false)
    await passSeconds(5)
    await waitForRequests(2)
    await flushPromises()
    expect(loadingOverlay.visible.value).toBe(false)
    expect(fakes.player.methods).not.toContain('play')

    navigator.back()
    await vi.waitFor(() => expect(fakes.player.methods).toContain('play'))
    expect(loadingOverlay.visible.value).toBe(false)
  })

  it('pauses what plays and brings the waiting overlay back on return', async () => {
    answerWith(running())
    wrapper = await openSpeechPlay()
    await waitForPoll()
    controller().openHelp('https://help.example.test/a')
    await nextTick()
    navigator.back()
    await nextTick()
    expect(loadingOverlay.visible.value).toBe(true)
  })
})

describe('copying the text', () => {
  it('says nothing was copied while there is no text', async () => {
    answerWith(failure('不存在'))
    fakes.clipboard.value = '用户自己复制的内容'
    wrapper = await openSpeechPlay()
    await buttonNamed(wrapper, '复制').trigger('click')
    await flushPromises()
    expect(fakes.clipboard.value).toBe('用户自己复制的内容')
    expect(noticeBar.message.value).toBe('没有可复制的文字')
    // The request must not arrive during the next test.
    await waitForRequests(1)
  })
})
