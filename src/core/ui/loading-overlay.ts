import { h, ref } from 'vue'
import { navigator } from '../navigator'
import { lazyComponent } from '../lazy-page'

/** The app-wide loading overlay: a spinner and a status text ("加载中", "努力合成中" …). */
export const loadingOverlay = {
  visible: ref(false),
  status: ref(''),
  /** With a mask the screen beneath is dimmed and cannot be touched. */
  masked: ref(true),
}

/** Above the pages and their overlays, where the overlay's own mask will be. */
const tapGuardStyle = { position: 'fixed', inset: '0', zIndex: '9500' }

/**
 * The overlay's view; its module loads when the app is idle, or with the first show before that.
 * Until it has arrived, a masked wait still keeps taps off the screen beneath, unseen.
 */
export const loadingOverlayView = lazyComponent(
  () => import('./LoadingOverlayView.vue'),
  () =>
    loadingOverlay.visible.value && loadingOverlay.masked.value
      ? h('div', { class: 'brisa-tap-guard', style: tapGuardStyle })
      : null,
)

export interface LoadingOptions {
  /** Dim the screen and block taps beneath (default true). */
  mask?: boolean
}

export function showLoading(status = '加载中', options: LoadingOptions = {}): void {
  loadingOverlay.status.value = status
  loadingOverlay.masked.value = options.mask ?? true
  loadingOverlay.visible.value = true
}

export function dismissLoading(): void {
  loadingOverlay.visible.value = false
}

/**
 * Runs `work` with the overlay shown and always dismisses it afterwards, so a failed request can
 * never leave the spinner up.
 */
export async function withLoading<T>(
  status: string,
  work: () => Promise<T>,
  options?: LoadingOptions,
): Promise<T> {
  showLoading(status, options)
  try {
    return await work()
  } finally {
    dismissLoading()
  }
}

/** A blocking wait the user can leave with back. */
export interface BlockingWait {
  /** Aborted when the user leaves the wait; hand it to the request being waited for. */
  readonly signal: AbortSignal
  /** Takes the overlay down (the work is over); further calls do nothing. */
  end(): void
}

/**
 * Shows the masked overlay with `status` for work the user waits for. The screen beneath cannot
 * be touched, so back is its exit: back takes the overlay down and aborts `signal`.
 */
export function startBlockingWait(status: string): BlockingWait {
  const abort = new AbortController()
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    withdraw()
    dismissLoading()
  }
  const withdraw = navigator.interceptBack(() => {
    end()
    abort.abort()
  })
  showLoading(status)
  return { signal: abort.signal, end }
}
