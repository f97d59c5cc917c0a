import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { loadingOverlay } from '@/core/ui/loading-overlay'
import { LazyCode } from '@/core/lazy-code'
import { hideNotice, noticeBar } from '@/core/ui/notice-bar'
import { Global } from '@/config/global'
import { settings } from '@/config/settings'
import { BgmListResult } from '@/records/bgm-list-entity'
import { ModelEssayListResult } from '@/records/model-essay-list-entity'
import { ServicePaths } from '@/utils/service-paths'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeReply,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import { IndexController } from './index-controller'
import {
  openDialogs,
  prepareIndex,
  recentPath,
  speaker,
  strip,
  userId,
  type IndexWorld,
  speakerJson as speakerJsonOf,
} from './index-test-support'
import { userResultJson } from '../../../test/app-context'

const page = { binding: { dependencies() {} }, page: { render: () => null } }
let service: FakeSpeechService
let world: IndexWorld

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())
afterEach(() => {
  hideNotice()
})

/** The controller of a started composition screen, its recent speakers loaded. */
async function start(
  options: Parameters<typeof prepareIndex>[1] & { recentReply?: FakeReply } = {},
): Promise<IndexController> {
  world = await prepareIndex(service, options)
  if (options.recentReply) service.once('GET', recentPath, options.recentReply)
  navigator.setRoutes(
    ['/home', '/speechPlay', '/speakerList', '/bgmList', '/modelEssayList'].map((name) => ({
      name,
      ...page,
    })),
  )
  navigator.toNamed('/home')
  const load = vi.spyOn(IndexController.prototype, '_getRecentSpeakers')
  const controller = registry.find(IndexController)
  await load.mock.results[0].value
  return controller
}

function ttsRequests() {
  return service.requests.filter((request) => request.path === ServicePaths.createSpeech)
}

describe('starting the composition', () => {
  it('with nothing stored uses the defaults and preselects the first recent speaker', async () => {
    const controller = await start({ recent: ['a', 'b'] })
    const { state } = controller
    expect([state.speechSpeed, state.bgmVolume, state.bgmDelay]).toEqual([0, 20, 0])
    expect(state.effect).toBe('')
    expect(state.currentBgm.id).toBe('')
    expect(state.currentBgm.bgmName).toBe('背景音乐')
    expect(strip(controller)).toEqual({ ids: ['a', 'b'], checked: [true, false] })
    expect(state.currentSpeaker?.id).toBe('a')
    expect(service.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${recentPath}`,
    ])
  })

  it.each([
    [{ speechSpeed: '300', bgmVolume: '40', bgmDelay: '3', effect: 'echo' }, [300, 40, 3, 'echo']],
    [{ speechSpeed: '50' }, [50, 20, 0, '']],
    [{ speechSpeed: '-0.5', effect: '' }, [-0.5, 20, 0, '']],
    // Out of the sliders' reach: brought to their ends, so what is shown is what is sent.
    [{ speechSpeed: '900', bgmVolume: '5', bgmDelay: '-2' }, [500, 10, 0, '']],
    [{ speechSpeed: 'not a number' }, [0, 20, 0, '']],
  ])('loads the stored settings %j', async (stored, expected) => {
    const { state } = await start({ stored })
    expect([state.speechSpeed, state.bgmVolume, state.bgmDelay, state.effect]).toEqual(expected)
  })

  it('without a preferences store uses the defaults', async () => {
    const { state } = await start({ noStore: true, stored: { speechSpeed: '300' } })
    expect(state.speechSpeed).toBe(0)
  })

  it.each([
    ['an unsuccessful answer', { json: failure('no') }, false],
    ['a success without a list', { json: envelope(null) }, false],
    ['a lost connection', { drop: true }, true],
  ])('after %s keeps the strip empty', async (_, reply, noticed) => {
    const controller = await start({ recent: ['a'], recentReply: reply })
    expect(noticeBar.visible.value).toBe(noticed)
    expect(strip(controller).ids).toEqual([])
    expect(controller.state.currentSpeaker).toBeUndefined()
  })
})

describe('the speed label', () => {
  it('reads each stop of the slider and the values between', async () => {
    const controller = await start()
    const stops = [-500, -400, -300, -200, -100, 0, 100, 200, 300, 400, 500]
    expect(stops.map((speed) => controller._displaySpeechSpeedLabel(speed))).toEqual([
      '5倍慢速',
      '4倍慢速',
      '3倍慢速',
      '2倍慢速',
      '1倍慢速',
      '正常语速',
      '1倍快速',
      '2倍快速',
      '3倍快速',
      '4倍快速',
      '5倍快速',
    ])
    expect([50, -50, -0.5, 0.9, 199].map((s) => controller._displaySpeechSpeedLabel(s))).toEqual([
      '0倍快速',
      '0倍慢速',
      '正常语速',
      '正常语速',
      '1倍快速',
    ])
  })
})

describe('the synthesis request', () => {
  it('sends the trimmed text and the settings, stored before it leaves, and opens the result', async () => {
    const controller = await start({ recent: ['a'] })
    const { state } = controller
    state.speechSpeed = 300
    state.bgmVolume = 30
    state.bgmDelay = 2
    state.effect = 'echo'
    controller.textController.setText('  你好 \n')
    let storedAtRequest: Record<string, string> = {}
    service.once('POST', ServicePaths.createSpeech, () => {
      storedAtRequest = Object.fromEntries(world.fakes.preferences.stored)
      expect(loadingOverlay.visible.value).toBe(true)
      return { json: envelope({ id: 'sp42' }) }
    })
    await controller.tts()

    const [request] = ttsRequests()
    expect(request.bodyText).toBe(
      JSON.stringify({
        userId,
        text: '你好',
        speakerId: 'a',
        speechSpeedRate: '300',
        speechEffect: 'echo',
        bgmId: '',
        bgmVolume: '30',
        bgmDelayTime: '2',
        appToken: settings.appToken,
        platform: 'zive_app',
      }),
    )
    expect(storedAtRequest).toMatchObject({
      speechSpeed: '300',
      bgmVolume: '30',
      bgmDelay: '2',
      effect: 'echo',
    })
    expect(loadingOverlay.status.value).toBe('努力合成中')
    expect(loadingOverlay.visible.value).toBe(false)
    expect(navigator.currentRoute).toBe('/speechPlay')
    expect(navigator.parameters).toEqual({ speechId: 'sp42' })
    expect(controller.textController.text.value).toBe('  你好 \n')
    expect(world.player.methods[0]).toBe('stop')
  })

  it('sends whole numbers truncated toward zero', async () => {
    const controller = await start({ recent: ['a'] })
    controller.state.speechSpeed = -299.9
    controller.state.bgmVolume = 10.7
    controller.state.bgmDelay = -0.2
    controller.textController.setText('好')
    service.once('POST', ServicePaths.createSpeech, { json: envelope({ id: 'x' }) })
    await controller.tts()
    expect(ttsRequests()[0].body).toMatchObject({
      speechSpeedRate: '-299',
      bgmVolume: '10',
      bgmDelayTime: '0',
    })
  })

  it.each([
    ['', '请输入文字，然后点击合成按钮', ['a']],
    [' \n\t　', '请输入文字，然后点击合成按钮', ['a']],
  ])('with text %j and speakers %j sends and stores nothing', async (text, message, recent) => {
    const controller = await start({ recent })
    controller.textController.setText(text)
    await controller.tts()
    expect(openDialogs()).toEqual([
      expect.objectContaining({
        title: '提示',
        message,
        buttons: [{ role: 'confirm', text: ' 确 定 ' }],
      }),
    ])
    expect(ttsRequests()).toHaveLength(0)
    expect(world.fakes.preferences.stored.size).toBe(0)
    expect(loadingOverlay.visible.value).toBe(false)
  })

  it.each([
    ['refused with code 500', { json: failure('余额不足', 500) }, '余额不足'],
    ['refused with code 200', { json: { ...failure('文本包含敏感词', 200) } }, '文本包含敏感词'],
    // A success that names no task is no synthesis, whatever its message says.
    ['a success without a task', { json: envelope(null) }, '服务器的回答不完整，请稍后重试'],
    ['a task without an id', { json: envelope({ id: '' }) }, '服务器的回答不完整，请稍后重试'],
  ])('shows the service message when %s, and stays', async (_, reply, message) => {
    const controller = await start({ recent: ['a'] })
    controller.textController.setText('你好')
    service.once('POST', ServicePaths.createSpeech, reply)
    await controller.tts()
    expect(openDialogs()).toEqual([
      expect.objectContaining({ title: '提示', message, buttons: [] }),
    ])
    expect(loadingOverlay.visible.value).toBe(false)
    expect(navigator.currentRoute).toBe('/home')
  })

  it.each([
    ['a lost connection', { drop: true }],
    ['a status outside 2xx', { status: 502, text: 'Bad Gateway' }],
  ])('after %s takes the overlay down and tells the user', async (_, reply) => {
    const controller = await start({ recent: ['a'] })
    controller.textController.setText('你好')
    service.once('POST', ServicePaths.createSpeech, reply)
    await controller.tts()
    expect(loadingOverlay.visible.value).toBe(false)
    expect(noticeBar.message.value).toBe('网络连接失败，请检查网络后重试')
    expect(noticeBar.visible.value).toBe(true)
    expect(openDialogs()).toEqual([])
    expect(Global.preferences?.getDouble('bgmVolume')).toBe(20)
  })
})

describe('waiting for the synthesis', () => {
  async function held(callTimeoutMs?: number): Promise<IndexController> {
    const controller = await start({ recent: ['a'], callTimeoutMs })
    controller.textController.setText('你好')
    service.once('POST', ServicePaths.createSpeech, { hold: true })
    return controller
  }

  it('gives up an unanswered request after the time limit and lets the user try again', async () => {
    const controller = await held(150)
    await controller.tts()
    expect(loadingOverlay.visible.value).toBe(false)
    expect(noticeBar.message.value).toBe('网络响应超时，请检查网络后重试')
    service.once('POST', ServicePaths.createSpeech, { json: envelope({ id: 't2' }) })
    await controller.tts()
    expect(navigator.parameters.speechId).toBe('t2')
  })

  it('is left with back: the overlay goes, the request is abandoned, the screen stays', async () => {
    const controller = await held()
    const running = controller.tts()
    await service.waitForRequest((request) => request.path === ServicePaths.createSpeech)
    expect(loadingOverlay.visible.value).toBe(true)
    navigator.back()
    expect(loadingOverlay.visible.value).toBe(false)
    await running
    await expect.poll(() => service.heldCount).toBe(0)
    expect(noticeBar.message.value).toContain('已停止等待')
    expect(navigator.currentRoute).toBe('/home')
  })

  it('loads the result page from the tap on, before the code of the request, and opens it on the answer', async () => {
    const controller = await start({ recent: ['a'] })
    const load = vi.fn(async () => ({ default: page.page, binding: page.binding }))
    navigator.setRoutes([
      { name: '/home', ...page },
      { name: '/speechPlay', load },
    ])
    controller.textController.setText('你好')
    let loadsWhenAsked = -1
    service.once('POST', ServicePaths.createSpeech, () => {
      loadsWhenAsked = load.mock.calls.length
      return { json: envelope({ id: 't1' }) }
    })
    // The request's code is still on its way when the tap comes.
    let codeArrives = () => {}
    const codeLoad = LazyCode.prototype.load
    vi.spyOn(LazyCode.prototype, 'load').mockImplementation(async function (
      this: LazyCode<unknown>,
    ) {
      await new Promise<void>((resolve) => (codeArrives = resolve))
      return codeLoad.call(this)
    })
    const tapped = controller.tts()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    codeArrives()
    await tapped
    expect(loadsWhenAsked).toBe(1)
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/speechPlay'))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('ignores further taps while the request is out', async () => {
    const controller = await start({ recent: ['a'] })
    controller.textController.setText('你好')
    service.once('POST', ServicePaths.createSpeech, { delayMs: 100, json: envelope({ id: 't' }) })
    await Promise.all([controller.tts(), controller.tts(), controller.tts()])
    expect(ttsRequests()).toHaveLength(1)
    expect(navigator.stack.filter((entry) => entry.kind === 'page')).toHaveLength(2)
  })

  it('whose code cannot be loaded says so, sends nothing, and goes out at the next tap', async () => {
    const controller = await start({ recent: ['a'] })
    controller.textController.setText('你好')
    const load = vi.spyOn(LazyCode.prototype, 'load').mockRejectedValue(new Error('offline'))
    await Promise.all([controller.tts(), controller.tts()])
    expect(load).toHaveBeenCalledOnce()
    load.mockRestore()
    expect([noticeBar.message.value, loadingOverlay.visible.value]).toEqual([
      '页面加载失败，请检查网络后重试',
      false,
    ])
    expect(ttsRequests()).toEqual([])
    service.once('POST', ServicePaths.createSpeech, { json: envelope({ id: 't3' }) })
    await controller.tts()
    expect(navigator.parameters.speechId).toBe('t3')
  })

  it('treats an answer that is not JSON (a Wi-Fi login page) as a failure, not a refusal', async () => {
    const controller = await start({ recent: ['a'] })
    controller.textController.setText('你好')
    service.once('POST', ServicePaths.createSpeech, {
      text: '<html>登录</html>',
      contentType: 'text/html',
    })
    await controller.tts()
    expect(openDialogs()).toEqual([])
    expect(noticeBar.message.value).toContain('服务器返回的内容无法识别')
  })

  it('without a speaker offers the catalogue instead of a dead end', async () => {
    const controller = await start({ recent: [] })
    controller.textController.setText('你好')
    await controller.tts()
    const [dialog] = openDialogs()
    expect(dialog).toMatchObject({ title: '提示', message: '请先选择主播' })
    expect(dialog.buttons!.map((b) => b.text)).toEqual(['取消', '选择主播'])
    await dialog.buttons![1].onTap!()
    expect(navigator.currentRoute).toBe('/speakerList')
    expect(ttsRequests()).toHaveLength(0)
  })
})

describe('a strip that could not be loaded', () => {
  afterEach(() => vi.useRealTimers())

  it.each<[string, FakeReply]>([
    ['a refusal', { json: failure('服务繁忙') }],
    ['no answer', { drop: true }],
    ['a success without a list', { json: envelope(null) }],
  ])('after %s is asked for again, later each time, until it comes', async (_case, reply) => {
    // The retry delays pass only when the test moves the clock, however long the exchanges take.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const controller = await start({ recentReply: reply })
    service.on('GET', recentPath, reply)
    const asked = () => service.requests.filter((r) => r.path === recentPath).length
    // Each load ends once its answer is handled and, on a failure, the next one scheduled.
    const loads = vi.mocked(controller._getRecentSpeakers)
    expect([asked(), controller.state.recentSpeakersFailed]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(4_999)
    expect(loads).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(loads).toHaveBeenCalledTimes(2)
    await loads.mock.results[1].value
    expect([asked(), controller.state.recentSpeakersFailed]).toEqual([2, true])

    service.on('GET', recentPath, { json: envelope([speakerJsonOf('a')]) })
    await vi.advanceTimersByTimeAsync(9_999)
    expect(loads).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    await loads.mock.results[2].value
    expect([asked(), controller.state.recentSpeakersFailed]).toEqual([3, false])
    expect(strip(controller)).toEqual({ ids: ['a'], checked: [true] })
  })

  it('keeps a speaker chosen from the catalogue meanwhile as the current one', async () => {
    const controller = await start({ recentReply: { drop: true } })
    controller.refreshSpeakerRecent(speaker('z'))
    service.on('GET', recentPath, { json: envelope(['a', 'b'].map((id) => speakerJsonOf(id))) })
    await controller._getRecentSpeakers()
    expect(strip(controller)).toEqual({ ids: ['z', 'a'], checked: [true, false] })
    expect(controller.state.currentSpeaker?.id).toBe('z')
  })
})

describe('what the catalogues write back', () => {
  it.each([
    [['A', 'B', 'C', 'D'], 'E', ['E', 'A', 'B', 'C'], [true, false, false, false]],
    // The older copy of the chosen speaker stays, and shows highlighted as every copy does.
    [['A', 'B', 'C', 'D'], 'B', ['B', 'A', 'B', 'C'], [true, false, true, false]],
    [[], 'E', ['E'], [true]],
  ])('strip %j with %s chosen becomes %j', async (recent, chosen, ids, checked) => {
    const controller = await start({ recent })
    const choice = speaker(chosen)
    controller.refreshSpeakerRecent(choice)
    expect(strip(controller)).toEqual({ ids, checked })
    expect(controller.state.currentSpeaker).toBe(choice)
  })

  it('a chosen track is sent until it is removed', async () => {
    const controller = await start({ recent: ['a'] })
    const track = BgmListResult.fromJson({ id: 'b7', bgmName: '清晨' })
    controller.refreshCurrentBgm(track)
    expect(controller.state.currentBgm.bgmName).toBe('清晨')
    controller.textController.setText('你好')
    service.on('POST', ServicePaths.createSpeech, { json: envelope({ id: 'x' }) })
    await controller.tts()
    controller.removeCurrentBgm()
    expect(controller.state.currentBgm.bgmName).toBe('背景音乐')
    await controller.tts()
    expect(ttsRequests().map((request) => (request.body as { bgmId: string }).bgmId)).toEqual([
      'b7',
      '',
    ])
    expect(track.bgmName).toBe('清晨')
  })

  it('a sample text replaces everything typed, whole, and leaves no cursor', async () => {
    const controller = await start()
    controller.textController.typed('我自己写的')
    controller.textController.setSelection(2, 2)
    const long = '长'.repeat(6000)
    controller.refreshModelEssay(ModelEssayListResult.fromJson({ title: '标题', content: long }))
    expect(controller.textController.text.value).toBe(long)
    expect(controller.textController.hasSelection).toBe(false)
  })
})

describe('editing the text', () => {
  it.each([
    ['今天天气好', [3, 3], 1.5, '今天天[1.5]气好'],
    ['今天天气好', [0, 2], 1.5, '[1.5]天气好'],
    ['今天天气好', [5, 2], 0.5, '今天[0.5]'],
    ['你好', [-1, -1], 2, '[2]你好'],
    ['你好', [1, 9], 2, '[2]你好'],
    ['', [-1, -1], 5, '[5]'],
  ])(
    '%s with the selection %j and a %s s pause gives %s',
    async (text, [start_, end], n, result) => {
      const controller = await start()
      controller.textController.typed(text)
      controller.textController.setSelection(start_, end)
      controller._insertIntervalToText(n)
      expect(controller.textController.text.value).toBe(result)
      expect(controller.textController.hasSelection).toBe(false)
    },
  )

  it.each([
    [-1, '[2][2]你好'],
    [2, '[2]你好[2]'],
  ])(
    'a second pause without touching the editor (cursor %i) goes before the text',
    async (at, result) => {
      const controller = await start()
      controller.textController.typed('你好')
      controller.textController.setSelection(at, at)
      controller._insertIntervalToText(2)
      controller._insertIntervalToText(2)
      expect(controller.textController.text.value).toBe(result)
    },
  )

  it('pastes at the cursor, and an empty clipboard only resets the selection', async () => {
    const controller = await start()
    controller.textController.typed('你好')
    controller.textController.setSelection(1, 1)
    world.clipboard.value = '们'
    await controller.pasteText()
    expect(controller.textController.text.value).toBe('你们好')
    controller.textController.setSelection(3, 3)
    world.clipboard.value = undefined
    await controller.pasteText()
    expect(controller.textController.text.value).toBe('你们好')
    expect(controller.textController.hasSelection).toBe(false)
  })

  it('a pasted text is not cut at the limit', async () => {
    const controller = await start()
    world.clipboard.value = 'a'.repeat(5001)
    await controller.pasteText()
    expect(controller.textController.text.value).toHaveLength(5001)
  })

  it('clearing empties the editor, so the next pause is the whole text', async () => {
    const controller = await start()
    controller.textController.typed('你好')
    controller.textController.setSelection(1, 1)
    controller.clearText()
    controller._insertIntervalToText(1)
    expect(controller.textController.text.value).toBe('[1]')
  })
})

describe('the voice samples of the strip', () => {
  it('tapping a tile stops the sample, highlights every copy and plays the new sample', async () => {
    const controller = await start({ recent: ['a', 'b', 'a'] })
    const [, second, third] = controller.state.recentSpeakers
    await controller.tapSpeaker(second)
    expect(world.player.url).toBe('https://cdn.example.test/b.mp3')
    await controller.tapSpeaker(third)
    expect(strip(controller).checked).toEqual([true, false, true])
    expect(controller.state.currentSpeaker).toBe(third)
    expect(world.player.methods).toEqual(['stop', 'play', 'stop', 'play'])
    expect(world.player.url).toBe('https://cdn.example.test/a.mp3')
  })

  it('a sample that cannot play leaves the choice made', async () => {
    const controller = await start({ recent: ['a', 'b'] })
    world.player.playError = new Error('refused')
    await controller.tapSpeaker(controller.state.recentSpeakers[1])
    expect(controller.state.currentSpeaker?.id).toBe('b')
  })

  it.each([
    ['tapMoreSpeaker', '/speakerList'],
    ['tapGoBgmListPage', '/bgmList'],
    ['tapGoModeEssayPage', '/modelEssayList'],
  ] as const)('%s stops the sample and opens %s', async (action, route) => {
    const controller = await start({ recent: ['a'] })
    await controller.tapSpeaker(controller.state.recentSpeakers[0])
    controller[action]()
    expect(world.player.state).toBe('stopped')
    expect(navigator.currentRoute).toBe(route)
  })
})

describe('a stored user the service no longer knows', () => {
  it('registers the device again and sends the synthesis for the new user, without a restart', async () => {
    const controller = await start({ recent: ['a'] })
    service.on('POST', ServicePaths.registerByApp, {
      json: envelope(userResultJson({ id: 'fresh-user' })),
    })
    // Later registrations answer first.
    service.once('POST', ServicePaths.createSpeech, { json: envelope({ id: 'task-1' }) })
    service.once('POST', ServicePaths.createSpeech, {
      json: failure('用户不存在，请重新打开应用', 404),
    })
    controller.textController.setText('你好')
    await controller.tts()
    expect(ttsRequests().map((request) => (request.body as { userId: string }).userId)).toEqual([
      userId,
      'fresh-user',
    ])
    expect(navigator.currentRoute).toBe('/speechPlay')
    expect(navigator.parameters.speechId).toBe('task-1')
    expect(JSON.parse(world.fakes.preferences.stored.get('user')!).result.id).toBe('fresh-user')
    expect(openDialogs()).toEqual([])
  })
})
