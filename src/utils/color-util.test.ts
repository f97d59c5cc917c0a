/*
 * Pins how hexToColor treats good, wrongly sized and non-hexadecimal text.
 */
import { describe, expect, it } from 'vitest'
import { ColorUtil } from './color-util'

describe('ColorUtil.hexToColor', () => {
  // Length is checked first: "#2980F78" has eight characters and gives red, while "x2980f7" has
  // seven and merely loses its first one.
  it.each([
    ['', 0xffff0000],
    ['#FFF', 0xffff0000],
    ['#2980F78', 0xffff0000],
    ['#EFEFEF', 0xffefefef],
    ['#2980F7', 0xff2980f7],
    ['x2980f7', 0xff2980f7],
  ])('%j gives %s', (text, value) => {
    // The expected values are unsigned, so this also holds hexToColor to its final unsigned shift;
    // a plain bitwise or with 0xff000000 would be negative.
    expect(ColorUtil.hexToColor(text).value).toBe(value)
  })

  it('splits the channels and fails on non-hexadecimal digits', () => {
    const color = ColorUtil.hexToColor('#2980F7')
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0xff, 0x29, 0x80, 0xf7])
    expect(() => ColorUtil.hexToColor('#GG0000')).toThrow(SyntaxError)
  })
})
