import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigator } from '@/core/navigator'
import { noticeBar } from '@/core/ui/notice-bar'
import { settings } from '@/config/settings'
import { ServicePaths } from '@/utils/service-paths'
import { FakeFileDownload } from '@/platform/file-download/fake'
import { startFakeSpeechService, type FakeSpeechService } from '../../../test/fake-speech-service'
import { downloadFileName, fallbackFileName } from './download-file-name'
import {
  buttonNamed,
  controller,
  detail,
  installSpeechPlayFakes,
  openSpeechPlay,
} from './speech-play-test-kit'
import { changeSettings, type FakePlatform } from '../../../test/app-context'

const folder = '/storage/emulated/0/Download/0ZOD/'
const audio = 'https://cdn.example.test/speech/2a9f.mp3?sign=ab12&expires=9'

let service: FakeSpeechService
let fakes: FakePlatform
let wrapper: VueWrapper | undefined

/** The page the test opened. */
function page(): VueWrapper {
  if (!wrapper) throw new Error('the test opened no page')
  return wrapper
}

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

/** Opens the page on a finished synthesis that is playing. */
async function openFinished(result: Record<string, unknown> = {}): Promise<void> {
  service.on('POST', ServicePaths.speechInfo, { json: detail({ speechUrl: audio, ...result }) })
  wrapper = await openSpeechPlay()
  await vi.waitFor(() => expect(fakes.player.state).toBe('playing'))
  await flushPromises()
}

/** Taps "下载到手机" and waits until the download has reached the platform. */
async function tapDownload(): Promise<void> {
  const before = fakes.fileDownload.downloads.length
  await buttonNamed(page(), '下载到手机').trigger('click')
  await vi.waitFor(() => expect(fakes.fileDownload.downloads.length).toBeGreaterThan(before))
}

function downloadBlock(): string {
  return page().find('.download-progress').text()
}

beforeEach(async () => {
  service.clearRequests()
  fakes = await installSpeechPlayFakes(service.url)
})
afterEach(() => {
  // The tests of file names open no page.
  wrapper?.unmount()
  wrapper = undefined
  noticeBar.visible.value = false
  noticeBar.message.value = ''
})

describe('download to the phone', () => {
  it('saves into the app folder, creating it, and reports progress in whole percent', async () => {
    await openFinished()
    await tapDownload()
    const [download] = fakes.fileDownload.downloads
    expect(download.url).toBe(audio)
    expect(download.path).toBe(`${folder}2a9f.mp3`)
    expect(fakes.fileDownload.folders.has(folder)).toBe(true)
    await nextTick()
    expect(downloadBlock()).toBe('下载中，进度：0%文件位置：')

    const seen: string[] = []
    for (const [received, total] of [
      [0, 1000],
      [100, 1000],
      [333, 1000],
      [1000, 1000],
    ]) {
      download.progress(received, total)
      await nextTick()
      seen.push(downloadBlock())
    }
    expect(seen).toEqual([
      '下载中，进度：0%文件位置：',
      '下载中，进度：10%文件位置：',
      '下载中，进度：33%文件位置：',
      `下载中，进度：100%文件位置：${folder}2a9f.mp3`,
    ])
    download.finish()
    await flushPromises()
    expect(downloadBlock()).toBe(`下载完成文件位置：${folder}2a9f.mp3`)
    expect(fakes.fileDownload.files.has(`${folder}2a9f.mp3`)).toBe(true)
    expect(fakes.fileDownload.listenerCount).toBe(0)
    expect(noticeBar.visible.value).toBe(false)
  })

  it('yields the path, and fills the block when the size was never announced', async () => {
    await openFinished()
    const saving = controller().downloadFile(audio)
    await vi.waitFor(() => expect(fakes.fileDownload.downloads).toHaveLength(1))
    fakes.fileDownload.downloads[0].progress(4096, -1)
    expect(controller().state.downloadProgress).toBe(0)
    fakes.fileDownload.downloads[0].finish()
    expect(await saving).toBe(`${folder}2a9f.mp3`)
    expect(controller().state.downloadProgress).toBe(100)
    expect(controller().state.downloadFilePath).toBe(`${folder}2a9f.mp3`)
  })

  it('asks for the permission, says when it is refused, and downloads anyway', async () => {
    fakes.fileDownload.permission = false
    fakes.fileDownload.grantOnRequest = false
    await openFinished()
    await tapDownload()
    expect(fakes.fileDownload.permissionRequests).toBe(1)
    expect(noticeBar.message.value).toBe('请授权允许保存文件到您的手机上。')
  })

  it('asks nobody when the permission is there', async () => {
    await openFinished()
    await tapDownload()
    expect(fakes.fileDownload.permissionRequests).toBe(0)
  })

  describe('that fails', () => {
    /** The audio on the fake service, which answers HEAD with `status`. */
    function audioThere(status: number): string {
      service.on('HEAD', '/files/speech/', { status })
      return `${service.url}/files/speech/2a9f.mp3`
    }

    it('says so when the folder cannot be made', async () => {
      fakes.fileDownload.folders.clear()
      await openFinished({ speechUrl: audioThere(200) })
      await buttonNamed(page(), '下载到手机').trigger('click')
      await vi.waitFor(() => expect(downloadBlock()).toBe('下载失败，请检查网络后重试'))
      expect(fakes.fileDownload.downloads).toHaveLength(0)
    })

    it.each([
      [200, '下载失败，请检查网络后重试'],
      [404, '语音文件已不在服务器上（仅保留一周），请重新合成'],
    ])('says why when the file is refused and still answers %s', async (status, told) => {
      await openFinished({ speechUrl: audioThere(status) })
      await tapDownload()
      fakes.fileDownload.downloads[0].progress(500, 1000)
      fakes.fileDownload.downloads[0].fail(new Error('HTTP 404'))
      await vi.waitFor(() => expect(downloadBlock()).toBe(told))
      expect(downloadBlock()).not.toContain('下载中')
    })

    it('gives up a download that reports no progress for too long, and a tap tries again', async () => {
      changeSettings({ downloadSilenceTimeoutMs: 100 })
      await openFinished({ speechUrl: audioThere(200) })
      await tapDownload()
      fakes.fileDownload.downloads[0].progress(100, 1000)
      await vi.waitFor(() =>
        expect(downloadBlock()).toBe('下载超时，网络没有响应，请检查网络后重试'),
      )
      expect(fakes.fileDownload.listenerCount).toBe(0)
      await tapDownload()
      expect(fakes.fileDownload.downloads).toHaveLength(2)
      await nextTick()
      expect(downloadBlock()).toBe('下载中，进度：0%文件位置：')
    })
  })

  it('ignores taps while a download runs, and a second download shows only its own', async () => {
    await openFinished()
    await tapDownload()
    await buttonNamed(page(), '下载到手机').trigger('click')
    await flushPromises()
    expect(fakes.fileDownload.downloads).toHaveLength(1)
    fakes.fileDownload.downloads[0].progress(1000, 1000)
    fakes.fileDownload.downloads[0].finish()
    await flushPromises()
    await tapDownload()
    await nextTick()
    expect(downloadBlock()).toBe('下载中，进度：0%文件位置：')
  })

  it('hands the file to the browser by name where there are no folders', async () => {
    fakes.fileDownload = new FakeFileDownload('')
    await openFinished()
    await tapDownload()
    expect(fakes.fileDownload.downloads[0].path).toBe('2a9f.mp3')
  })

  it.each([
    ['https://h.test/a/2a9f.mp3?x=1', '2a9f.mp3'],
    ['https://h.test/a/2a9f.mp3', '2a9f.mp3'],
    ['https://h.test/a/b.mp3?x=1?y=2', 'b.mp3?x=1'],
    ['https://h.test/a/', fallbackFileName],
    ['https://h.test/a/..', fallbackFileName],
    ['https://h.test/a/..?x=1', fallbackFileName],
    ['https://h.test/a/x\\..\\y.mp3', fallbackFileName],
  ])('names the file of %s %s', (url, name) => {
    expect(downloadFileName(url)).toBe(name)
  })
})

describe('WeChat and the link', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', '一二三四五六七八九十'],
    ['一二三四五六', '一二三四五六'],
  ])('shares the audio address to a chat, titled by the text', async (text, title) => {
    await openFinished({ sourceText: text })
    await buttonNamed(page(), '发送到微信').trigger('click')
    expect(fakes.weChat.shares).toEqual([
      { url: audio, title, description: '', scene: 'session', compressThumbnail: true },
    ])
  })

  it('says nothing when WeChat refuses the share', async () => {
    fakes.weChat.failWith = new Error('WeChat is not installed')
    await openFinished()
    await buttonNamed(page(), '发送到微信').trigger('click')
    await flushPromises()
    expect(noticeBar.visible.value).toBe(false)
    expect(page().find('.van-dialog').exists()).toBe(false)
  })

  it('copies the public page of the speech and shows the link', async () => {
    await openFinished({ id: 'X7' })
    await buttonNamed(page(), '复制浏览器下载').trigger('click')
    await flushPromises()
    const link = `${service.url}/vez2erivavApp/speech/speechPlay/X7`
    expect(fakes.clipboard.value).toBe(link)
    expect(noticeBar.message.value).toBe(`${link}\n已经复制成功。`)
  })

  it('shows nothing when the clipboard refuses the link', async () => {
    fakes.clipboard.refuseWrites = true
    await openFinished()
    await buttonNamed(page(), '复制浏览器下载').trigger('click')
    await flushPromises()
    expect(noticeBar.visible.value).toBe(false)
  })
})

describe('every export action', () => {
  it.each(['下载到手机', '发送到微信', '复制浏览器下载'])(
    '%s pauses the audio and shows the play symbol',
    async (label) => {
      await openFinished()
      await buttonNamed(page(), label).trigger('click')
      await flushPromises()
      expect(fakes.player.state).toBe('paused')
      expect(page().find('.speech-player .van-icon-play').exists()).toBe(true)
    },
  )
})

describe('the help block', () => {
  it.each([
    ['如何在安卓手机上找到下载的文件?', () => settings.findDownloadHelpUrl],
    ['如何复制到电脑浏览器下载文件?', () => settings.browserDownloadHelpUrl],
  ])('%s opens its article in the web page viewer', async (text, url) => {
    service.on('POST', ServicePaths.speechInfo, { json: detail() })
    wrapper = await openSpeechPlay()
    await buttonNamed(page(), text).trigger('click')
    expect(navigator.currentRoute).toBe('/webViewPage')
    expect(navigator.parameters).toEqual({ url: url() })
    await vi.waitFor(() => expect(service.requests).toHaveLength(1))
  })

  it('always shows the retention notice', async () => {
    service.on('POST', ServicePaths.speechInfo, { json: detail(), delayMs: 30 })
    wrapper = await openSpeechPlay()
    expect(page().text()).toContain('语音文件请下载到本地，仅在服务器保留一周时间。')
    await vi.waitFor(() => expect(service.requests).toHaveLength(1))
  })
})
