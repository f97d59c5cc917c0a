// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { FakeAudioPlayer } from '@/platform/audio-player/fake'
import { BgmListResult } from '@/records/bgm-list-entity'
import { ServicePaths } from '@/utils/service-paths'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeReply,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import {
  closeCatalogue,
  gate,
  loadingShown,
  noticeShown,
  openCatalogue,
  settle,
  type FakeComposition,
} from '@/views/catalogue/catalogue-test-kit'
import { BgmListBinding } from './bgm-list-binding'
import { BgmListController } from './bgm-list-controller'
import BgmListPage from './BgmListPage.vue'

const audit = {
  createBy: 'system',
  createTime: '2024-01-01 00:00:00',
  updateBy: 'system',
  updateTime: '2024-01-01 00:00:00',
  sysOrgCode: '',
}

function groupJson(id: string, groupName: string) {
  const picUrl = `https://pics.example/${id}.png`
  return { id, groupKey: id, groupName, picUrl, status: 1, sort: 1, ...audit }
}

function trackJson(id: string, groupId: string, bgmName: string) {
  return {
    id,
    bgmName,
    groupId,
    picUrl: `https://pics.example/${id}.png`,
    bgmUrl: `https://audio.example/${id}.mp3`,
    useAmount: 0,
    sort: 1,
    status: 1,
    ...audit,
  }
}

const groups = [groupJson('b1', '轻快'), groupJson('b2', '舒缓')]
const tracks = [
  trackJson('t1', 'b1', '清晨'),
  trackJson('t2', 'b2', '夜曲'),
  trackJson('t3', 'b1', '阳光'),
]

let service: FakeSpeechService
let wrapper: VueWrapper | undefined
let composition: FakeComposition

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

beforeEach(() => {
  service.clearRequests()
  service.on('POST', ServicePaths.bgmGroups, { json: envelope(groups) })
  service.on('POST', ServicePaths.bgmList, { json: envelope(tracks) })
})
afterEach(() => closeCatalogue(wrapper))

async function open(): Promise<BgmListController> {
  ;({ wrapper, composition } = await openCatalogue(
    service.url,
    '/bgmList',
    new BgmListBinding(),
    BgmListPage,
  ))
  return registry.find(BgmListController)
}

async function openLoaded(): Promise<BgmListController> {
  const controller = await open()
  await vi.waitFor(() => expect(controller.state.bgmList).toHaveLength(2))
  await settle()
  return controller
}

const page = () => wrapper!.find('[data-route="/bgmList"]')
const groupTexts = () =>
  page()
    .findAll('.catalogue-group')
    .map((group) => group.text())
const trackNames = () =>
  page()
    .findAll('.catalogue-item__name')
    .map((name) => name.text())
const iconsOf = () =>
  page()
    .findAll('.catalogue-item__icon')
    .map((icon) => (icon.classes('van-icon-pause-circle-o') ? 'pause' : 'play'))
const trackItem = (name: string) =>
  page()
    .findAll('.catalogue-item')
    .find((item) => item.find('.catalogue-item__name').text() === name)!
const removeButton = () =>
  page()
    .findAll('button')
    .find((button) => button.text() === '移除背景音乐')!

describe('the background music catalogue', () => {
  it('shows 加载中 until the first group, selected, lists its tracks above the end text', async () => {
    const held = gate()
    service.once('POST', ServicePaths.bgmList, async () => {
      await held.opened
      return { json: envelope(tracks) }
    })
    await open()
    expect(page().find('.van-nav-bar__title').text()).toBe('背景音乐')
    expect(page().text()).toContain('-到底了 -')
    await vi.waitFor(() => expect(groupTexts()).toEqual(['轻快', '舒缓']))
    expect(loadingShown()).toBe(true)
    held.open()
    await vi.waitFor(() => expect(trackNames()).toEqual(['清晨', '阳光']))
    expect(loadingShown()).toBe(false)
    expect(page().find('.catalogue-group--checked').text()).toBe('轻快')
    expect(service.requests.map((request) => request.body)).toEqual([{}, {}])

    service.clearRequests()
    await page().findAll('.catalogue-group')[1].trigger('click')
    expect(trackNames()).toEqual(['夜曲'])
    expect(page().find('.catalogue-group--checked').text()).toBe('舒缓')
    expect(service.requests).toHaveLength(0)
  })

  it('plays one track at a time, each after the one before has stopped', async () => {
    const controller = await openLoaded()
    const player = controller.audioPlayer as FakeAudioPlayer
    await trackItem('清晨').find('.catalogue-item__icon').trigger('click')
    await settle()
    await trackItem('阳光').find('.catalogue-item__icon').trigger('click')
    await settle()
    expect(iconsOf()).toEqual(['play', 'pause'])
    expect(player.url).toBe('https://audio.example/t3.mp3')
    expect(player.methods).toEqual(['stop', 'play', 'stop', 'play'])

    player.complete()
    await settle()
    expect(iconsOf()).toEqual(['play', 'play'])
  })

  it('makes the chosen track the music, stops it and closes the page', async () => {
    const controller = await openLoaded()
    const player = controller.audioPlayer as FakeAudioPlayer
    await trackItem('阳光').find('.catalogue-item__icon').trigger('click')
    await settle()
    await trackItem('阳光').find('.catalogue-item__name').trigger('click')
    await settle()
    expect(player.url).toBeUndefined()
    expect(navigator.currentRoute).toBe('/')
    expect(registry.isCreated(BgmListController)).toBe(false)
    expect(composition.calls.map((call) => call.method)).toEqual(['refreshCurrentBgm'])
    const chosen = composition.calls[0].value as BgmListResult
    expect(chosen).toBeInstanceOf(BgmListResult)
    expect([chosen.id, chosen.bgmName, chosen.play]).toEqual(['t3', '阳光', false])
  })

  it('removes the music and closes the page, also when nothing could be loaded', async () => {
    service.once('POST', ServicePaths.bgmGroups, { drop: true })
    await open()
    await vi.waitFor(() => expect(loadingShown()).toBe(false))
    await removeButton().trigger('click')
    await settle()
    expect(composition.calls).toEqual([{ method: 'removeCurrentBgm' }])
    expect(navigator.currentRoute).toBe('/')
  })
})

describe('the background music catalogue when loading fails', () => {
  const refused = '数据请求异常。'
  const offline = '网络连接失败，请检查网络后重试'
  const cases: [string, string, FakeReply, string[], number, string | undefined][] = [
    ['refused groups', ServicePaths.bgmGroups, { json: failure('x') }, [], 1, refused],
    ['no groups', ServicePaths.bgmGroups, { json: envelope([]) }, [], 1, undefined],
    ['refused tracks', ServicePaths.bgmList, { json: failure('x') }, ['轻快', '舒缓'], 2, refused],
    [
      'a bad track',
      ServicePaths.bgmList,
      { json: envelope(['x']) },
      ['轻快', '舒缓'],
      2,
      undefined,
    ],
    [
      'a track status 500',
      ServicePaths.bgmList,
      { status: 500, text: '' },
      ['轻快', '舒缓'],
      2,
      offline,
    ],
  ]

  it.each(cases)(
    '%s: the spinner goes, the end text stays',
    async (_, path, reply, shownGroups, requests, notice) => {
      service.once('POST', path, reply)
      await open()
      await vi.waitFor(() => expect(service.requests).toHaveLength(requests))
      await vi.waitFor(() => expect(loadingShown()).toBe(false))
      expect(groupTexts()).toEqual(shownGroups)
      expect(trackNames()).toEqual([])
      expect(page().text()).toContain('-到底了 -')
      expect(noticeShown()).toBe(notice)
    },
  )
})
