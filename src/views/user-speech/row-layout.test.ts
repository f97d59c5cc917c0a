import { describe, expect, it } from 'vitest'
import { RowLayout } from './row-layout'

const keysOf = (count: number) => Array.from({ length: count }, (_, n) => ({ n }))

describe('row layout', () => {
  it('places rows of measured heights and finds the rows between two offsets', () => {
    const layout = new RowLayout(100)
    layout.setKeys(keysOf(10))
    expect(layout.totalHeight).toBe(1000)
    for (const [index, height] of [
      [0, 150],
      [1, 50],
      [2, 300],
    ]) {
      layout.measured(index, height)
    }
    // Rows not measured yet count as high as the last one measured.
    expect([0, 1, 2, 3, 4].map((n) => layout.topOf(n))).toEqual([0, 150, 200, 500, 800])
    expect(layout.totalHeight).toBe(150 + 50 + 300 + 7 * 300)
    for (const [top, bottom, first, last] of [
      [0, 149, 0, 0],
      [150, 200, 1, 1],
      [160, 501, 1, 3],
      [199, 499, 1, 2],
      [-50, 10, 0, 0],
      [1e6, 1e6 + 800, 9, 9],
    ]) {
      expect(layout.rowsBetween(top, bottom)).toEqual({ first, last })
    }
    expect(new RowLayout(100).rowsBetween(0, 800)).toEqual({ first: 0, last: -1 })
  })

  it('moves only the rows below a row that changed height, and says by how much it grew', () => {
    const layout = new RowLayout(100)
    layout.setKeys(keysOf(2000))
    expect(layout.topOf(1500)).toBe(150_000)
    // Measured far below (after a jump): the rows above stay where they were.
    expect(layout.measured(1500, 160)).toBe(60)
    expect(layout.measured(1501, 160)).toBe(0)
    expect(layout.topOf(1500)).toBe(150_000)
    expect(layout.topOf(1502)).toBe(150_320)
    expect(layout.measured(3, 40)).toBe(-60)
    expect([layout.topOf(3), layout.topOf(4)]).toEqual([300, 340])
    // The rows below are counted again; those measured keep their heights.
    expect(layout.topOf(1502) - layout.topOf(1500)).toBe(320)
    // Measured again at its height, a row moves nothing.
    expect(layout.measured(3, 40)).toBe(0)
  })

  it('keeps the heights of the rows that stay when a page is appended or the list replaced', () => {
    const layout = new RowLayout(100)
    const first = keysOf(3)
    layout.setKeys(first)
    layout.measured(0, 120)
    layout.measured(1, 80)
    layout.measured(2, 200)
    const second = keysOf(2)
    layout.setKeys([...first, ...second])
    expect(layout.topOf(3)).toBe(400)
    expect(layout.totalHeight).toBe(400 + 2 * 200)
    // A reload brings other records: they have not been measured.
    layout.setKeys([first[2], ...keysOf(3)])
    expect(layout.isMeasured(0)).toBe(true)
    expect(layout.isMeasured(1)).toBe(false)
    expect(layout.topOf(1)).toBe(200)
    // Laid out at another width, nothing is known any more.
    layout.forgetHeights()
    expect(layout.isMeasured(0)).toBe(false)
    expect(layout.totalHeight).toBe(4 * 200)
  })
})
