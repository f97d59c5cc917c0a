/**
 * Where a scrolling list stands: its current offset from the top and the largest offset it can
 * reach. The view reports every scroll, and where the list stands once new entries are on
 * screen (its end moved, or stayed on screen); listeners hear of each report.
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

  /** Called by the view whenever the list scrolls or its entries change. */
  update(offset: number, maxOffset: number): void {
    this._offset = offset
    this._maxOffset = maxOffset
    for (const listener of [...this.listeners]) listener()
  }
}
