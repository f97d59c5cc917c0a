// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/core/AppShell.vue'
import { navigator } from '@/core/navigator'
import { FakeFileDownload } from '@/platform/file-download/fake'
import { ServicePaths } from '@/utils/service-paths'
import { downloadedSpeechesKey } from '@/business-service/downloaded-speeches'
import { startFakeSpeechService, type FakeSpeechService } from '../../../test/fake-speech-service'
import type { FakePlatform } from '../../../test/app-context'
import {
  buttonNamed,
  detail,
  installSpeechPlayFakes,
  openSpeechPlay,
} from '../speech-play/speech-play-test-kit'
import { DownloadedSpeechesBinding } from './downloaded-speeches-binding'
import DownloadedSpeechesPage from './DownloadedSpeechesPage.vue'

/**
 * Saved files are expected in this folder under the last path segment of the audio address without
 * its query: here 2a9f.mp3.
 */
const folder = '/storage/emulated/0/Download/0ZOD/'
const audio = 'https://cdn.example.test/speech/2a9f.mp3?sign=ab12'

let service: FakeSpeechService
let fakes: FakePlatform
let wrapper: VueWrapper | undefined

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())
beforeEach(async () => {
  service.clearRequests()
  // Fresh fakes for each test keep the stored index, the files and the players of one test out of
  // the next.
  fakes = await installSpeechPlayFakes(service.url)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** Downloads the finished synthesis "sp1" from its playback page. */
async function downloadFromPlayback(): Promise<void> {
  service.on('POST', ServicePaths.speechInfo, {
    json: detail({ speechUrl: audio, sourceText: '下载到手机上的一段话' }),
  })
  wrapper = await openSpeechPlay()
  // The download button is tapped only after the finished synthesis has loaded and started to
  // play.
  await vi.waitFor(() => expect(fakes.player.state).toBe('playing'))
  await buttonNamed(wrapper, '下载到手机').trigger('click')
  await vi.waitFor(() => expect(fakes.fileDownload.downloads).toHaveLength(1))
  // The fake download stays pending until it is finished by hand; the flush then lets the page
  // react, such as by adding the file to the index.
  fakes.fileDownload.downloads[0].finish()
  await flushPromises()
  wrapper.unmount()
  wrapper = undefined
  // With the page unmounted and the navigator reset, openDownloads can mount a second shell that
  // does not start from the playback route.
  navigator.reset()
}

async function openDownloads(): Promise<VueWrapper> {
  navigator.setRoutes([
    {
      name: '/downloadedSpeeches',
      binding: new DownloadedSpeechesBinding(),
      page: DownloadedSpeechesPage,
    },
  ])
  wrapper = mount(AppShell, { attachTo: document.body })
  navigator.toNamed('/downloadedSpeeches')
  await nextTick()
  // The searching text stands for the loading state, so its disappearance tells that the index has
  // been compared with the files on the phone.
  await vi.waitFor(() => expect(wrapper!.text()).not.toContain('正在查找'))
  return wrapper
}

function stored(): { path: string; title: string; speechId: string }[] {
  // An index that was never written reads as an empty list.
  return JSON.parse(fakes.preferences.stored.get(downloadedSpeechesKey) ?? '[]')
}

describe('files downloaded to the phone', () => {
  it('are listed from the app’s own index and play from the phone, not the network', async () => {
    await downloadFromPlayback()
    expect(stored()).toMatchObject([
      { path: `${folder}2a9f.mp3`, title: '下载到手机上的一段话', speechId: 'sp1' },
    ])
    // Forgets the requests of the playback page, so the empty list expected further down speaks
    // for the downloads page alone.
    service.clearRequests()
    const page = await openDownloads()
    expect(page.findAll('.downloads__file')).toHaveLength(1)
    expect(page.find('.downloads__title').text()).toBe('下载到手机上的一段话')

    await buttonNamed(page, '播放').trigger('click')
    await flushPromises()
    // The playback page had a player of its own; the newest one was created by the controller of
    // the downloads page.
    const player = fakes.players.at(-1)!
    expect([player.state, player.url]).toEqual(['playing', `local-file://${folder}2a9f.mp3`])
    expect(service.requests).toEqual([])
    await buttonNamed(page, '暂停').trigger('click')
    await flushPromises()
    // The second tap hits the file that is already playing, so togglePlay pauses it instead of
    // starting it again.
    expect(player.state).toBe('paused')
  })

  it('drop a file the user has deleted from the phone, from the list and the index', async () => {
    const entry = (name: string) => ({
      path: `${folder}${name}.mp3`,
      speechId: name,
      title: `文本${name}`,
      speakerName: '晓晓',
      savedAt: 1_700_000_000_000,
    })
    // Both entries are in the index but only b exists on the phone, so opening the list must hide
    // a and also rewrite the stored index without it.
    fakes.preferences.stored.set(downloadedSpeechesKey, JSON.stringify([entry('a'), entry('b')]))
    fakes.fileDownload.files.add(`${folder}b.mp3`)
    const page = await openDownloads()
    expect(page.findAll('.downloads__title').map((n) => n.text())).toEqual(['文本b'])
    expect(stored().map((e) => e.speechId)).toEqual(['b'])
  })

  it('are not indexed in a browser, which keeps its downloads itself', async () => {
    // Swapped in before the playback page opens, so that the download already runs against this
    // fake.
    fakes.fileDownload = new FakeFileDownload('')
    await downloadFromPlayback()
    // The key itself must be missing; an empty list stored under it would fail here.
    expect(fakes.preferences.stored.has(downloadedSpeechesKey)).toBe(false)
    const page = await openDownloads()
    expect(page.text()).toContain('还没有下载到手机的语音文件')
  })
})
