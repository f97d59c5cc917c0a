/*
 * Checks both ends of the WeChat code that run without a phone: turning untyped native events into
 * typed responses, and the browser version, which reports WeChat as absent.
 */
import { describe, expect, it } from 'vitest'
import { toWeChatResponse } from './response'
import { webWeChat } from './web'

describe('answers of the native WeChat plugin', () => {
  // The text '-4' is read as the number -4 and the unknown `extra` is dropped. In the second case
  // 'x' is no integer and the code 5 is no string, so both become undefined instead of failing. An
  // unlisted type becomes `other` with its name kept in `kind`, and a null event gives an empty
  // `kind`.
  it.each([
    [
      {
        type: 'auth',
        errCode: '-4',
        code: 'C',
        state: 'S',
        country: 'CN',
        lang: 'zh_CN',
        extra: 1,
      },
      {
        type: 'auth',
        errCode: -4,
        errStr: undefined,
        code: 'C',
        state: 'S',
        country: 'CN',
        lang: 'zh_CN',
      },
    ],
    [
      { type: 'auth', errCode: 'x', code: 5 },
      {
        type: 'auth',
        errCode: undefined,
        errStr: undefined,
        code: undefined,
        state: undefined,
        country: undefined,
        lang: undefined,
      },
    ],
    [
      { type: 'share', errCode: 0, errStr: 'ok' },
      { type: 'share', errCode: 0, errStr: 'ok' },
    ],
    [
      { type: 'launchMiniProgram', errCode: 0 },
      { type: 'other', kind: 'launchMiniProgram', errCode: 0 },
    ],
    [null, { type: 'other', kind: '', errCode: undefined }],
  ])('read %j as %j', (event, expected) => {
    expect(toWeChatResponse(event as Record<string, unknown> | null)).toEqual(expected)
  })
})

describe('in a browser', () => {
  it('WeChat is absent and its calls reject as unavailable', async () => {
    expect(await webWeChat.isInstalled()).toEqual({ installed: false })
    // `register` is not among these calls because in a browser it resolves with `registered:
    // false` and does not reject.
    const calls = [
      webWeChat.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's' }),
      webWeChat.shareFile({
        url: 'u',
        title: 't',
        description: '',
        scene: 'session',
        compressThumbnail: true,
      }),
      webWeChat.openCustomerServiceChat({ corpId: 'c', url: 'u' }),
    ]
    for (const call of calls) await expect(call).rejects.toMatchObject({ code: 'UNAVAILABLE' })
  })
})
