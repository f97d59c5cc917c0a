// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { settings } from '@/config/settings'
import { failureMessages } from '@/core/failures'
import {
  envelope,
  failure,
  startFakeSpeechService,
  type FakeReply,
  type FakeSpeechService,
} from '../../../test/fake-speech-service'
import { catalogues, type CatalogueCase } from './catalogue-fixtures'
import {
  closeCatalogue,
  gate,
  loadingShown,
  noticeShown,
  openCatalogue,
  settle,
  type FakeComposition,
} from './catalogue-test-kit'

/**
 * Expected both when the connection is dropped and when the service answers with status 502.
 */
const offline = '网络连接失败，请检查网络后重试'

let service: FakeSpeechService
let wrapper: VueWrapper | undefined
let composition: FakeComposition

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())
afterEach(() => closeCatalogue(wrapper))

describe.each(catalogues())('the $name catalogue', (catalogue: CatalogueCase) => {
  // The service is shared by all tests in the file, so the request log is emptied and both good
  // answers are set again before each one. A test that needs another answer puts it in front with
  // `once`, and later requests get these again.
  beforeEach(() => {
    service.clearRequests()
    service.on('POST', catalogue.groupsPath, { json: envelope(catalogue.groups) })
    service.on('POST', catalogue.itemsPath, { json: envelope(catalogue.items) })
  })

  // Returns as soon as the page is up, without waiting for the service, so a test can look at the
  // loading state. Use `openLoaded` where the items are needed.
  async function open() {
    ;({ wrapper, composition } = await openCatalogue(
      service.url,
      catalogue.route,
      catalogue.binding,
      catalogue.page,
    ))
    return registry.find(catalogue.controller)
  }

  // Queries the DOM afresh on each call and only inside this route's element, which keeps the
  // composition page lying under the catalogue out of the results.
  const page = () => wrapper!.find(`[data-route="${catalogue.route}"]`)
  const texts = (selector: string) =>
    page()
      .findAll(selector)
      .map((found) => found.text())
  const groupTexts = () => texts('.catalogue-group')
  const checkedGroups = () => texts('.catalogue-group--checked')
  const itemNames = () => texts(catalogue.itemName)
  const tapGroup = (index: number) => page().findAll('.catalogue-group')[index].trigger('click')

  async function openLoaded() {
    const controller = await open()
    await vi.waitFor(() => expect(itemNames()).toEqual(catalogue.firstNames))
    await settle()
    return controller
  }

  it('shows 加载中 until the first group, selected, lists its items in sequence', async () => {
    // Holding back only the items answer freezes the page between the two requests, where the
    // groups are listed but the overlay must still be up.
    const held = gate()
    service.once('POST', catalogue.itemsPath, async () => {
      await held.opened
      return { json: envelope(catalogue.items) }
    })
    const controller = await open()
    expect(page().find('.van-nav-bar__title').text()).toBe(catalogue.title)
    if (catalogue.endText) expect(page().text()).toContain(catalogue.endText)
    await vi.waitFor(() => expect(groupTexts()).toEqual(catalogue.groupNames))
    expect(checkedGroups()).toEqual(catalogue.groupNames.slice(0, 1))
    expect(loadingShown()).toBe(true)

    held.open()
    await vi.waitFor(() => expect(itemNames()).toEqual(catalogue.firstNames))
    // Needs no waiting of its own: the controller fills the items and dismisses the overlay in the
    // same synchronous run, so once the names are rendered the overlay is already down.
    expect(loadingShown()).toBe(false)
    expect(controller.state.currentGroup?.get('groupName')).toBe(catalogue.groupNames[0])
    // Exactly one request for each list, groups first because the items are only asked for after
    // the groups have been read, both with an empty object as body.
    const posted = service.requests.map((request) => [request.path, request.body])
    expect(posted).toEqual([
      [catalogue.groupsPath, {}],
      [catalogue.itemsPath, {}],
    ])
    expect(service.requests[0].headers.apptoken).toBe(settings.appToken)
  })

  it('shows a tapped group at once, marking only it, without a request', async () => {
    await openLoaded()
    // Forgets the two requests of the initial load, so that the count at the end covers the taps
    // alone.
    service.clearRequests()
    await tapGroup(1)
    expect(itemNames()).toEqual(catalogue.secondNames)
    expect(checkedGroups()).toEqual([catalogue.groupNames[1]])
    await tapGroup(0)
    expect(itemNames()).toEqual(catalogue.firstNames)
    expect(checkedGroups()).toEqual([catalogue.groupNames[0]])
    await settle()
    expect(service.requests).toHaveLength(0)
  })

  it('hands the chosen item to the composition and closes the page', async () => {
    await openLoaded()
    await page().findAll(catalogue.itemName)[1].trigger('click')
    await settle()
    expect(navigator.currentRoute).toBe('/')
    // Closing the page must also drop its controller from the registry, so that the next visit
    // starts with fresh state.
    expect(registry.isCreated(catalogue.controller)).toBe(false)
    expect(composition.calls.map((call) => call.method)).toEqual([catalogue.handOver])
  })

  const groupsShown = catalogue.groupNames
  // Each row gives a label, the request that goes wrong, its reply and the expected notice, where
  // undefined means that none may appear. An empty or null group list counts as a successful
  // answer: nothing gets selected, the overlay goes and no items are requested.
  const failures: [string, 'groups' | 'items', FakeReply, string | undefined][] = [
    ['refused groups', 'groups', { json: failure('x') }, catalogue.refused],
    ['no groups', 'groups', { json: envelope([]) }, undefined],
    ['null groups', 'groups', { json: envelope(null) }, undefined],
    // Not the service's answer at all (a Wi-Fi login page): a failure, never a refusal.
    ['groups as text', 'groups', { text: 'oops' }, failureMessages.malformed],
    ['a dropped group request', 'groups', { drop: true }, offline],
    ['refused items', 'items', { json: failure('x') }, catalogue.refused],
    ['a bad item', 'items', { json: envelope([7]) }, undefined],
    ['dropped items', 'items', { drop: true }, offline],
    ['an item status 502', 'items', { status: 502, text: 'bad gateway' }, offline],
  ]

  it.each(failures)(
    '%s: the spinner goes and the page stays usable',
    async (_, request, reply, notice) => {
      const path = request === 'groups' ? catalogue.groupsPath : catalogue.itemsPath
      service.once('POST', path, reply)
      await open()
      // A failure or an empty list at the groups stage ends the load after one request; a failure
      // at the items stage comes after two.
      await vi.waitFor(() => expect(service.requests).toHaveLength(request === 'groups' ? 1 : 2))
      await vi.waitFor(() => expect(loadingShown()).toBe(false))
      // The groups are stored before the items are requested, so they stay on the page when only
      // the items fail.
      expect(groupTexts()).toEqual(request === 'groups' ? [] : groupsShown)
      expect(itemNames()).toEqual([])
      if (catalogue.endText) expect(page().text()).toContain(catalogue.endText)
      // Can be checked straight after the overlay has gone, because the controller dismisses it
      // and reports the problem without a pause in between.
      expect(noticeShown()).toBe(notice)
    },
  )

  // One failure for each stage of the load. Retrying starts again from the groups in both cases,
  // and `once` has been used up by then, so the second attempt gets the good answers.
  it.each<[string, 'groups' | 'items', FakeReply]>([
    ['a dropped group request', 'groups', { drop: true }],
    ['refused items', 'items', { json: failure('x') }],
  ])('after %s offers to load again, which fills the page', async (_, request, reply) => {
    service.once('POST', request === 'groups' ? catalogue.groupsPath : catalogue.itemsPath, reply)
    await open()
    // A function rather than a stored element, since the button has to be looked up again after
    // the reload to see that it is gone.
    const retry = () =>
      page()
        .findAll('button')
        .find((b) => b.text() === '加载失败，点击重试')
    await vi.waitFor(() => expect(retry()).toBeDefined())
    await retry()!.trigger('click')
    await vi.waitFor(() => expect(itemNames().length).toBeGreaterThan(0))
    expect(groupTexts()).toEqual(groupsShown)
    expect(retry()).toBeUndefined()
  })

  it('leaving while a request is out takes the spinner away and ignores the late answer', async () => {
    const held = gate()
    service.once('POST', catalogue.groupsPath, async () => {
      await held.opened
      return { json: envelope(catalogue.groups) }
    })
    await open()
    // Going back before the request has reached the service would not test an answer that arrives
    // late.
    await vi.waitFor(() => expect(service.requests).toHaveLength(1))
    navigator.back()
    // Checked without awaiting anything: closing the controller dismisses the overlay itself
    // instead of leaving that to the answer.
    expect(loadingShown()).toBe(false)
    held.open()
    await settle()
    // The released answer still has to travel back from the service, which flushing promises does
    // not wait for; the short pause gives it time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30))
    // Still one: the groups answer is discarded once the page is closed, so the items request that
    // would normally follow is never sent.
    expect(service.requests).toHaveLength(1)
    expect(loadingShown()).toBe(false)
  })
})
