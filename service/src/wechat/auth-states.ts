/** How long an authorisation may take, from the app's request to its code reaching us. */
const lifetimeMs = 10 * 60 * 1000
const maxRemembered = 100_000

/**
 * The authorisation states already used. The app makes a fresh random state for every
 * authorisation; a code presented a second time with the same state is a replay.
 */
export class UsedAuthStates {
  private readonly used = new Map<string, number>()

  /** True the first time a state is presented, false ever after (within its lifetime). */
  accept(state: string, now = Date.now()): boolean {
    for (const [known, at] of this.used) {
      if (now - at <= lifetimeMs) break
      this.used.delete(known)
    }
    if (this.used.has(state)) return false
    // A flood of made-up states must not grow without bound: the oldest go first.
    if (this.used.size >= maxRemembered) this.used.delete(this.used.keys().next().value!)
    this.used.set(state, now)
    return true
  }
}
