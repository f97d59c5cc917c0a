import { afterEach, describe, expect, it, vi } from 'vitest'
import { DioError } from '@/utils/dio-util'
import { hideNotice, noticeBar } from './ui/notice-bar'
import { failureMessages, reportFailure } from './failures'

const noAnswer = new DioError('POST /x failed: socket hang up')
const badGateway = new DioError('POST /x answered with status 502', {
  status: 502,
  headers: new Headers(),
  data: 'bad gateway',
})
const unreadable = new TypeError('Cannot read properties of null')

afterEach(() => hideNotice())

describe('reportFailure', () => {
  it.each([
    ['no answer', noAnswer, {}, failureMessages.network],
    ['an answer outside 200 to 299', badGateway, {}, failureMessages.network],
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
