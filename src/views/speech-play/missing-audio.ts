import { log } from '@/core/log'
import { DioError, DioUtil } from '@/utils/dio-util'

/**
 * Whether the audio at `url` is gone from the service (it keeps files one week): asked only after
 * playing or downloading it failed, so that a lost connection or a browser's autoplay rule is not
 * mistaken for a missing file.
 */
export async function audioIsGone(url: string): Promise<boolean> {
  try {
    await DioUtil.headWholeUrl(url)
    return false
  } catch (error) {
    const status = error instanceof DioError ? error.response?.status : undefined
    if (status === undefined) log('audio check failed: ', error)
    return status === 404 || status === 410
  }
}
