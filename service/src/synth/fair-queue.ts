/**
 * A queue that takes turns between owners: each `shift` serves the owner who was served least
 * recently (a newcomer first of all), so one owner's long line never holds up another owner's
 * single item. Each owner's own items keep their order.
 */
export class FairQueue<T> {
  private readonly lines = new Map<string, T[]>()
  private readonly lastServed = new Map<string, number>()
  private turn = 0
  private count = 0

  get size(): number {
    return this.count
  }

  push(owner: string, item: T): void {
    const line = this.lines.get(owner)
    if (line) line.push(item)
    else this.lines.set(owner, [item])
    this.count++
  }

  shift(): T | undefined {
    let next: string | undefined
    for (const owner of this.lines.keys()) {
      if (next === undefined || this.servedAt(owner) < this.servedAt(next)) next = owner
    }
    if (next === undefined) return undefined
    const line = this.lines.get(next) as T[]
    const item = line.shift() as T
    if (line.length === 0) this.lines.delete(next)
    this.lastServed.set(next, ++this.turn)
    this.count--
    return item
  }

  /** Empties the queue and gives what was in it. */
  drain(): T[] {
    const items = [...this.lines.values()].flat()
    this.lines.clear()
    this.count = 0
    return items
  }

  private servedAt(owner: string): number {
    return this.lastServed.get(owner) ?? 0
  }
}
