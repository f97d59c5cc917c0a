// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { FakeAudioPlayer } from '@/platform/audio-player/fake'
import {
  envelope,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import { catalogues } from './catalogue-fixtures'
import { closeCatalogue, openCatalogue, settle } from './catalogue-test-kit'
import type { SampleCatalogueController } from './sample-catalogue-controller'
import type { Grouping, InGroup } from './catalogue-request'

/**
 * Both are reassigned as the tests run: one service answers the whole file, while the wrapper is
 * replaced by each opened page so that the hook after each test can close it.
 */
let service: FakeSpeechService
let wrapper: VueWrapper | undefined

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())
afterEach(() => closeCatalogue(wrapper))

/**
 * The sample text catalogue is left out; the tests below need items with a play icon and a
 * controller that exposes an audio player.
 */
const listening = catalogues().filter((catalogue) => catalogue.name !== 'sample texts')

describe.each(listening)('listening in the $name catalogue', (catalogue) => {
  // The first and third samples share the group shown on opening, in that order; the second sample
  // belongs to the group at index 1.
  const [first, third] = catalogue.firstNames
  const [second] = catalogue.secondNames

  beforeEach(() => {
    service.clearRequests()
    service.on('POST', catalogue.groupsPath, { json: envelope(catalogue.groups) })
    service.on('POST', catalogue.itemsPath, { json: envelope(catalogue.items) })
  })

  async function openLoaded() {
    ;({ wrapper } = await openCatalogue(
      service.url,
      catalogue.route,
      catalogue.binding,
      catalogue.page,
    ))
    const controller = registry.find(catalogue.controller) as SampleCatalogueController<
      Grouping,
      InGroup
    >
    // Icons can only be tapped once both items of the opening group are in the state, so the
    // helper waits for them and then lets the page settle.
    await vi.waitFor(() => expect(controller.state.items).toHaveLength(2))
    await settle()
    return { controller, player: controller.audioPlayer as FakeAudioPlayer }
  }

  const page = () => wrapper!.find(`[data-route="${catalogue.route}"]`)
  // An icon shows the action a tap would take, so "pause" marks the item that is playing and
  // "play" an idle one.
  const icons = () =>
    page()
      .findAll('.catalogue-item__icon')
      .map((icon) => (icon.find('.van-icon-pause-circle-o').exists() ? 'pause' : 'play'))
  const item = (name: string) =>
    page()
      .findAll('.catalogue-item')
      .find((found) => found.find('.catalogue-item__name').text() === name)!
  const play = async (name: string) => {
    await item(name).find('.catalogue-item__icon').trigger('click')
    await settle()
  }
  const tapGroup = (index: number) => page().findAll('.catalogue-group')[index].trigger('click')

  it('plays one sample at a time, each after the one before has stopped', async () => {
    const { player } = await openLoaded()
    await play(first)
    await play(third)
    expect(icons()).toEqual(['play', 'pause'])
    expect(player.url).toMatch(/s3\.mp3|t3\.mp3/)
    // Each start is preceded by a stop, even the first one when nothing is playing yet, so two
    // samples give stop, play, stop, play.
    expect(player.methods).toEqual(['stop', 'play', 'stop', 'play'])

    // Simulates the sample reaching its end by itself; no tap is involved, so the icon has to
    // follow the player's event.
    player.complete()
    await settle()
    expect(icons()).toEqual(['play', 'play'])
  })

  it('does not show a sample of another group as playing once a newer one took over', async () => {
    const { player } = await openLoaded()
    await play(first)
    await tapGroup(1)
    await play(second)
    // Back in the opening group, the first sample was started earlier but has been replaced since.
    // Its icon must be idle although the player still holds the second sample's address.
    await tapGroup(0)
    expect(icons()).toEqual(['play', 'play'])
    expect(player.url).toMatch(/s2\.mp3|t2\.mp3/)
  })

  it('shows the icon idle again when a sample cannot be played', async () => {
    const { player } = await openLoaded()
    // Set before the tap so that this very attempt to play is refused.
    player.playError = new Error('refused')
    await play(first)
    expect(icons()).toEqual(['play', 'play'])
  })

  it('stops the sample when an item is chosen, and releases the player with the page', async () => {
    const { player } = await openLoaded()
    await play(third)
    // A tap on the name chooses the item, whereas a tap on the icon only plays it. Choosing closes
    // the catalogue, which is why the route is back at "/".
    await item(third).find('.catalogue-item__name').trigger('click')
    await settle()
    expect(player.url).toBeUndefined()
    expect(player.released).toBe(true)
    expect(navigator.currentRoute).toBe('/')
  })

  it('leaving by the back arrow stops the sample', async () => {
    const { player } = await openLoaded()
    await play(first)
    await page().find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(navigator.currentRoute).toBe('/')
    expect(player.url).toBeUndefined()
    expect(player.released).toBe(true)
  })
})
