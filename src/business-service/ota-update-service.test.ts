// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { hideNotice, noticeBar } from '@/core/ui/notice-bar'
import { ProgressDialog } from '@/core/ui/progress-dialog'
import { settings } from '@/config/settings'
import { FakeUpdateInstaller } from '@/platform/update-installer/fake'
import { ServicePaths } from '@/utils/service-paths'
import { OtaUpdateService } from './ota-update-service'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../test/fake-speech-service'
import { freshAppContext, type FakePlatform } from '../../test/app-context'

const release = (overrides: Record<string, unknown> = {}) => ({
  id: 'build-8',
  version: '1.0.8',
  buildNumber: 8,
  updateInfo: '1. 修复问题\n2. 新的主播',
  forceUpdate: 0,
  status: 1,
  createBy: 'system',
  createTime: '2026-12-01 10:00:00',
  updateBy: null,
  updateTime: null,
  sysOrgCode: '',
  ...overrides,
})

let service: FakeSpeechService
let fakes: FakePlatform
let installer: FakeUpdateInstaller
let ota: OtaUpdateService
let pr: ProgressDialog
let wrapper: VueWrapper

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

beforeEach(() => {
  service.clearRequests()
  hideNotice()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fakes = freshAppContext({ serviceUrl: service.url }) // installed build "7"
  installer = fakes.updateInstaller
  ota = new OtaUpdateService()
  pr = new ProgressDialog()
  wrapper = mount(AppShell, { attachTo: document.body })
})
afterEach(() => {
  vi.useRealTimers()
  wrapper.unmount()
  vi.restoreAllMocks()
})

async function checkWith(answer: Parameters<FakeSpeechService['on']>[2]): Promise<void> {
  service.on('POST', ServicePaths.checkUpdate, answer)
  await ota.check(pr)
  await nextTick()
}

const dialogs = () => wrapper.findAll('.van-dialog')
const buttons = () => dialogs().flatMap((dialog) => dialog.findAll('button').map((b) => b.text()))

async function tap(text: string): Promise<void> {
  const button = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

/** Advances fake time and lets the promises it releases run. */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('the update check', () => {
  it('asks with a plain empty POST and remembers the package information', async () => {
    await checkWith({ json: envelope(release()) })
    const [request] = service.requests
    expect(request.bodyText).toBe('{}')
    expect(request.headers.apptoken).toBeUndefined()
    expect([ota.appName, ota.packageName, ota.version, ota.buildNumber, ota.platform]).toEqual([
      'Brisa',
      'app.brisa.tts',
      '1.0.7',
      '7',
      'Android',
    ])
    expect(ota.pr).toBe(pr)
  })

  it.each<[string, Parameters<FakeSpeechService['on']>[2], number]>([
    ['a newer build', { json: envelope(release({ buildNumber: 8 })) }, 1],
    ['a newer build as text', { json: envelope(release({ buildNumber: '8' })) }, 1],
    ['the same build', { json: envelope(release({ buildNumber: 7 })) }, 0],
    ['an older build', { json: envelope(release({ buildNumber: 6 })) }, 0],
    ['a refusal', { json: failure('no') }, 0],
    ['an answer without result', { json: { success: true, message: '', code: 200 } }, 0],
    ['a release without notes', { json: envelope(release({ updateInfo: null })) }, 0],
    ['no answer at all', { drop: true }, 0],
  ])('decides on %s', async (_name, answer, count) => {
    await checkWith(answer)
    expect(dialogs()).toHaveLength(count)
    expect(noticeBar.visible.value).toBe(false)
  })

  it('offers nothing when the installed build number is no decimal number', async () => {
    fakes.packageInfo.info.buildNumber = '7a'
    await checkWith({ json: envelope(release({ buildNumber: 99 })) })
    expect(dialogs()).toHaveLength(0)
  })

  it.each([
    [0, ['取消', '更新']],
    [1, ['更新']],
  ])('with forceUpdate %i shows %j and ignores a tap outside', async (forceUpdate, expected) => {
    await checkWith({ json: envelope(release({ forceUpdate })) })
    expect(dialogs()[0].text()).toContain('版本更新')
    expect(dialogs()[0].text()).toContain('1. 修复问题')
    expect(buttons()).toEqual(expected)
    await wrapper.findAll('.van-overlay').at(-1)!.trigger('click')
    expect(dialogs()).toHaveLength(1)
    navigator.back()
    await nextTick()
    expect(dialogs()).toHaveLength(0)
  })
})

describe('updating on Android', () => {
  async function chooseUpdate(): Promise<void> {
    await checkWith({ json: envelope(release()) })
    await pr.preload()
    vi.useFakeTimers()
    await tap('更新')
  }

  it('closes the dialog, shows the progress a second later and starts the installer after another', async () => {
    await chooseUpdate()
    expect(dialogs()).toHaveLength(0)
    await elapse(900)
    expect(pr.isShowing()).toBe(false)
    await elapse(200)
    expect([pr.isShowing(), pr.message.value, pr.progress.value]).toEqual([true, '下载中...', 0])
    expect(installer.starts).toEqual([])
    await elapse(1000)
    expect(installer.starts).toEqual([{ url: settings.apkDownloadUrl, fileName: 'lorvo.apk' }])
    installer.emit('downloading', '35')
    expect(pr.progress.value).toBe(35)
    installer.emit('installing')
    expect(pr.isShowing()).toBe(false)
    expect(installer.listenerCount).toBe(0)
  })

  it('does nothing more after 取消', async () => {
    await checkWith({ json: envelope(release()) })
    vi.useFakeTimers()
    await tap('取消')
    await elapse(5000)
    expect([dialogs().length, pr.isShowing(), installer.starts.length]).toEqual([0, false, 0])
  })

  it.each([
    ['permissionNotGranted', '权限不足，安装失败.'],
    ['downloadError', '更新失败，请到应用市场更新'],
    ['checksumError', '更新失败，请到应用市场更新'],
  ] as const)('after %s shows why, then leaves with a notice', async (status, message) => {
    await chooseUpdate()
    await elapse(2100)
    installer.emit('downloading', '60')
    installer.emit(status)
    await flushPromises()
    expect([pr.isShowing(), pr.message.value, pr.progress.value]).toEqual([true, message, 60])
    await elapse(3000)
    expect(pr.isShowing()).toBe(false)
    expect(noticeBar.message.value).toBe(message)
    expect(installer.listenerCount).toBe(0)
  })

  it('ends a download that reports nothing for the silence limit, as a failed one', async () => {
    await chooseUpdate()
    await elapse(2100)
    installer.emit('downloading', '20')
    await elapse(settings.downloadSilenceTimeoutMs - 100)
    installer.emit('downloading', '21')
    await elapse(settings.downloadSilenceTimeoutMs - 100)
    expect(pr.message.value).toBe('下载中...')
    await elapse(200)
    expect([pr.isShowing(), pr.message.value]).toEqual([true, '更新失败，请到应用市场更新'])
    await elapse(3000)
    expect(pr.isShowing()).toBe(false)
    expect(noticeBar.message.value).toBe('更新失败，请到应用市场更新')
    expect(installer.listenerCount).toBe(0)
  })

  it('tells the user to use the app market when the installer cannot start', async () => {
    installer.failWith = new Error('plugin missing')
    await chooseUpdate()
    await elapse(2100)
    expect(pr.isShowing()).toBe(false)
    expect(dialogs()[0].text()).toContain('更新失败，请到应用市场更新')
    expect(buttons()).toEqual(['Ok'])
  })

  it('tells the same when the progress dialog cannot be shown', async () => {
    ota.platform = 'Android'
    const broken = new ProgressDialog()
    broken.show = () => Promise.reject(new Error('no window'))
    await ota.update(broken)
    await nextTick()
    expect(dialogs()[0].text()).toContain('更新失败，请到应用市场更新')
    expect(installer.starts).toEqual([])
  })
})

describe('updating elsewhere', () => {
  it('opens the store page instead of downloading', async () => {
    fakes.device.info.platform = 'ios'
    await checkWith({ json: envelope(release()) })
    expect(ota.platform).toBe('ios')
    vi.useFakeTimers()
    await tap('更新')
    await elapse(1000)
    expect(installer.storePages).toEqual([settings.appStorePageUrl])
    expect([pr.isShowing(), installer.starts.length]).toEqual([false, 0])
  })
})
