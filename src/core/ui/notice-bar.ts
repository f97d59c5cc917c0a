import { ref } from 'vue'

/** How long a notice stays on screen. */
export const noticeDurationMs = 3000

/** The app-wide notice bar: floating at the top, the bold title "提示" above one message line. */
export const noticeBar = {
  visible: ref(false),
  message: ref(''),
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
}

/** Shows the message for three seconds; a newer message replaces the one on screen. */
export function showNotice(message: string): void {
  clearTimeout(noticeBar.timer)
  noticeBar.message.value = message
  noticeBar.visible.value = true
  noticeBar.timer = setTimeout(hideNotice, noticeDurationMs)
}

export function hideNotice(): void {
  clearTimeout(noticeBar.timer)
  noticeBar.visible.value = false
}
