// The part of a city record that every visitor gets alike, encoded once and shared by every visit
// until the owner saves a served key again: a visit then copies and parses nothing, however large the
// city. The account's served version tells a stale copy, also when another server wrote the save.
import type { GzipTail } from './gzipJoin';
import type { Account } from './store/Store';
import { VersionCache } from './versionCache';

export interface ServedCity {
  /** The record's members after `stealinfos`, each led by its comma, as UTF-8. */
  members: Buffer;
  /** Business buildings by building-list key. */
  shops: Map<string, number>;
  /** The members and the record's closing brace, deflated once for gzip answers. */
  gzip?: GzipTail;
}

export class VisitCache {
  private readonly cache: VersionCache<ServedCity>;

  constructor(budgetBytes: number, maxEntries = 10_000) {
    this.cache = new VersionCache(
      budgetBytes,
      (city) => city.members.length + (city.gzip?.data.length ?? 0),
      maxEntries,
    );
  }

  /** The served city of an account as of its served version, built by `build` when not kept. */
  get(account: Account, build: () => Promise<ServedCity>): Promise<ServedCity> {
    return this.cache.get(account.id, account.servedVersion, build);
  }
}
