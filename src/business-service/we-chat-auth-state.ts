/**
 * The states of WeChat authorisations this app asked for. Every authorisation gets a fresh
 * random state; WeChat hands it back with its answer, and an answer is taken only for a state
 * still waiting, once. An answer with a state never made here is forged; one with a state
 * already taken is a replay (or the same answer heard by a second listener).
 */
const waiting = new Set<string>()
const taken = new Set<string>()
/** A user taps "bind" a few times at most; older requests are given up. */
const maxWaiting = 8

/** What an answer's state says about it. */
export type AuthStateCheck = 'fresh' | 'taken' | 'unknown'

/** A new state for one authorisation: 128 random bits as 32 hexadecimal digits. */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  const state = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  waiting.add(state)
  if (waiting.size > maxWaiting) waiting.delete(waiting.values().next().value!)
  return state
}

/** Takes the state of an answer: `fresh` the first time only. */
export function takeAuthState(state: string | undefined): AuthStateCheck {
  if (state !== undefined && waiting.delete(state)) {
    taken.add(state)
    return 'fresh'
  }
  return state !== undefined && taken.has(state) ? 'taken' : 'unknown'
}

/**
 * How long an authorisation handed to WeChat holds off further ones. WeChat answers when the user
 * switches back; one who comes back another way gets no answer and may ask again after this.
 */
export const authorisationHoldMs = 20_000
let hold: ReturnType<typeof setTimeout> | undefined

/**
 * Starts holding off authorisations: false when one is already under way (a repeated tap), which
 * then sends nothing. The hold ends with `endAuthorisationHold` or after `authorisationHoldMs`.
 */
export function beginAuthorisationHold(): boolean {
  if (hold !== undefined) return false
  hold = setTimeout(endAuthorisationHold, authorisationHoldMs)
  return true
}

/** The authorisation under way was answered and handled, or could not be asked for. */
export function endAuthorisationHold(): void {
  clearTimeout(hold)
  hold = undefined
}

/** Forgets every state (a fresh process, in tests). */
export function forgetAuthStates(): void {
  waiting.clear()
  taken.clear()
  endAuthorisationHold()
}
