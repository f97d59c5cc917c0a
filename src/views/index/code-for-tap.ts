import { log } from '@/core/log'
import type { LazyCode } from '@/core/lazy-code'
import { showNotice } from '@/core/ui/notice-bar'
import { failureMessages } from '@/core/failures'

/**
 * The code a tap needs, loading it when it has not arrived yet. A failed load is told as a page
 * that could not be loaded and gives nothing; the next tap tries again.
 */
export async function codeForTap<T>(code: LazyCode<T>): Promise<T | undefined> {
  try {
    return await code.load()
  } catch (error) {
    log('code for a tap could not be loaded: ', error)
    showNotice(failureMessages.pageLoad)
    return undefined
  }
}
