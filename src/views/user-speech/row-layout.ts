/**
 * Where each row of a long list lies when rows differ in height and only those drawn are ever
 * measured. A row's height is known by its key (a record, which never changes in place); a row
 * not measured yet counts as high as the last one measured when the tops are summed over it.
 * Tops are summed again only from the first row whose height or key changed, so a scroll or a
 * page appended costs next to nothing, and a row measured far below leaves the rows above where
 * they were.
 */
export class RowLayout {
  private heights = new WeakMap<object, number>()
  private keys: readonly object[] = []
  /** `tops[i]` is where row i starts, `tops[keys.length]` the height of the whole list. */
  private tops = new Float64Array(1)
  /** The height each row was counted with when the tops were summed over it. */
  private counted = new Float64Array(0)
  /** The tops up to this row are right; those after it are summed again when asked for. */
  private validUpTo = 0

  constructor(private typical: number) {}

  get count(): number {
    return this.keys.length
  }

  /** The rows are now these; those that stayed in their places keep their tops. */
  setKeys(keys: readonly object[]): void {
    let same = 0
    const shared = Math.min(keys.length, this.keys.length)
    while (same < shared && keys[same] === this.keys[same]) same++
    this.keys = keys
    if (this.tops.length < keys.length + 1) {
      const size = Math.max(keys.length + 1, this.tops.length * 2)
      const tops = new Float64Array(size)
      tops.set(this.tops)
      const counted = new Float64Array(size)
      counted.set(this.counted)
      this.tops = tops
      this.counted = counted
    }
    this.validUpTo = Math.min(this.validUpTo, same)
  }

  /** Whether the row at `index` has been measured. */
  isMeasured(index: number): boolean {
    return this.heights.has(this.keys[index])
  }

  heightOf(index: number): number {
    return this.heights.get(this.keys[index]) ?? this.typical
  }

  /** Notes a row's measured height; answers by how much the row grew (0 when it is unchanged). */
  measured(index: number, height: number): number {
    const key = this.keys[index]
    if (key === undefined) return 0
    const before = index < this.validUpTo ? this.counted[index] : this.heightOf(index)
    this.heights.set(key, height)
    this.typical = height
    if (height === before) return 0
    this.validUpTo = Math.min(this.validUpTo, index)
    return height - before
  }

  /** Forgets every height (the rows are laid out at a new width). */
  forgetHeights(): void {
    this.heights = new WeakMap()
    this.validUpTo = 0
  }

  /** Where the row at `index` starts; `topOf(count)` is the height of the whole list. */
  topOf(index: number): number {
    this.sumUpTo(index)
    return this.tops[index]
  }

  get totalHeight(): number {
    return this.topOf(this.keys.length)
  }

  /** The first and last row that show between `top` and `bottom` (empty when there is none). */
  rowsBetween(top: number, bottom: number): { first: number; last: number } {
    const count = this.keys.length
    if (count === 0) return { first: 0, last: -1 }
    this.sumUpTo(count)
    const first = Math.min(this.lastStartingAtOrBefore(top), count - 1)
    let last = first
    while (last + 1 < count && this.tops[last + 1] < bottom) last++
    return { first, last }
  }

  /** The last row that starts at or above `offset` (0 above the first). */
  private lastStartingAtOrBefore(offset: number): number {
    let low = 0
    let high = this.keys.length - 1
    while (low < high) {
      const middle = (low + high + 1) >> 1
      if (this.tops[middle] <= offset) low = middle
      else high = middle - 1
    }
    return low
  }

  private sumUpTo(index: number): void {
    for (let at = this.validUpTo; at < index; at++) {
      this.counted[at] = this.heightOf(at)
      this.tops[at + 1] = this.tops[at] + this.counted[at]
    }
    this.validUpTo = Math.max(this.validUpTo, index)
  }
}
