import type { Component } from 'vue'
import { navigator } from '../navigator'
import BottomSheet from './BottomSheet.vue'

export interface BottomSheetOptions {
  /** Fixed height in CSS pixels; the sheet is as wide as the screen. */
  height: number
  /** The sheet's name, as screen readers announce the dialog. */
  title: string
  content: Component
  contentProps?: Record<string, unknown>
  /** Runs when the sheet has closed, however it closed (tap outside, back, its own button). */
  onClosed?: () => void
}

export interface BottomSheetHandle {
  readonly key: number
  close(): void
  readonly closed: Promise<void>
}

/**
 * Opens a bottom sheet over the current screen; back, a tap outside or dragging it down closes it.
 */
export function showBottomSheet(options: BottomSheetOptions): BottomSheetHandle {
  let resolveClosed: () => void = () => {}
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve))
  let key = 0
  const close = () => navigator.closeOverlay(key)
  key = navigator.openOverlay({
    component: BottomSheet,
    props: { options, close },
    dismissible: true,
    onClosed: () => {
      options.onClosed?.()
      resolveClosed()
    },
  })
  return { key, close, closed }
}
