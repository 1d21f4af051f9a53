// The top rows of a board, kept for a short while: every player asks for the same rows, and a board a
// second old is as good as a fresh one. A TTL of 0 builds the rows for every request.
import type { Clock } from '../src/shared/Clock';

export interface BoardRows {
  /** The rows as answer members, `"1":[{...}]` ..., in place order. */
  members: string[];
  /** The answer up to the own row, encoded once for every reader of these rows. */
  head: Buffer;
  /** Place of each player on the board, by public id. */
  places: Map<string, number>;
}

interface Entry {
  key: number;
  at: number;
  rows: Promise<BoardRows>;
}

export class BoardCache {
  private entry: Entry | null = null;

  constructor(
    private readonly ttlMs: number,
    private readonly clock: Clock,
  ) {}

  /** The rows for `key` (a board period), built by `build` when none are fresh. */
  get(key: number, build: () => Promise<BoardRows>): Promise<BoardRows> {
    const now = this.clock.now();
    const entry = this.entry;
    if (entry && entry.key === key && now - entry.at < this.ttlMs) return entry.rows;
    const rows = build();
    const fresh: Entry = { key, at: now, rows };
    this.entry = fresh;
    // A failed build is not kept.
    rows.catch(() => {
      if (this.entry === fresh) this.entry = null;
    });
    return rows;
  }
}
