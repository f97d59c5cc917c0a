import { log } from './log'
import { showNotice } from './ui/notice-bar'
import { DioError } from '@/utils/dio-util'

/** The words the user reads when a call fails and the service gave none of its own. */
export const failureMessages = {
  /** A request that got no answer, or an answer outside 200 to 299. */
  network: '网络连接失败，请检查网络后重试',
  /** No answer within the call's time limit (a stalled mobile network). */
  timeout: '网络响应超时，请检查网络后重试',
  /** A 2xx answer that is not the service's (a Wi-Fi login page, a proxy's error text). */
  malformed: '服务器返回的内容无法识别，请检查网络（公共 Wi-Fi 可能需要先登录）后重试',
  /** A success that lacks what it should carry (a task id, a user): nothing usable came. */
  incomplete: '服务器的回答不完整，请稍后重试',
  /** The audio file is no longer kept on the service. */
  audioGone: '语音文件已不在服务器上（仅保留一周），请重新合成',
  /** A change to the user's own records that the service did not make, without saying why. */
  operation: '操作失败，请稍后重试',
  /** A list whose next part could not be fetched; tapping asks again. */
  loadRetry: '加载失败，点击重试',
  /** A wait for the service that lost its connection and keeps trying. */
  reconnecting: '网络连接中断，正在重新连接...',
  /** A screen, or the code a tap needs, that did not arrive (no connection to the app's files). */
  pageLoad: '页面加载失败，请检查网络后重试',
  /** A new version that could not be fetched or installed in the app. */
  update: '更新失败，请到应用市场更新',
} as const

/** Whether the connection failed the call: no answer came, or one outside 200 to 299. */
export function isNetworkFailure(error: unknown): error is DioError {
  return error instanceof DioError
}

/** Whether an answer came but was not one the app can use (not JSON, or a success lacking its result). */
export function isUnusableAnswer(error: unknown): error is DioError {
  return error instanceof DioError && (error.kind === 'malformed' || error.kind === 'incomplete')
}

/** Whether the user gave the call up (left the wait): nothing needs telling. */
export function isCancelled(error: unknown): boolean {
  return error instanceof DioError && error.kind === 'cancelled'
}

/** The words for a failed connection, by what went wrong. */
function connectionMessage(error: DioError): string | undefined {
  switch (error.kind) {
    case 'cancelled':
      return undefined
    case 'timeout':
      return failureMessages.timeout
    case 'malformed':
      return failureMessages.malformed
    case 'incomplete':
      return failureMessages.incomplete
    default:
      return failureMessages.network
  }
}

/** How a failure is told. */
export interface FailureReport {
  /**
   * Told when the failure lies elsewhere than the connection (an answer that could not be read).
   * Without it such a failure is only logged: it is ours, and the user could do nothing about it.
   */
  otherwise?: string
}

/** What the user is told of a failed call, or nothing when it is only logged. */
export function failureMessage(error: unknown, report: FailureReport = {}): string | undefined {
  return isNetworkFailure(error) ? connectionMessage(error) : report.otherwise
}

/**
 * Logs a failed call under `what` and tells the user in the notice bar what went wrong.
 * Gives the message shown, or nothing when the failure was only logged.
 */
export function reportFailure(
  what: string,
  error: unknown,
  report: FailureReport = {},
): string | undefined {
  log(what, ' failed: ', error)
  const message = failureMessage(error, report)
  if (message !== undefined) showNotice(message)
  return message
}
