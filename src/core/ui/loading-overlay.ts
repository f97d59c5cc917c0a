import { ref } from 'vue'

/** The app-wide loading overlay: a spinner and a status text ("加载中", "努力合成中" …). */
export const loadingOverlay = {
  visible: ref(false),
  status: ref(''),
  /** With a mask the screen beneath is dimmed and cannot be touched. */
  masked: ref(true),
}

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
