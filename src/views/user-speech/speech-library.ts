import { log } from '@/core/log'
import { registry } from '@/core/registry'
import { failureMessages, reportFailure } from '@/core/failures'
import { showDialog } from '@/core/ui/dialog'
import { dismissLoading, showLoading } from '@/core/ui/loading-overlay'
import { showNotice } from '@/core/ui/notice-bar'
import { capabilities } from '@/config/capabilities'
import { callAsKnownUser } from '@/config/known-user'
import { DioUtil, serviceJson, type DioResponse } from '@/utils/dio-util'
import { ServicePaths } from '@/utils/service-paths'
import { isSuccess } from '@/records/json-field'
import { LibraryActionEntity } from '@/records/library-action-entity'
import type { UserSpeechListResultRecords } from '@/records/user-speech-list-entity'
import { IndexController } from '@/views/index/index-controller'
import { navigator } from '@/core/navigator'
import { Global } from '@/config/global'
import { DownloadedSpeeches } from '@/business-service/downloaded-speeches'
import { PendingSpeeches } from '@/business-service/pending-speeches'
import { settingsOfRecord, submitSynthesis } from '@/business-service/synthesis-submit'
import { draftOfRecord } from './record-draft'
import { entryNear } from './entry-focus'
import type { UserSpeechState } from './user-speech-state'

/** The service searches for at most this many characters. */
export const searchKeywordMax = 100

/** The service takes at most this many ids in one deletion. */
export const deletionBatch = 100

/** A refused or failed library call: the service's words, else the failure's own. */
function refusal(entity: LibraryActionEntity): string {
  return entity.get('message') || failureMessages.operation
}

/** What the library asks of the history it belongs to. */
export interface LibraryHistory {
  readonly state: UserSpeechState
  /** Asks for the list again from its first page. */
  reload(): void
  /** Entries left the list; the next page request is placed anew. */
  rowsRemoved(): void
  /** Shows the composition tab. */
  showComposer: () => void
}

/**
 * The library of the history tab: search, favourites, deletion, and taking an entry back into
 * the composer. Search, deletion and favourites are offered only by a service that advertises
 * them; "再次编辑" and "重新合成" work with any.
 */
export class SpeechLibrary {
  private readonly downloads = new DownloadedSpeeches(() => Global.preferences)
  private readonly pending = new PendingSpeeches(() => Global.preferences)
  private resynthesising = false
  /** Entries whose favourite call is out: further taps wait for its answer. */
  private readonly favouriteBusy = new Set<string>()

  constructor(private readonly controller: LibraryHistory) {}

  private get state() {
    return this.controller.state
  }

  get canSearch(): boolean {
    return capabilities().has('speechSearch')
  }

  get canDelete(): boolean {
    return capabilities().has('speechDelete')
  }

  get canFavourite(): boolean {
    return capabilities().has('speechFavourite')
  }

  /** One page: of the search while a keyword or the favourites filter applies, else the history. */
  pageRequest(userId: string, page: number): Promise<DioResponse> {
    const keyword = this.canSearch ? this.state.keyword : ''
    const favourites = this.canFavourite && this.state.favouritesOnly
    if (!keyword && !favourites) {
      return DioUtil.postParamsHeaderToken(ServicePaths.userSpeechList(userId, page), {})
    }
    return DioUtil.postParamsHeaderToken(ServicePaths.searchUserSpeech(userId, page), {
      keyword,
      favourite: favourites ? '1' : '',
    })
  }

  /** Whether this app saved audio files on the phone (checked each time the tab is shown). */
  checkDownloads(): void {
    this.state.hasDownloads = this.downloads.list().length > 0
  }

  openDownloads(): void {
    navigator.toNamed('/downloadedSpeeches')
  }

  /** Takes the favourite marks of a page that arrived. */
  takeFavourites(records: UserSpeechListResultRecords[]): void {
    for (const record of records) {
      const id = record.get('id')
      if (id === undefined) continue
      if (record.get('favourite')) this.state.favouriteIds.add(id)
      else this.state.favouriteIds.delete(id)
    }
  }

  /** Syntheses left waiting that the history shows finished or failed are not offered again. */
  forgetEnded(records: UserSpeechListResultRecords[]): void {
    for (const record of records) {
      const id = record.get('id')
      const status = record.get('synthStatus')
      if (id !== undefined && (status === 1 || status === 2)) this.pending.remove(id)
    }
  }

  /** What is typed in the search box. */
  typeSearch(text: string): void {
    this.state.searchInput = text
  }

  /** Lists the syntheses whose text holds what was typed (all of them for an empty box). */
  search(): void {
    const typed = [...this.state.searchInput.trim()]
    this.state.keyword = typed.slice(0, searchKeywordMax).join('').trim()
    this.controller.reload()
  }

  clearSearch(): void {
    this.state.searchInput = ''
    if (!this.state.keyword) return
    this.state.keyword = ''
    this.controller.reload()
  }

  toggleFavouritesOnly(): void {
    this.state.favouritesOnly = !this.state.favouritesOnly
    this.controller.reload()
  }

  isFavourite(record: UserSpeechListResultRecords): boolean {
    const id = record.get('id')
    return id !== undefined && this.state.favouriteIds.has(id)
  }

  /** Marks or unmarks an entry; under the favourites filter an unmarked one leaves the list. */
  async toggleFavourite(record: UserSpeechListResultRecords): Promise<void> {
    const id = record.get('id')
    if (id === undefined || this.favouriteBusy.has(id)) return
    const favourite = !this.state.favouriteIds.has(id)
    this.favouriteBusy.add(id)
    const entity = await this.call('favourite', (userId) =>
      DioUtil.postParamsHeaderToken(ServicePaths.favouriteUserSpeech, {
        userId,
        id,
        favourite: favourite ? '1' : '0',
      }),
    ).finally(() => this.favouriteBusy.delete(id))
    if (!entity) return
    if (favourite) this.state.favouriteIds.add(id)
    else this.state.favouriteIds.delete(id)
    showNotice(favourite ? '已加入收藏' : '已取消收藏')
    if (!favourite && this.state.favouritesOnly) this.removeRows([id])
  }

  /** Sends one library call; the answer when it succeeded, else nothing after saying why. */
  private async call(
    what: string,
    send: (userId: string) => Promise<DioResponse>,
  ): Promise<LibraryActionEntity | undefined> {
    try {
      const entity = LibraryActionEntity.fromJson(serviceJson(await callAsKnownUser(send)))
      if (isSuccess(entity)) return entity
      showNotice(refusal(entity))
    } catch (error) {
      reportFailure(what, error, { otherwise: failureMessages.operation })
    }
    return undefined
  }

  startSelecting(): void {
    this.state.selectedIds.clear()
    this.state.selecting = true
  }

  stopSelecting(): void {
    this.state.selecting = false
    this.state.selectedIds.clear()
  }

  toggleSelected(record: UserSpeechListResultRecords): void {
    const id = record.get('id')
    if (id === undefined) return
    const { selectedIds } = this.state
    if (selectedIds.has(id)) selectedIds.delete(id)
    else selectedIds.add(id)
  }

  /** Picks every entry loaded so far, or none when all of them are picked already. */
  toggleSelectAll(): void {
    const ids = this.state.speechList.flatMap((record) => record.get('id') ?? [])
    const all = ids.length > 0 && ids.every((id) => this.state.selectedIds.has(id))
    this.state.selectedIds.clear()
    if (!all) for (const id of ids) this.state.selectedIds.add(id)
  }

  /**
   * Asks before deleting: the audio goes too, and nothing brings it back. The button that asked
   * leaves with the entries (the selection bar, or the card's own): the focus then goes to the
   * entry now where the first of them was.
   */
  confirmDelete(ids: readonly string[]): void {
    if (ids.length === 0) return void showNotice('请先选择要删除的语音作品')
    const gone = new Set(ids)
    const first = this.state.speechList.findIndex((record) => gone.has(record.get('id') ?? ''))
    showDialog({
      title: '删除语音作品',
      message: `确定删除选中的 ${ids.length} 条语音作品吗？音频文件会一并删除，无法恢复。`,
      buttons: [
        { role: 'cancel', text: '取消' },
        { role: 'confirm', text: '删除', textColor: '#ee0a24', onTap: () => this.delete(ids) },
      ],
      returnFocus: () => entryNear(Math.max(0, first)),
    })
  }

  /** Deletes in batches the service takes; rows leave the list as their batch is confirmed. */
  async delete(ids: readonly string[]): Promise<void> {
    showLoading('正在删除')
    let deleted = 0
    try {
      for (let start = 0; start < ids.length; start += deletionBatch) {
        const batch = ids.slice(start, start + deletionBatch)
        const entity = await this.call('delete speeches', (userId) =>
          DioUtil.postParamsHeaderToken(ServicePaths.deleteUserSpeech, {
            userId,
            ids: batch.join(','),
          }),
        )
        if (!entity) return
        // Ids the service did not delete were no longer there: they leave the list as well.
        this.removeRows(batch)
        // A deleted synthesis is not offered again as one still being made.
        for (const id of batch) this.pending.remove(id)
        deleted += batch.length
      }
      this.stopSelecting()
      showNotice(`已删除 ${deleted} 条语音作品`)
    } finally {
      dismissLoading()
    }
  }

  /** Takes entries out of the list; the totals follow. */
  private removeRows(ids: readonly string[]): void {
    const gone = new Set(ids)
    const list = this.state.speechList
    const kept = list.filter((record) => !gone.has(record.get('id') ?? ''))
    this.state.total = Math.max(0, this.state.total - (list.length - kept.length))
    this.state.speechList = kept
    for (const id of ids) {
      this.state.selectedIds.delete(id)
      this.state.favouriteIds.delete(id)
    }
    if (kept.length === 0 && this.state.total > 0) this.controller.reload()
    else this.controller.rowsRemoved()
  }

  /** "再次编辑": the entry's text and every choice go into the composer, which comes to the front. */
  editAgain(record: UserSpeechListResultRecords): void {
    registry.find(IndexController).editAgain(draftOfRecord(record))
    this.controller.showComposer()
    log('edit again, ', record.get('id') ?? '')
  }

  /** "重新合成" of a failed entry: the same text and choices, the composer left as it is. */
  async resynthesise(record: UserSpeechListResultRecords): Promise<void> {
    if (this.resynthesising) return
    const synthesis = settingsOfRecord({
      sourceText: record.get('sourceText'),
      speakerId: record.get('speakerId'),
      speechSpeed: record.get('speechSpeed'),
      speechEffect: record.get('speechEffect'),
      bgmId: record.get('bgmId'),
      bgmVolume: record.get('bgmVolume'),
      bgmDelayTime: record.get('bgmDelayTime'),
    })
    if (!synthesis) return showNotice('找不到这次合成的文字，请回到首页重新合成')
    this.resynthesising = true
    try {
      const id = await submitSynthesis(synthesis)
      if (id) navigator.toNamed('/speechPlay', { speechId: id })
    } finally {
      this.resynthesising = false
    }
  }
}
