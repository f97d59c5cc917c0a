// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ModelEssayListResult } from '@/records/model-essay-list-entity'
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
import { ModelEssayListBinding } from './model-essay-list-binding'
import { ModelEssayListController } from './model-essay-list-controller'
import ModelEssayListPage from './ModelEssayListPage.vue'

const groupJson = (id: string, groupName: string) => ({
  id,
  groupName,
  status: 1,
  sort: 1,
  createBy: null,
  createTime: null,
  updateBy: null,
  updateTime: null,
  sysOrgCode: null,
})

/**
 * The groupId ties a text to its tab; it must match the id of one of the groups for the text to be
 * listed.
 */
const textJson = (id: string, groupId: string, title: string, content: string) => ({
  id,
  title,
  content,
  groupId,
  status: 1,
  sort: 1,
  useAmount: 0,
  createBy: 'system',
  createTime: '2024-01-01 00:00:00',
  updateBy: 'system',
  updateTime: '2024-01-01 00:00:00',
  sysOrgCode: '',
})

/**
 * At 5200 characters this is longer than the 5000 the user can type, so a cut made on the way to
 * the editor would show.
 */
const longText = '春'.repeat(5200)
const groups = [groupJson('e1', '广告'), groupJson('e2', '故事'), groupJson('e3', '新闻')]
/**
 * The two texts of e1 have one of e2 between them and e3 has none, which covers filtering,
 * sequence and an empty tab.
 */
const texts = [
  textJson('x1', 'e1', '促销', '全场五折，\n欢迎选购。'),
  textJson('x2', 'e2', '长篇', longText),
  textJson('x3', 'e1', '开业', '盛大开业。'),
]

let service: FakeSpeechService
/**
 * Both are set anew by open(), so the helpers below that read the wrapper work only after a test
 * has opened the page.
 */
let wrapper: VueWrapper | undefined
let composition: FakeComposition

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

// One service runs for the whole file, so the request log is emptied and the normal answers are
// put back before each test.
beforeEach(() => {
  service.clearRequests()
  service.on('POST', ServicePaths.modelEssayGroups, { json: envelope(groups) })
  service.on('POST', ServicePaths.modelEssayList, { json: envelope(texts) })
})
afterEach(() => closeCatalogue(wrapper))

/**
 * The parentheses let the destructuring assign to the outer variables instead of declaring new
 * ones, and the leading semicolon keeps them from being read as a call.
 */
async function open(): Promise<ModelEssayListController> {
  ;({ wrapper, composition } = await openCatalogue(
    service.url,
    '/modelEssayList',
    new ModelEssayListBinding(),
    ModelEssayListPage,
  ))
  return registry.find(ModelEssayListController)
}

const page = () => wrapper!.find('[data-route="/modelEssayList"]')
const tabs = () => page().findAll('.catalogue-group')
const checkedTabs = () =>
  page()
    .findAll('.catalogue-group--checked')
    .map((tab) => tab.text())
const titles = () =>
  page()
    .findAll('.essay-card__title')
    .map((title) => title.text())

describe('the sample text catalogue', () => {
  it('shows 加载中 until the first tab, selected, lists its texts; other tabs need no request', async () => {
    // Holding back the text answer alone gives a stretch of time in which the tabs are there but
    // their texts are not.
    const held = gate()
    service.once('POST', ServicePaths.modelEssayList, async () => {
      await held.opened
      return { json: envelope(texts) }
    })
    await open()
    expect(page().find('.van-nav-bar__title').text()).toBe('参考范文')
    await vi.waitFor(() =>
      expect(tabs().map((tab) => tab.text())).toEqual(['广告', '故事', '新闻']),
    )
    // The groups have arrived, yet the spinner must stay until the texts do; the end-of-list line
    // shows even while the list is empty.
    expect(loadingShown()).toBe(true)
    expect(page().text()).toContain('- 到底了 -')
    held.open()
    await vi.waitFor(() => expect(titles()).toEqual(['促销', '开业']))
    expect(loadingShown()).toBe(false)
    expect(checkedTabs()).toEqual(['广告'])
    expect(page().find('.essay-card__content').text()).toBe('全场五折，\n欢迎选购。')

    // Drops the two loading requests, so the count of zero at the end speaks for the tab taps
    // alone.
    service.clearRequests()
    await tabs()[1].trigger('click')
    expect(titles()).toEqual(['长篇'])
    expect(checkedTabs()).toEqual(['故事'])
    await tabs()[2].trigger('click')
    expect(titles()).toEqual([])
    expect(page().text()).toContain('- 到底了 -')
    // Gives a request wrongly started by a tap the time to reach the service before the count is
    // taken.
    await settle()
    expect(service.requests).toHaveLength(0)
  })

  it('hands the chosen text over unchanged, however long, and closes the page', async () => {
    const controller = await open()
    // Two is the number of texts in e1, the group selected first, so this length means that both
    // answers have been processed.
    await vi.waitFor(() => expect(controller.state.essayList).toHaveLength(2))
    await settle()
    await tabs()[1].trigger('click')
    await page().find('.essay-card').trigger('click')
    await settle()
    expect(navigator.currentRoute).toBe('/')
    // Going back must also remove the controller from the registry, so that the next visit starts
    // with a new one.
    expect(registry.isCreated(ModelEssayListController)).toBe(false)
    expect(composition.calls.map((call) => call.method)).toEqual(['refreshModelEssay'])
    const chosen = composition.calls[0].value as ModelEssayListResult
    expect(chosen).toBeInstanceOf(ModelEssayListResult)
    expect(chosen.content).toBe(longText)
  })
})

describe('the sample text catalogue when loading fails', () => {
  const refused = '数据请求错误'
  const offline = '网络连接失败，请检查网络后重试'
  const three = ['广告', '故事', '新闻']
  // Each row gives a name, the path that fails, its reply, the tabs still shown, the number of
  // requests and the notice. Failed or empty groups end at one request because the texts are asked
  // for only after the groups; a failure of the texts leaves all three tabs.
  const cases: [string, string, FakeReply, string[], number, string | undefined][] = [
    ['refused groups', ServicePaths.modelEssayGroups, { json: failure('x') }, [], 1, refused],
    ['no groups', ServicePaths.modelEssayGroups, { json: envelope([]) }, [], 1, undefined],
    ['groups as text', ServicePaths.modelEssayGroups, { text: 'oops' }, [], 1, refused],
    ['refused texts', ServicePaths.modelEssayList, { json: failure('x') }, three, 2, refused],
    ['dropped texts', ServicePaths.modelEssayList, { drop: true }, three, 2, offline],
  ]

  it.each(cases)('%s: the spinner goes', async (_, path, reply, shownTabs, requests, notice) => {
    // Must come before open(), because opening the page already sends the requests.
    service.once('POST', path, reply)
    await open()
    // Waits for the last expected request first, so that the spinner is judged after the failure
    // and not between two requests.
    await vi.waitFor(() => expect(service.requests).toHaveLength(requests))
    await vi.waitFor(() => expect(loadingShown()).toBe(false))
    expect(tabs().map((tab) => tab.text())).toEqual(shownTabs)
    expect(titles()).toEqual([])
    // An empty group list is a valid answer, so that row expects no notice at all.
    expect(noticeShown()).toBe(notice)
  })
})
