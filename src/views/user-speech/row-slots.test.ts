import { describe, expect, it } from 'vitest'
import { rowSlots } from './row-slots'

describe('row slots', () => {
  it('keeps a row in its slot and hands the slots of rows gone to rows come', () => {
    const slotsOf = rowSlots()
    expect(slotsOf([0, 1, 2, 3])).toEqual([0, 1, 2, 3])
    // Scrolled down by two: rows 2 and 3 stay where they are, 4 and 5 take what 0 and 1 left.
    expect(slotsOf([2, 3, 4, 5])).toEqual([2, 3, 0, 1])
    // A taller screen: a new slot only for the row no slot is left for.
    expect(slotsOf([3, 4, 5, 6, 7])).toEqual([3, 0, 1, 2, 4])
    expect(slotsOf([])).toEqual([])
    expect(slotsOf(['a', 'b'])).toEqual([0, 1])
  })

  it('never gives two rows drawn at once the same slot, however far the list jumps', () => {
    const slotsOf = rowSlots()
    for (const start of [0, 3, 500, 498, 20, 21, 1999, 0]) {
      const keys = Array.from({ length: 12 }, (_, n) => start + n)
      const slots = slotsOf(keys)
      expect(new Set(slots).size).toBe(keys.length)
      expect(Math.max(...slots)).toBeLessThan(keys.length)
    }
  })
})
