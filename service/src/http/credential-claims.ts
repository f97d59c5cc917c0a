import type { UserRow } from '../db/user-store.ts'
import { tokenMatches } from './token.ts'

/** Wrong proofs after which a user's claim is closed for good (until the service restarts). */
const maxWrongProofs = 5

/** What a claim repeats of the user's own record. */
export interface ClaimProof {
  deviceId: string
  createTime: string
}

/**
 * The proofs of claims for users registered before credentials existed. A user's id is no proof
 * on its own: it travels in the addresses of history and speaker calls, which proxies keep in
 * their logs. So a claim also repeats what only answers to the user carried, in their bodies:
 * the device id it registered with and the moment it did. A few wrong proofs close that user's
 * claim, so the moment cannot be found by trying one after another.
 */
export class CredentialClaims {
  private readonly wrongProofs = new Map<string, number>()

  /** Whether this claim may go ahead; a wrong proof counts against the user. */
  accept(user: UserRow, proof: ClaimProof): boolean {
    if ((this.wrongProofs.get(user.id) ?? 0) >= maxWrongProofs) return false
    const matches =
      tokenMatches(proof.deviceId, user.deviceId) && tokenMatches(proof.createTime, user.createTime)
    if (!matches) this.wrongProofs.set(user.id, (this.wrongProofs.get(user.id) ?? 0) + 1)
    return matches
  }
}
