// The throttle of the two name confirmations (the tutorial's and the rename popup's).

/** A confirmation at most this long after the last one that passed is refused. */
export const CONFIRM_GAP_MS = 3000;

export class ConfirmThrottle {
  private last: number | null = null;

  /**
   * True when a confirmation at `now` (ms) may go on; it then becomes the last one, whatever its
   * name tests say. A clock set back gives a negative gap, which counts as long past: otherwise the
   * buttons would stay locked for as long as the clock went back.
   */
  pass(now: number): boolean {
    if (this.last !== null) {
      const gap = now - this.last;
      if (gap >= 0 && gap <= CONFIRM_GAP_MS) return false;
    }
    this.last = now;
    return true;
  }
}
