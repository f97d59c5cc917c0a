import { standardDialog } from './dialog'
import { loadingOverlayView } from './loading-overlay'
import { noticeBarView } from './notice-bar'

/** Loads the views of the dialog, the notice and the loading overlay ahead of their first show. */
export async function preloadOverlayViews(): Promise<void> {
  await Promise.all(
    [standardDialog, noticeBarView, loadingOverlayView].map((view) => view.preload()),
  )
}
