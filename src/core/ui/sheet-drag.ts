import { ref, type Ref } from 'vue'

/** How far down, in CSS pixels, a sheet must be dragged for letting go to close it. */
export const closeDistance = 80

/**
 * Dragging a bottom sheet down by a finger: the sheet follows the finger and closes when let go
 * far enough down; otherwise it springs back. A drag that starts on a slider, or inside content
 * scrolled away from its top, belongs to that control instead.
 */
export function useSheetDrag(close: () => void) {
  const offset: Ref<number> = ref(0)
  let startY: number | undefined
  let startX = 0

  function onTouchStart(event: TouchEvent): void {
    const target = event.target instanceof Element ? event.target : null
    const sheet = event.currentTarget instanceof Element ? event.currentTarget : null
    if (target?.closest('[role="slider"], .van-slider') || (sheet && sheet.scrollTop > 0)) return
    startY = event.touches[0].clientY
    startX = event.touches[0].clientX
  }

  function onTouchMove(event: TouchEvent): void {
    if (startY === undefined) return
    const dy = event.touches[0].clientY - startY
    const dx = event.touches[0].clientX - startX
    // A sideways or upward move is not a drag of the sheet.
    if (offset.value === 0 && (dy <= 0 || Math.abs(dx) > dy)) return
    offset.value = Math.max(0, dy)
    if (event.cancelable) event.preventDefault()
  }

  function onTouchEnd(): void {
    const dragged = offset.value
    startY = undefined
    offset.value = 0
    if (dragged >= closeDistance) close()
  }

  return { offset, onTouchStart, onTouchMove, onTouchEnd }
}
