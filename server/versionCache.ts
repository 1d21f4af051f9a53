// Values built once per account version and shared by every request until the account changes: the
// served part of a city (visits), the whole saved game (restores). Bounded by bytes and entries, least
// recently used first out; a build under way is shared too, so many requests at once build once.

interface Entry<T> {
  version: number;
  value: Promise<T>;
  bytes: number;
}

export class VersionCache<T> {
  // In use order, least recently used first.
  private readonly entries = new Map<number, Entry<T>>();
  private bytes = 0;

  constructor(
    private readonly budgetBytes: number,
    private readonly sizeOf: (value: T) => number,
    private readonly maxEntries = 10_000,
  ) {}

  /** The value of an account as of `version`, built by `build` when not kept. */
  get(id: number, version: number, build: () => Promise<T>): Promise<T> {
    const known = this.entries.get(id);
    if (known) {
      this.forget(id, known);
      if (known.version === version) {
        this.entries.set(id, known);
        this.bytes += known.bytes;
        return known.value;
      }
    }
    const entry: Entry<T> = { version, value: build(), bytes: 0 };
    this.entries.set(id, entry);
    entry.value.then(
      (value) => {
        if (this.entries.get(id) !== entry) return;
        entry.bytes = this.sizeOf(value);
        this.bytes += entry.bytes;
        this.trim();
      },
      () => {
        if (this.entries.get(id) === entry) this.forget(id, entry);
      },
    );
    return entry.value;
  }

  private forget(id: number, entry: Entry<T>): void {
    this.entries.delete(id);
    this.bytes -= entry.bytes;
  }

  /** Drops the least recently used values until the rest fit; the newest always stays. */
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
