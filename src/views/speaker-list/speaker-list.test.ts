// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { settings } from '@/config/settings'
import type { FakeAudioPlayer } from '@/platform/audio-player/fake'
import { SpeakersRecentResult } from '@/records/speakers-recent-entity'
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
import { SpeakerListBinding } from './speaker-list-binding'
import { SpeakerListController } from './speaker-list-controller'
import SpeakerListPage from './SpeakerListPage.vue'

function groupJson(id: string, groupName: string) {
  return {
    id,
    groupKey: `key-${id}`,
    groupName,
    groupPic: `https://pics.example/${id}.png`,
    quality: 1,
    status: 1,
    sort: 1,
    type: 1,
    createBy: 'system',
    createTime: '2024-01-01 00:00:00',
    updateBy: 'system',
    updateTime: '2024-01-01 00:00:00',
    sysOrgCode: '',
  }
}

/**
 * The id goes into keyName, pic and playUrl and the name into speakerName and txt, so an asserted
 * value tells which speaker it came from: s3 with 晓晓 gives s3.mp3 and 晓晓主播.
 */
function speakerJson(id: string, groupId: string, name: string) {
  return {
    id,
    keyName: `voice-${id}`,
    name,
    speakerName: `${name}主播`,
    speakerType: '男声',
    speakerScene: '通用',
    pic: `https://pics.example/${id}.png`,
    groupId,
    txt: `${name}的声音`,
    playUrl: `https://audio.example/${id}.mp3`,
    status: 1,
    type: 1,
    sort: 1,
    useAmount: 3,
    platform: 'brisa',
    quality: 1,
    sampleRate: 22050,
    timestamp: 1704067200000,
    obtainResult: 1,
    createBy: 'system',
    createTime: '2024-01-01 00:00:00',
    updateBy: 'system',
    updateTime: '2024-01-01 00:00:00',
    sysOrgCode: '',
  }
}

const groups = [groupJson('g1', '热门'), groupJson('g2', '方言')]
/**
 * The g2 speaker stands between the two of g1, so the expected 云希, 晓晓 shows that filtering keeps
 * the sequence of the answer.
 */
const speakers = [
  speakerJson('s1', 'g1', '云希'),
  speakerJson('s2', 'g2', '粤语'),
  speakerJson('s3', 'g1', '晓晓'),
]

let service: FakeSpeechService
/**
 * Filled by open() for each test; page() asserts that the wrapper exists, so it must not be used
 * earlier.
 */
let wrapper: VueWrapper | undefined
let composition: FakeComposition

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

// The service outlives the single test, so its log is cleared and both normal answers are set
// again here.
beforeEach(() => {
  service.clearRequests()
  service.on('POST', ServicePaths.speakerGroups, { json: envelope(groups) })
  service.on('POST', ServicePaths.speakerList, { json: envelope(speakers) })
})
afterEach(() => closeCatalogue(wrapper))

/**
 * Opens the page through its real binding and returns the controller that the registry holds, the
 * same one the page works with. It does not wait for the answers, so tests can look at the loading
 * state.
 */
async function open(): Promise<SpeakerListController> {
  ;({ wrapper, composition } = await openCatalogue(
    service.url,
    '/speakerList',
    new SpeakerListBinding(),
    SpeakerListPage,
  ))
  return registry.find(SpeakerListController)
}

/**
 * Waits for the two speakers of g1, the group selected first, and then lets pending work finish,
 * so that a test starts from a loaded, quiet page.
 */
async function openLoaded(): Promise<SpeakerListController> {
  const controller = await open()
  await vi.waitFor(() => expect(controller.state.speakerList).toHaveLength(2))
  await settle()
  return controller
}

const page = () => wrapper!.find('[data-route="/speakerList"]')
const groupTexts = () =>
  page()
    .findAll('.catalogue-group')
    .map((group) => group.text())
const checkedGroups = () =>
  page()
    .findAll('.catalogue-group--checked')
    .map((group) => group.text())
const speakerNames = () =>
  page()
    .findAll('.catalogue-item__name')
    .map((name) => name.text())
/**
 * Reads the icons in page order for the selected group only; pause marks the sample that is
 * playing.
 */
const iconsOf = () =>
  page()
    .findAll('.catalogue-item__icon')
    .map((icon) => (icon.classes('van-icon-pause-circle-o') ? 'pause' : 'play'))
/**
 * Finds only speakers of the group on display: for a name from another group the result is
 * undefined, despite the assertion, and the next call on it throws.
 */
const speakerItem = (name: string) =>
  page()
    .findAll('.catalogue-item')
    .find((item) => item.find('.catalogue-item__name').text() === name)!

describe('the speaker catalogue', () => {
  it('shows 加载中 until the first group, selected, lists its speakers in sequence', async () => {
    // With the speakers' answer held, the groups can be checked while the second request is still
    // out.
    const held = gate()
    service.once('POST', ServicePaths.speakerList, async () => {
      await held.opened
      return { json: envelope(speakers) }
    })
    const controller = await open()
    expect(page().find('.van-nav-bar__title').text()).toBe('主播列表')
    expect(loadingShown()).toBe(true)
    await vi.waitFor(() => expect(groupTexts()).toEqual(['热门', '方言']))
    expect(checkedGroups()).toEqual(['热门'])
    // The spinner covers both requests: the arrival of the groups alone must not take it away.
    expect(loadingShown()).toBe(true)

    held.open()
    await vi.waitFor(() => expect(speakerNames()).toEqual(['云希', '晓晓']))
    expect(loadingShown()).toBe(false)
    expect(page().find('.catalogue-item__txt').text()).toBe('云希的声音')
    expect(controller.state.currentGroup?.id).toBe('g1')
    // Both bodies are empty, so no group is named in the speaker request; the whole list comes at
    // once and is filtered on the page.
    const posted = service.requests.map((request) => [request.path, request.body])
    expect(posted).toEqual([
      [ServicePaths.speakerGroups, {}],
      [ServicePaths.speakerList, {}],
    ])
    expect(service.requests[0].headers.apptoken).toBe(settings.appToken)
  })

  it('shows a tapped group at once, marking only it, without a request', async () => {
    await openLoaded()
    // Leaves only requests caused by the group taps to be counted below.
    service.clearRequests()
    await page().findAll('.catalogue-group')[1].trigger('click')
    // Checked right after the click without polling, so the list has to change at once and not
    // after an answer.
    expect(speakerNames()).toEqual(['粤语'])
    expect(checkedGroups()).toEqual(['方言'])
    await page().findAll('.catalogue-group')[0].trigger('click')
    expect(speakerNames()).toEqual(['云希', '晓晓'])
    await settle()
    expect(service.requests).toHaveLength(0)
  })

  it('plays one sample at a time and shows every icon idle once it ends', async () => {
    const controller = await openLoaded()
    // The cast opens up the fake's record of calls and its means to end or fail a sample.
    const player = controller.audioPlayer as FakeAudioPlayer
    await speakerItem('云希').find('.catalogue-item__icon').trigger('click')
    await speakerItem('晓晓').find('.catalogue-item__icon').trigger('click')
    // Starting 晓晓 must also set the icon of 云希 back, although that sample never reported an end.
    expect(iconsOf()).toEqual(['play', 'pause'])
    expect(player.url).toBe('https://audio.example/s3.mp3')
    // Each start stops the player first, even when nothing was playing, so two taps give two pairs
    // of stop and play.
    expect(player.methods).toEqual(['stop', 'play', 'stop', 'play'])

    // Stands for the sample reaching its end by itself; the icon has to follow without a tap.
    player.complete()
    await settle()
    expect(iconsOf()).toEqual(['play', 'play'])
  })

  it('does not show a sample of another group as playing once a newer one took over', async () => {
    const controller = await openLoaded()
    await speakerItem('云希').find('.catalogue-item__icon').trigger('click')
    // The playing speaker leaves the display here, so its icon state must be reset later while no
    // item is there to show it.
    await page().findAll('.catalogue-group')[1].trigger('click')
    await speakerItem('粤语').find('.catalogue-item__icon').trigger('click')
    await page().findAll('.catalogue-group')[0].trigger('click')
    // Back in g1 both icons are idle although a sample is still loaded, because that one belongs
    // to g2.
    expect(iconsOf()).toEqual(['play', 'play'])
    expect((controller.audioPlayer as FakeAudioPlayer).url).toBe('https://audio.example/s2.mp3')
  })

  it('shows the icon idle again when a sample cannot be played', async () => {
    const controller = await openLoaded()
    const player = controller.audioPlayer as FakeAudioPlayer
    // Set before the tap, so that this very start fails; the icon must not stay on pause after it.
    player.playError = new Error('refused')
    await speakerItem('云希').find('.catalogue-item__icon').trigger('click')
    await settle()
    expect(iconsOf()).toEqual(['play', 'play'])
  })

  it('hands the chosen speaker to the strip, stops the sample and closes the page', async () => {
    const controller = await openLoaded()
    const player = controller.audioPlayer as FakeAudioPlayer
    // A sample is started first, so that the stop made by the choice can be observed. The icon
    // plays and the name chooses, which is why the two clicks go to different elements.
    await speakerItem('晓晓').find('.catalogue-item__icon').trigger('click')
    await speakerItem('晓晓').find('.catalogue-item__name').trigger('click')
    await settle()

    // An undefined url shows that the sample was stopped, and released shows that the player
    // itself was given up with the page.
    expect(player.url).toBeUndefined()
    expect(player.released).toBe(true)
    expect(navigator.currentRoute).toBe('/')
    expect(registry.isCreated(SpeakerListController)).toBe(false)
    expect(composition.calls.map((call) => call.method)).toEqual(['refreshSpeakerRecent'])
    const chosen = composition.calls[0].value as SpeakersRecentResult
    expect(chosen).toBeInstanceOf(SpeakersRecentResult)
    expect(chosen.check).toBe(false)
    // These are the fields the strip's record must carry. Filtering for the undefined ones makes a
    // failure list the names that are missing.
    const set = ['id', 'speakerName', 'speakerType', 'name', 'playUrl', 'pic'] as const
    expect(set.filter((field) => chosen.get(field) === undefined)).toEqual([])
    // These exist on the catalogue's speaker but must stay unset on the handed-over record, so a
    // conversion that copies everything would fail here.
    expect([chosen.get('groupId'), chosen.get('txt'), chosen.get('keyName')]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect([chosen.id, chosen.speakerName, chosen.pic]).toEqual([
      's3',
      '晓晓主播',
      'https://pics.example/s3.png',
    ])
  })

  // The counterpart to choosing: the player is stopped and released in the same way, but the
  // composition receives no call.
  it('leaving by the back arrow stops the sample and hands nothing over', async () => {
    const controller = await openLoaded()
    const player = controller.audioPlayer as FakeAudioPlayer
    await speakerItem('云希').find('.catalogue-item__icon').trigger('click')
    await page().find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(navigator.currentRoute).toBe('/')
    expect(player.url).toBeUndefined()
    expect(player.released).toBe(true)
    expect(composition.calls).toEqual([])
  })
})

describe('the speaker catalogue when loading fails', () => {
  // Each row gives a name, the failing path, its reply, the groups still shown, the number of
  // requests and the notice. This controller passes no refusedMessage, so refused or malformed
  // answers end silently, while a dropped connection or a 502 is still told. Without groups the
  // speakers are never requested, hence one request instead of two.
  const cases: [string, string, FakeReply, string[], number, string | undefined][] = [
    ['refused groups', ServicePaths.speakerGroups, { json: failure('x') }, [], 1, undefined],
    ['no groups', ServicePaths.speakerGroups, { json: envelope([]) }, [], 1, undefined],
    ['null groups', ServicePaths.speakerGroups, { json: envelope(null) }, [], 1, undefined],
    [
      'refused speakers',
      ServicePaths.speakerList,
      { json: failure('x') },
      ['热门', '方言'],
      2,
      undefined,
    ],
    [
      'a bad speaker',
      ServicePaths.speakerList,
      { json: envelope([7]) },
      ['热门', '方言'],
      2,
      undefined,
    ],
    [
      'a dropped group request',
      ServicePaths.speakerGroups,
      { drop: true },
      [],
      1,
      '网络连接失败，请检查网络后重试',
    ],
    [
      'a speaker status 502',
      ServicePaths.speakerList,
      { status: 502, text: 'bad gateway' },
      ['热门', '方言'],
      2,
      '网络连接失败，请检查网络后重试',
    ],
  ]

  it.each(cases)(
    '%s: the spinner goes and the page stays usable',
    async (_, path, reply, shownGroups, requests, notice) => {
      // Replaces the normal answer for one request and has to be in place before the page opens
      // and asks.
      service.once('POST', path, reply)
      await open()
      // The count comes first, so the spinner is checked once the last expected request has gone
      // out.
      await vi.waitFor(() => expect(service.requests).toHaveLength(requests))
      await vi.waitFor(() => expect(loadingShown()).toBe(false))
      expect(groupTexts()).toEqual(shownGroups)
      expect(speakerNames()).toEqual([])
      expect(noticeShown()).toBe(notice)
    },
  )

  it('leaving while a request is out takes the spinner away and ignores the late answer', async () => {
    // The groups' answer stays back until the page has been left, which makes it a late one.
    const held = gate()
    service.once('POST', ServicePaths.speakerGroups, async () => {
      await held.opened
      return { json: envelope(groups) }
    })
    await open()
    // Makes sure the request has reached the service, so that leaving really happens while it is
    // out.
    await vi.waitFor(() => expect(service.requests).toHaveLength(1))
    navigator.back()
    // Nothing is awaited after back(), so the spinner must go in the same step as the navigation
    // and not with the answer.
    expect(loadingShown()).toBe(false)
    held.open()
    await settle()
    // The released answer travels over a real connection, so settle() is followed by 30 ms of real
    // time for it to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30))
    // A late answer that was still processed would go on to request the speakers and raise this
    // count to two.
    expect(service.requests).toHaveLength(1)
    expect(loadingShown()).toBe(false)
  })
})
