// Proof that a user passed the old-phone check shortly before changing the
// number: without one, a stolen session alone could move the account.
import { defineSlice } from "./slice";

const PROOF_TTL_MS = 10 * 60 * 1000;

// A store slice, so that a reset forgets every proof with the rest.
const proofs = defineSlice("phoneProofs", () => new Map<bigint, number>());

/** The user just proved the current number by its SMS code. */
export function recordOldPhoneProof(userId: bigint, now = Date.now()): void {
  proofs.get().set(userId, now + PROOF_TTL_MS);
}

/** Whether a fresh proof is held, leaving it in place (a refused change keeps it). */
export function hasOldPhoneProof(userId: bigint, now = Date.now()): boolean {
  const until = proofs.get().get(userId);
  return until !== undefined && until >= now;
}

/** Whether a fresh proof is held; it is used up by the change it allows. */
export function takeOldPhoneProof(userId: bigint, now = Date.now()): boolean {
  const until = proofs.get().get(userId);
  proofs.get().delete(userId);
  return until !== undefined && until >= now;
}
