import { ref, shallowRef } from 'vue'
import { lazyComponent } from '../lazy-page'

/** How long a notice stays on screen. */
export const noticeDurationMs = 3000
/** A notice that offers an action stays longer, so there is time to reach for it. */
export const actionNoticeDurationMs = 5000

/** A button on the notice, such as "撤销"; the notice goes once it is tapped. */
export interface NoticeAction {
  text: string
  onTap: () => void
}

/** The app-wide notice bar: floating at the top, the bold title "提示" above one message line. */
export const noticeBar = {
  visible: ref(false),
  message: ref(''),
  action: shallowRef<NoticeAction | undefined>(undefined),
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
}

/** The notice's view; its module loads when the app is idle, or with the first notice before that. */
export const noticeBarView = lazyComponent(() => import('./NoticeBarView.vue'))

/** Shows the message for three seconds; a newer message replaces the one on screen. */
export function showNotice(message: string, action?: NoticeAction): void {
  clearTimeout(noticeBar.timer)
  noticeBar.message.value = message
  noticeBar.action.value = action
  noticeBar.visible.value = true
  noticeBar.timer = setTimeout(hideNotice, action ? actionNoticeDurationMs : noticeDurationMs)
}

export function hideNotice(): void {
  clearTimeout(noticeBar.timer)
  noticeBar.visible.value = false
  noticeBar.action.value = undefined
}

/** The notice's button was tapped: the notice goes first, so the action runs once. */
export function tapNoticeAction(): void {
  const action = noticeBar.action.value
  hideNotice()
  action?.onTap()
}
