import { reactive, ref, shallowRef } from 'vue'
import type { UserSpeechListResultRecords } from '@/records/user-speech-list-entity'

/** What the speech history shows: the pages loaded so far and where the list stands. */
export class UserSpeechState {
  /** Number of the page requested last, counted from 1. */
  readonly curPage = ref(1)
  /** Number of pages, from the last successful answer. */
  readonly pageCount = ref(1)
  /** Number of the user's syntheses, from the last successful answer. */
  readonly total = ref(0)
  /** The entries shown, pages appended in the order they arrive. */
  readonly speechList = shallowRef<UserSpeechListResultRecords[]>([])
  /** A page request is running (the list shows its loading line meanwhile). */
  readonly isLoading = ref(false)
  /** The tip above the list, hidden once the list has been scrolled down a little. */
  readonly showPullDownTip = ref(true)
  /** The last page request failed; the list offers to ask for that page again. */
  readonly loadFailed = ref(false)
  /** The pull-down gesture's own indicator; it ends as soon as the reload has started. */
  readonly pullRefreshing = ref(false)
  /** The search the list shows; empty for every synthesis. */
  readonly keyword = ref('')
  /** What is typed in the search box, searched once confirmed. */
  readonly searchInput = ref('')
  /** Only the favourites are listed. */
  readonly favouritesOnly = ref(false)
  /** The ids of the entries marked as favourites, beside the records. */
  readonly favouriteIds = reactive(new Set<string>())
  /** Entries are being picked for deletion. */
  readonly selecting = ref(false)
  readonly selectedIds = reactive(new Set<string>())
  /** Audio files of this app lie on the phone: the way to them is shown. */
  readonly hasDownloads = ref(false)
}
