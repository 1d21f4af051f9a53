// The part of a city record that every visitor gets alike, encoded once and shared by every visit
// until the owner saves a served key again: a visit then copies and parses nothing, however large the
// city. The account's served version tells a stale copy, also when another server wrote the save.
import type { Account } from './store/Store';

export interface ServedCity {
  /** The record's members after `stealinfos`, each led by its comma, as UTF-8. */
  members: Buffer;
  /** Business buildings by building-list key. */
  shops: Map<string, number>;
}

interface Entry {
  version: number;
  city: Promise<ServedCity>;
  bytes: number;
}

export class VisitCache {
  // In use order, least recently used first.
  private readonly entries = new Map<number, Entry>();
  private bytes = 0;

  constructor(
    private readonly budgetBytes: number,
    private readonly maxEntries = 10_000,
  ) {}

  /** The served city of an account as of its served version, built by `build` when not kept. */
  get(account: Account, build: () => Promise<ServedCity>): Promise<ServedCity> {
    const known = this.entries.get(account.id);
    if (known) {
      this.forget(account.id, known);
      if (known.version === account.servedVersion) {
        this.entries.set(account.id, known);
        this.bytes += known.bytes;
        return known.city;
      }
    }
    const entry: Entry = { version: account.servedVersion, city: build(), bytes: 0 };
    this.entries.set(account.id, entry);
    entry.city.then(
      (city) => {
        if (this.entries.get(account.id) !== entry) return;
        entry.bytes = city.members.length;
        this.bytes += entry.bytes;
        this.trim();
      },
      () => {
        if (this.entries.get(account.id) === entry) this.forget(account.id, entry);
      },
    );
    return entry.city;
  }

  private forget(id: number, entry: Entry): void {
    this.entries.delete(id);
    this.bytes -= entry.bytes;
  }

  /** Drops the least recently used cities until the rest fit; the newest always stays. */
  private trim(): void {
    for (const [id, entry] of this.entries) {
      if (
        (this.bytes <= this.budgetBytes && this.entries.size <= this.maxEntries) ||
        this.entries.size <= 1
      ) {
        return;
      }
      this.forget(id, entry);
    }
  }
}
