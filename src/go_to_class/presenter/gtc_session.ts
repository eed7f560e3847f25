// Replies belong to the login session that asked for them. The go-to-class reset starts
// a new session; a board or lesson reply of an older one is dropped, so one user's
// lessons never land in the next user's store.
import { registerSingletonReset } from '../../platform/singletons';

let generation = 0;

/** The current session; a request takes it when it starts. */
export function gtcSession(): number {
  return generation;
}

/** Starts a new session (the go-to-class reset). */
export function advanceGtcSession(): void {
  generation++;
}

registerSingletonReset(() => {
  generation = 0;
});
