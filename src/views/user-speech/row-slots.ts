/**
 * Gives each drawn row a slot, the key its elements are drawn under. A row keeps its slot while
 * it stays drawn; a row coming into view takes a slot a row going out left free, so the list
 * reuses the elements of the cards that scrolled away instead of building new ones. No two rows
 * drawn at once share a slot.
 *
 * The returned function takes the keys of the rows to draw now and gives their slots, in order.
 */
export function rowSlots(): (keys: readonly unknown[]) => number[] {
  let held = new Map<unknown, number>()
  return (keys) => {
    const next = new Map<unknown, number>()
    for (const key of keys) {
      const slot = held.get(key)
      if (slot !== undefined) next.set(key, slot)
    }
    const taken = new Set(next.values())
    let free = 0
    for (const key of keys) {
      if (next.has(key)) continue
      while (taken.has(free)) free++
      next.set(key, free)
      taken.add(free)
    }
    held = next
    return keys.map((key) => next.get(key)!)
  }
}
