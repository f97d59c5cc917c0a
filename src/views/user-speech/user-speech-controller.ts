import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { log } from '@/core/log'
import { reportFailure } from '@/core/failures'
import { dismissLoading, showLoading } from '@/core/ui/loading-overlay'
import { showNotice } from '@/core/ui/notice-bar'
import { callAsKnownUser } from '@/config/known-user'
import { serviceJson } from '@/utils/dio-util'
import { isSuccess } from '@/records/json-field'
import {
  UserSpeechListEntity,
  type UserSpeechListResultRecords,
} from '@/records/user-speech-list-entity'
import {
  AppNavigationBarController,
  composerTab,
  userSpeechTab,
} from '@/views/app-navigation-bar/app-navigation-bar-controller'
import { ScrollController } from './scroll-controller'
import { SpeechLibrary } from './speech-library'
import type { UserSpeechState } from './user-speech-state'

/** Scrolled this far down (logical pixels), the tip above the list goes away. */
export const pullDownTipOffset = 30
/**
 * This near the end of the list (logical pixels, about one and a half phone screens), the next
 * page is asked for, so that even a fast fling (8,000 px/s) seldom reaches the end before the page
 * has arrived: the request takes ~100 ms on a slow phone.
 */
export const loadAheadOffset = 1200

/** One page of the history as the service answered it, read before anything is changed. */
interface HistoryPage {
  records: UserSpeechListResultRecords[]
  total: number
  pages: number
  size: number
}

/** The user's syntheses, page by page; lives as long as the main tab bar. */
export class UserSpeechController extends Controller {
  readonly scrollController = new ScrollController()
  private listening = false
  /** Numbers the page requests; an answer to an older request than the latest is dropped. */
  private requestSerial = 0
  /** Entries a page holds, from the last answer. */
  private pageSize = 10
  /** The list as last appended to, with the ids of its entries (see `shownIds`). */
  private listed = {
    list: [] as readonly UserSpeechListResultRecords[],
    ids: new Set<string | undefined>(),
  }
  /** The next page is about to be asked for (see `askForMoreSoon`). */
  private moreTimer: ReturnType<typeof setTimeout> | undefined

  /** Search, favourites, deletion and taking an entry back into the composer. */
  readonly library: SpeechLibrary

  constructor(readonly state: UserSpeechState) {
    super()
    this.library = new SpeechLibrary(this)
  }

  /** Empties the list and loads it from the first page; the tab bar calls it on every tap. */
  override onInit(): void {
    if (!this.listening) {
      this.scrollController.addListener(() => this._onScroll())
      this.listening = true
    }
    this.state.speechList = []
    this.state.total = 0
    this.state.curPage = 1
    this.library.checkDownloads()
    void this._getListData()
    super.onInit()
  }

  /** The pull-down gesture: its indicator ends at once, the loading overlay shows the request. */
  onPullDown(): void {
    this.state.pullRefreshing = false
    this.state.speechList = []
    this.state.curPage = 1
    void this._getListData()
  }

  /** The list moved, or its end did: the tip, and the next page once the end is near. */
  _onScroll(): void {
    const { offset, maxOffset } = this.scrollController
    this.state.showPullDownTip = offset < pullDownTipOffset
    if (offset >= maxOffset - loadAheadOffset) this.askForMoreSoon()
  }

  override onClose(): void {
    clearTimeout(this.moreTimer)
    this.moreTimer = undefined
  }

  /**
   * The next page is asked for in a task of its own, right after the frame that found the end
   * near: starting a request costs a slow phone several milliseconds, and that frame already
   * draws the rows that scrolled in. A page loading by then, or none left, is not asked for.
   */
  private askForMoreSoon(): void {
    if (this.moreTimer !== undefined) return
    this.moreTimer = setTimeout(() => {
      this.moreTimer = undefined
      this.onLoadMore()
    })
  }

  /** Whether a further page exists beyond the one requested last. */
  hasMorePages(): boolean {
    return this.state.curPage < this.state.pageCount
  }

  /** The list reached its end: the next page, unless one is loading or none is left. */
  onLoadMore(): void {
    if (this.state.isLoading || this.state.loadFailed || !this.hasMorePages()) return
    this.state.curPage += 1
    void this._getListData()
  }

  /** Asks again for the page whose request failed. */
  retry(): void {
    if (this.state.isLoading) return
    void this._getListData()
  }

  /** The entry at `index` carries the end marker: it is the last one of the last page. */
  _isEnd(index: number): boolean {
    const { speechList, total, curPage, pageCount, isLoading, loadFailed } = this.state
    return (
      index === speechList.length - 1 &&
      total > 0 &&
      curPage === pageCount &&
      !isLoading &&
      !loadFailed
    )
  }

  /** "播放导出" opens the entry's playback page. */
  openSpeech(record: UserSpeechListResultRecords): void {
    if (record.get('id') === undefined) {
      log('speech history entry without id')
      return
    }
    navigator.toNamed('/speechPlay', { speechId: record.id })
  }

  /** Requests page `curPage` and appends its entries. */
  async _getListData(): Promise<void> {
    const serial = ++this.requestSerial
    this.state.isLoading = true
    this.state.loadFailed = false
    // A page loaded while another tab is shown puts up no overlay: it would block that tab.
    const overlay = this.isOnShow()
    if (overlay) showLoading('加载中')
    try {
      const page = await this._requestPage(this.state.curPage)
      if (serial !== this.requestSerial) return
      if (page) this._appendPage(page)
      else this.state.loadFailed = true
    } catch (error) {
      if (serial !== this.requestSerial) return
      this.state.loadFailed = true
      reportFailure('user speech list', error)
    } finally {
      if (serial === this.requestSerial) {
        this.state.isLoading = false
        if (overlay) dismissLoading()
      }
    }
  }

  /** Brings the composition tab of the main bar to the front ("再次编辑"). */
  showComposer(): void {
    if (registry.isCreated(AppNavigationBarController)) {
      registry.find(AppNavigationBarController).changeIndex(composerTab)
    }
  }

  /** The history is on show unless it is a tab of the main bar and another tab is selected. */
  private isOnShow(): boolean {
    if (!registry.isCreated(AppNavigationBarController)) return true
    return registry.find(AppNavigationBarController).state.tabIndex === userSpeechTab
  }

  /** The page, or undefined after telling the user why the service refused it. */
  private async _requestPage(page: number): Promise<HistoryPage | undefined> {
    const response = await callAsKnownUser((userId) => this.library.pageRequest(userId, page))
    const entity = UserSpeechListEntity.fromJson(serviceJson(response))
    if (!isSuccess(entity)) {
      const message = entity.get('message')
      if (message !== undefined) showNotice(message)
      else log('user speech list refused without a message')
      return undefined
    }
    const { records, total, pages } = entity.result
    return { records, total, pages, size: entity.result.get('size') ?? 0 }
  }

  /**
   * The ids of the entries listed, kept as pages are appended so that a page costs the same at
   * the end of a long history as at its start; read anew once the list was replaced elsewhere.
   */
  private shownIds(): Set<string | undefined> {
    const list = this.state.speechList
    if (this.listed.list !== list) {
      this.listed = { list, ids: new Set(list.map((record) => record.get('id'))) }
    }
    return this.listed.ids
  }

  private _appendPage(page: HistoryPage): void {
    this.state.total = page.total
    this.state.pageCount = page.pages
    if (page.size > 0) this.pageSize = page.size
    // After a removal pages overlap the entries loaded so far; those are shown once.
    const shown = this.shownIds()
    const fresh = page.records.filter((record) => !shown.has(record.get('id')))
    for (const record of fresh) shown.add(record.get('id'))
    this.state.speechList = [...this.state.speechList, ...fresh]
    this.listed = { list: this.state.speechList, ids: shown }
    this.library.takeFavourites(page.records)
    this.library.forgetEnded(page.records)
  }

  /**
   * Entries left the list and the service alike, so the later pages moved up: the next request
   * starts at the page holding the first entry not loaded yet, else some would never be shown.
   */
  rowsRemoved(): void {
    const { state } = this
    const loaded = state.speechList.length
    state.pageCount = Math.ceil(state.total / this.pageSize)
    if (loaded >= state.total) state.curPage = state.pageCount
    else state.curPage = Math.floor(loaded / this.pageSize) + (state.loadFailed ? 1 : 0)
  }

  /** Empties the list and loads it again from the first page (a new search or filter). */
  reload(): void {
    this.state.speechList = []
    this.state.total = 0
    this.state.curPage = 1
    void this._getListData()
  }
}
