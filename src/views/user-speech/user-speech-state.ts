import { reactive } from 'vue'
import type { UserSpeechListResultRecords } from '@/records/user-speech-list-entity'

/** What the speech history shows: the pages loaded so far and where the list stands. */
export class UserSpeechState {
  /** Number of the page requested last, counted from 1. */
  curPage = 1
  /** Number of pages, from the last successful answer. */
  pageCount = 1
  /** Number of the user's syntheses, from the last successful answer. */
  total = 0
  /** The entries shown, pages appended in the order they arrive. */
  speechList: UserSpeechListResultRecords[] = []
  /** A page request is running (the list shows its loading line meanwhile). */
  isLoading = false
  /** The tip above the list, hidden once the list has been scrolled down a little. */
  showPullDownTip = true
  /** The last page request failed; the list offers to ask for that page again. */
  loadFailed = false
  /** The pull-down gesture's own indicator; it ends as soon as the reload has started. */
  pullRefreshing = false
  /** The search the list shows; empty for every synthesis. */
  keyword = ''
  /** What is typed in the search box, searched once confirmed. */
  searchInput = ''
  /** Only the favourites are listed. */
  favouritesOnly = false
  /** The ids of the entries marked as favourites, beside the records. */
  readonly favouriteIds = reactive(new Set<string>())
  /** Entries are being picked for deletion. */
  selecting = false
  readonly selectedIds = reactive(new Set<string>())
  /** Audio files of this app lie on the phone: the way to them is shown. */
  hasDownloads = false
}
