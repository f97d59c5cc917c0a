// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigator } from '@/core/navigator'
import { BgmListResult } from '@/records/bgm-list-entity'
import { ModelEssayListResult } from '@/records/model-essay-list-entity'
import { SpeakersRecentResult } from '@/records/speakers-recent-entity'
import {
  envelope,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import { catalogues, longText, type CatalogueCase } from './catalogue-fixtures'
import {
  closeCatalogue,
  loadingShown,
  openCatalogue,
  settle,
  type FakeComposition,
} from './catalogue-test-kit'

/* What each catalogue hands over, and what only one of them shows or does. */

let service: FakeSpeechService
let wrapper: VueWrapper | undefined
let composition: FakeComposition
/**
 * Taken by position, so this relies on the order in which `catalogues()` lists its cases;
 * reordering them there would send the tests below to the wrong pages.
 */
const [speakers, music, texts] = catalogues()

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())
afterEach(() => closeCatalogue(wrapper))

/**
 * Opens the catalogue and resolves once its loading has ended, whether it succeeded or not.
 * `reply` replaces only the groups answer; with `{ drop: true }` the controller stops after that
 * request and never asks for the items.
 */
async function openLoaded(catalogue: CatalogueCase, reply?: { drop: true }) {
  service.clearRequests()
  service.on('POST', catalogue.groupsPath, reply ?? { json: envelope(catalogue.groups) })
  service.on('POST', catalogue.itemsPath, { json: envelope(catalogue.items) })
  ;({ wrapper, composition } = await openCatalogue(
    service.url,
    catalogue.route,
    catalogue.binding,
    catalogue.page,
  ))
  // One overlay spans both requests: the controller leaves it up between groups and items, so its
  // absence means the items have arrived or the load has failed.
  await vi.waitFor(() => expect(loadingShown()).toBe(false))
  await settle()
  return wrapper!.find(`[data-route="${catalogue.route}"]`)
}

describe('what the catalogues hand over', () => {
  it('a speaker goes to the strip as a recent speaker with the fields the strip reads', async () => {
    const page = await openLoaded(speakers)
    expect(page.find('.catalogue-item__txt').text()).toBe('云希的声音')
    // Index 1 counts within the selected first group. Speakers s1 and s3 belong to g1 and s2 to
    // g2, so the second name shown is s3, not s2.
    await page.findAll('.catalogue-item__name')[1].trigger('click')
    await settle()
    const chosen = composition.calls[0].value as SpeakersRecentResult
    expect(chosen).toBeInstanceOf(SpeakersRecentResult)
    expect(chosen.check).toBe(false)
    const set = ['id', 'speakerName', 'speakerType', 'name', 'playUrl', 'pic'] as const
    // Filtering for the missing fields, rather than testing each one, makes a failure name the
    // fields that were not set.
    expect(set.filter((field) => chosen.get(field) === undefined)).toEqual([])
    // The fixture fills all three of these for s3 (`g1`, `晓晓的声音`, `voice-s3`), so undefined here
    // proves they were left behind in the conversion and not merely absent from the answer.
    const unset = [chosen.get('groupId'), chosen.get('txt'), chosen.get('keyName')]
    expect(unset).toEqual([undefined, undefined, undefined])
    expect([chosen.id, chosen.speakerName, chosen.pic]).toEqual([
      's3',
      '晓晓主播',
      'https://pics.example/s3.png',
    ])
  })

  it('a track goes to the composition as its music, not marked as playing', async () => {
    const page = await openLoaded(music)
    await page.findAll('.catalogue-item__name')[1].trigger('click')
    await settle()
    const chosen = composition.calls[0].value as BgmListResult
    expect(chosen).toBeInstanceOf(BgmListResult)
    expect([chosen.id, chosen.bgmName, chosen.play]).toEqual(['t3', '阳光', false])
  })

  it('a sample text goes to the editor unchanged, however long, its lines kept on the card', async () => {
    const page = await openLoaded(texts)
    expect(page.find('.essay-card__content').text()).toBe('全场五折，\n欢迎选购。')
    // Group e3 has no items in the fixture: selecting it must empty the list while the end text
    // stays.
    await page.findAll('.catalogue-group')[2].trigger('click')
    expect(page.findAll('.essay-card')).toHaveLength(0)
    expect(page.text()).toContain('- 到底了 -')
    await page.findAll('.catalogue-group')[1].trigger('click')
    // Group e2 holds only x2, whose content is the 5200-character text, so the first card is the
    // long one.
    await page.find('.essay-card').trigger('click')
    await settle()
    const chosen = composition.calls[0].value as ModelEssayListResult
    expect(chosen).toBeInstanceOf(ModelEssayListResult)
    expect(chosen.content).toBe(longText)
  })

  it('leaving a catalogue by the back arrow hands nothing over', async () => {
    const page = await openLoaded(speakers)
    await page.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(navigator.currentRoute).toBe('/')
    expect(composition.calls).toEqual([])
  })

  it('移除背景音乐 takes the music away and closes the page, also when nothing could be loaded', async () => {
    // The dropped request leaves the page without groups or tracks, which shows that removing the
    // music does not depend on a successful load.
    const page = await openLoaded(music, { drop: true })
    const remove = page.findAll('button').find((button) => button.text() === '移除背景音乐')!
    await remove.trigger('click')
    await settle()
    // Comparing the whole list also rules out a second call, such as a `refreshCurrentBgm`
    // alongside the removal.
    expect(composition.calls).toEqual([{ method: 'removeCurrentBgm' }])
    expect(navigator.currentRoute).toBe('/')
  })
})
