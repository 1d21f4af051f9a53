// The switch to the main scene waits for a login that may restore the save from the server.
//
// A restore rewrites the keys and reloads the shared state. Were the main scene already up, the map
// and the panels would go on with the lists they took before, and their next saves would write
// that older state over the restored keys, here and on the server. Rebuilding the main scene would
// ask every component of it to be torn down and built twice in a run; holding the loading scene
// until the login has settled asks nothing of them. The hold ends at a time-out, so a login that
// never answers (no network: the server client calls nothing) cannot keep the game from starting;
// a restore that comes after the switch is refused, and the device keeps playing its own state.

/** Seconds the full bar waits for the login: longer than the host login and two requests of 5 s. */
export const LOGIN_HOLD_SECONDS = 12;

type GateState = 'open' | 'waiting' | 'settled' | 'closed';

let state: GateState = 'open';

/** Start-up began a login that may restore the save. */
export function holdForLogin(): void {
  if (state === 'open') state = 'waiting';
}

/** The login has answered, failed, or finished its restore: the loading scene may switch. */
export function settleLogin(): void {
  if (state === 'waiting') state = 'settled';
}

/** Whether the loading scene must still wait. */
export function isHeld(): boolean {
  return state === 'waiting';
}

/** The main scene is being built: from now on a restore would be overwritten. */
export function closeRestore(): void {
  state = 'closed';
}

/** Whether a restore may still be written. */
export function isRestoreOpen(): boolean {
  return state !== 'closed';
}

export function resetRestoreGate(): void {
  state = 'open';
}
