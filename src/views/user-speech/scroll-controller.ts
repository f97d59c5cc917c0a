/**
 * Where a scrolling list stands: its current offset from the top and the largest offset it can
 * reach. The view reports every scroll; listeners hear of each change.
 */
export class ScrollController {
  private _offset = 0
  private _maxOffset = 0
  private readonly listeners = new Set<() => void>()

  get offset(): number {
    return this._offset
  }

  get maxOffset(): number {
    return this._maxOffset
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  /** Called by the view whenever the list scrolls. */
  update(offset: number, maxOffset: number): void {
    if (offset === this._offset && maxOffset === this._maxOffset) return
    this._offset = offset
    this._maxOffset = maxOffset
    for (const listener of [...this.listeners]) listener()
  }
}
