/*
 * Checks how raw native status events are read and that the browser's installer refuses to start a
 * download.
 */
import { describe, expect, it } from 'vitest'
import { toUpdateInstallerEvent } from './native'
import { webUpdateInstaller } from './web'

describe('status events of the native installer', () => {
  it.each([
    [
      { status: 'downloading', value: 35 },
      { status: 'downloading', value: '35' },
    ],
    [{ status: 'installing' }, { status: 'installing', value: '' }],
    [
      { status: 'somethingNew', value: 'x' },
      { status: 'internalError', value: 'x' },
    ],
  ])('read %j as %j', (event, expected) => {
    // A numeric 35 becomes the text '35' and a missing value becomes ''; an unknown status turns
    // into `internalError` but keeps its value 'x'.
    expect(toUpdateInstallerEvent(event)).toEqual(expected)
  })
})

describe('in a browser', () => {
  it('cannot install packages', async () => {
    await expect(
      webUpdateInstaller.start({ url: 'u', fileName: 'lorvo.apk' }),
    ).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    })
  })
})
