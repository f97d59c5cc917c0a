/*
 * Runs limitTyped with a limit of five characters over a table of typed text, previous text and
 * caret offset.
 */
import { describe, expect, it } from 'vitest'
import { limitTyped } from './text-controller'

describe('what the editor keeps of a typed text at its limit', () => {
  // Carets are UTF-16 offsets: in the last row 7 lies after four characters, so the one excess
  // character is dropped at index 3.
  it.each([
    ['a text within the limit, whole', 'abcde', 'abcd', undefined, 'abcde'],
    ['a text at the limit, refusing more', 'abcdef', 'abcde', 5, 'abcde'],
    ['a paste in the middle, cut before the caret', 'ab123cd', 'abcd', 5, 'ab1cd'],
    ['a text put in without the focus, cut at the end', 'abcdefg', '', undefined, 'abcde'],
    ['a pair of surrogates as one character', 'ab😀cd', 'abcd', 4, 'ab😀cd'],
    ['the excess before the caret, counted by characters', 'a😀😀😀bc', 'a😀bc', 7, 'a😀😀bc'],
  ])('keeps %s', (_case, typed, previous, caret, kept) => {
    expect(limitTyped(typed, previous, 5, caret)).toBe(kept)
  })
})
