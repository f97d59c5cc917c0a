/** How long an authorisation may take, from the app's request to its code reaching us. */
const lifetimeMs = 10 * 60 * 1000
const maxRemembered = 100_000

/**
 * The authorisation states, or codes, already used. The app makes a fresh random state for
 * every authorisation, and WeChat a fresh code: either presented a second time is a replay.
 * WeChat's codes live five minutes, well within the time one is remembered here.
 */
export class UsedOnce {
  private readonly used = new Map<string, number>()

  /** True the first time a value is presented, false ever after (within its lifetime). */
  accept(value: string, now = Date.now()): boolean {
    for (const [known, at] of this.used) {
      if (now - at <= lifetimeMs) break
      this.used.delete(known)
    }
    if (this.used.has(value)) return false
    // A flood of made-up values must not grow without bound: the oldest go first.
    if (this.used.size >= maxRemembered) this.used.delete(this.used.keys().next().value!)
    this.used.set(value, now)
    return true
  }
}
