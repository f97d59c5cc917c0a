import { describe, expect, it } from 'vitest'
import { splitAtPauseMarks } from './pause-marks.ts'

describe('splitAtPauseMarks', () => {
  it.each([
    ['no marks', '你好。', [{ kind: 'text', text: '你好。' }]],
    [
      'a mark between two sentences',
      '你好。[1.5]再见。',
      [
        { kind: 'text', text: '你好。' },
        { kind: 'pause', seconds: 1.5 },
        { kind: 'text', text: '再见。' },
      ],
    ],
    [
      'marks at both ends, next to each other, with punctuation only between',
      '[0.5]你好[2]，[3]',
      [
        { kind: 'pause', seconds: 0.5 },
        { kind: 'text', text: '你好' },
        { kind: 'pause', seconds: 5 },
      ],
    ],
    [
      'numbers out of range or not numbers stay text',
      '第[7]章[0.2]和[a]',
      [{ kind: 'text', text: '第[7]章[0.2]和[a]' }],
    ],
    ['only punctuation', '。，！', []],
  ])('%s', (_name, text, expected) => {
    expect(splitAtPauseMarks(text)).toEqual(expected)
  })
})
