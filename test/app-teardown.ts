import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { dismissLoading } from '@/core/ui/loading-overlay'
import { hideNotice, noticeBar } from '@/core/ui/notice-bar'

/**
 * Closes every page, overlay and controller and forgets every registration. It reaches no
 * further than the core, so that a test that swaps out a platform module still gets its own.
 */
export function closeEverything(): void {
  navigator.reset()
  registry.reset()
  dismissLoading()
  hideNotice()
  // A hidden notice keeps its text; the next test must not take it for one of its own.
  noticeBar.message.value = ''
}
