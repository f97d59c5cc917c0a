/*
 * Feeds `reportFailure` one error of each sort and compares three results: the message returned,
 * the state of the notice bar and the line logged. The errors differ in class and `kind`, which
 * together choose the message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DioError } from '@/utils/dio-util'
import { hideNotice, noticeBar } from './ui/notice-bar'
import { failureMessages, reportFailure } from './failures'

/**
 * Neither this error nor the next is given a kind, so both end in the default branch, the network
 * message.
 */
const noAnswer = new DioError('POST /x failed: socket hang up')
const badGateway = new DioError('POST /x answered with status 502', {
  status: 502,
  headers: new Headers(),
  data: 'bad gateway',
})
const unreadable = new TypeError('Cannot read properties of null')
const stalled = new DioError('POST /x failed: no answer', undefined, undefined, 'timeout')
const portal = new DioError(
  'the answer is not a JSON object',
  { status: 200, headers: new Headers(), data: '<html>登录</html>' },
  undefined,
  'malformed',
)
/**
 * Stays untold even with `otherwise` given, because those words are used only for errors that are
 * not a `DioError`.
 */
const leftTheWait = new DioError('POST /x failed: aborted', undefined, undefined, 'cancelled')

// The notice bar is shared by all cases; a notice left showing would break those that expect none.
afterEach(() => hideNotice())

describe('reportFailure', () => {
  it.each([
    ['no answer', noAnswer, {}, failureMessages.network],
    ['an answer outside 200 to 299', badGateway, {}, failureMessages.network],
    ['no answer within the time limit', stalled, {}, failureMessages.timeout],
    ["a 2xx answer that is not the service's", portal, {}, failureMessages.malformed],
    ['a wait the user left', leftTheWait, { otherwise: '出错了' }, undefined],
    ['an unreadable answer', unreadable, {}, undefined],
    ['an unreadable answer, with words for it', unreadable, { otherwise: '出错了' }, '出错了'],
    [
      'no answer, with words for other failures',
      noAnswer,
      { otherwise: '出错了' },
      failureMessages.network,
    ],
  ])('tells the user of %s what went wrong', (_case, error, report, told) => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {})
    expect(reportFailure('speech info', error, report)).toBe(told)
    expect(noticeBar.visible.value).toBe(told !== undefined)
    if (told !== undefined) expect(noticeBar.message.value).toBe(told)
    expect(console).toHaveBeenCalledWith(`speech info failed: ${error.name}: ${error.message}`)
  })
})
