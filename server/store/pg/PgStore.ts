// The store on PostgreSQL (node-postgres and a pool), for several server processes over one database.
// Nothing about an account is remembered between requests: another process may have changed it. Each
// operation is one statement or one transaction, and answers only once PostgreSQL has committed it.
import type pg from 'pg';
import {
  type AccountRow,
  type CardRow,
  card,
  type SaveRow,
  savedNumber,
  savedValue,
  toAccount,
} from '../rows';
import type {
  Account,
  Caller,
  CityEntry,
  Delivered,
  FlowerEntry,
  FlowerGift,
  GiftEntry,
  NewAccount,
  Profile,
  SaveResult,
  SavedValue,
  StealTake,
  Store,
  WeekSettlement,
} from '../Store';
import { inTransaction } from './database';
import { SecretCache } from './secretCache';
import { SQL } from './statements';

const UNIQUE_VIOLATION = '23505';

/**
 * A unique violation of some other constraint is not a name clash and must reach the caller as an
 * error.
 */
function isNameClash(error: unknown): boolean {
  const e = error as { code?: string; constraint?: string };
  return e.code === UNIQUE_VIOLATION && e.constraint === 'accounts_name_key';
}

type Queryable = pg.Pool | pg.PoolClient;

interface QueuedSave {
  accountId: number;
  key: string;
  json: string;
  profile: Profile;
  now: number;
  rev: number | null;
  resolve: (result: SaveResult) => void;
  reject: (error: unknown) => void;
}

/**
 * A group's saves in rounds that each hold one save of an account at most, in the order of each
 * account's saves: a round's saves go out in one statement.
 */
function rounds(saves: readonly QueuedSave[]): QueuedSave[][] {
  const result: QueuedSave[][] = [];
  const count = new Map<number, number>();
  for (const save of saves) {
    const n = count.get(save.accountId) ?? 0;
    count.set(save.accountId, n + 1);
    (result[n] ??= []).push(save);
  }
  return result;
}

/** Saves in one transaction at most, and their values' bytes (past them, the next group takes the rest). */
const GROUP_MAX = 500;
const GROUP_BYTES = 16 * 1024 * 1024;

/** How many of the queued saves the next group takes: at least one. */
function groupSize(queued: readonly QueuedSave[]): number {
  let bytes = 0;
  let n = 0;
  while (n < queued.length && n < GROUP_MAX) {
    bytes += queued[n]!.json.length;
    if (n > 0 && bytes > GROUP_BYTES) break;
    n++;
  }
  return n;
}

export class PgStore implements Store {
  private closed = false;
  private closing = false;
  private queued: QueuedSave[] = [];
  private scheduled = false;
  private groups = 0;
  /**
   * Groups of saves committing at once, each on a connection of its own; the rest of the pool reads.
   * Few, so that each group holds many saves: every group is one commit.
   */
  private readonly maxGroups: number;

  private readonly secrets: SecretCache;

  /** Takes over the pool: `close` ends it. */
  constructor(readonly pool: pg.Pool) {
    this.maxGroups = Math.max(1, Math.min(2, Math.floor((pool.options.max ?? 10) / 2)));
    this.secrets = new SecretCache(pool.options);
  }

  private async rows<R extends pg.QueryResultRow>(
    name: keyof typeof SQL,
    values: unknown[],
    on: Queryable = this.pool,
  ): Promise<R[]> {
    // Closing also stops a transaction under way: its next statement throws here, and
    // inTransaction rolls it back.
    if (this.closed) throw new Error('store is closed');
    // Named statements are prepared once per connection.
    return (await on.query<R>({ name, text: SQL[name], values })).rows;
  }

  private async one<R extends pg.QueryResultRow>(
    name: keyof typeof SQL,
    values: unknown[],
    on?: Queryable,
  ): Promise<R | undefined> {
    return (await this.rows<R>(name, values, on))[0];
  }

  /**
   * Account and first secret are written by one statement, so neither exists without the other. It
   * returns a row or throws, hence the assertion on the result.
   */
  async createAccount(a: NewAccount): Promise<Account> {
    const row = await this.one<AccountRow>('createAccount', [
      a.publicId,
      a.channel,
      a.openId,
      a.now,
      a.secretHash,
    ]);
    return toAccount(row)!;
  }

  async addSecret(accountId: number, secretHash: string, now: number, keep = Infinity): Promise<void> {
    const retired = await inTransaction(this.pool, async (client) => {
      // The account's row lock numbers its secrets one after another, whichever process adds them.
      await this.rows('lockAccount', [accountId], client);
      await this.rows('insertSecret', [secretHash, accountId, now], client);
      if (keep === Infinity) return [];
      const dropped = await this.rows<{ hash: string }>('dropSecretsBeyond', [accountId, keep], client);
      const hashes = dropped.map((row) => row.hash);
      if (hashes.length > 0) await this.rows('notifyRetired', [hashes.join(',')], client);
      return hashes;
    });
    this.secrets.forget(retired);
  }

  async accountBySecret(secretHash: string): Promise<Account | null> {
    return toAccount(await this.one<AccountRow>('accountBySecret', [secretHash]));
  }

  /**
   * Callers found are remembered (a bounded number) until their secret is retired: every process
   * hears of a retirement from the database the moment it commits.
   */
  async callerBySecret(secretHash: string): Promise<Caller | null> {
    const known = this.secrets.get(secretHash);
    if (known) return known;
    const heard = this.secrets.generation;
    const account = await this.accountBySecret(secretHash);
    if (!account) return null;
    const caller = { id: account.id, publicId: account.publicId };
    this.secrets.remember(secretHash, caller, heard);
    return caller;
  }

  async accountByPublicId(publicId: string): Promise<Account | null> {
    return toAccount(await this.one<AccountRow>('accountByPublicId', [publicId]));
  }

  async accountByOpenId(channel: number, openId: string): Promise<Account | null> {
    return toAccount(await this.one<AccountRow>('accountByOpenId', [channel, openId]));
  }

  async accountByName(name: string): Promise<Account | null> {
    return toAccount(await this.one<AccountRow>('accountByName', [name]));
  }

  putSave(
    accountId: number,
    key: string,
    json: string,
    profile: Profile,
    now: number,
    rev: number | null = null,
  ): Promise<SaveResult> {
    if (this.closing) return Promise.reject(new Error('store is closed'));
    return new Promise<SaveResult>((resolve, reject) => {
      this.queued.push({ accountId, key, json, profile, now, rev, resolve, reject });
      this.schedule();
    });
  }

  /** The saves that came in one turn of the event loop go out in one transaction: one commit for all. */
  private schedule(): void {
    if (this.scheduled || this.groups >= this.maxGroups || this.queued.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.runGroup();
    });
  }

  private runGroup(): void {
    const group = this.queued.splice(0, groupSize(this.queued));
    if (group.length === 0) return;
    this.groups++;
    // Sorted by account (the sort keeps the order of one account's saves): groups lock in one order.
    const ordered = [...group].sort((a, b) => a.accountId - b.accountId);
    const ids = [...new Set(ordered.map((save) => save.accountId))];
    inTransaction(this.pool, async (client) => {
      await this.rows('lockAccounts', [ids], client);
      const results = new Map<QueuedSave, SaveResult>();
      for (const round of rounds(ordered)) {
        const plain = round.filter((save) => save.profile.name === undefined);
        if (plain.length > 0) {
          for (const [save, result] of await this.saveRound(plain, client)) results.set(save, result);
        }
        for (const save of round) if (!results.has(save)) results.set(save, await this.saveIn(save, client));
      }
      return results;
    })
      .then(
        // Answered only once the group's commit is done.
        (results) => {
          for (const save of group) save.resolve(results.get(save)!);
        },
        (error: unknown) => {
          for (const save of group) save.reject(error);
        },
      )
      .finally(() => {
        this.groups--;
        this.schedule();
      });
  }

  /** Saves of distinct accounts, none naming a name, in one statement. */
  private async saveRound(saves: QueuedSave[], client: pg.PoolClient): Promise<Map<QueuedSave, SaveResult>> {
    const column = <T>(of: (save: QueuedSave) => T) => saves.map(of);
    const values = [
      column((s) => s.accountId),
      column((s) => s.key),
      column((s) => s.json),
      column((s) => s.now),
      column((s) => s.profile.role ?? null),
      column((s) => s.profile.headFrame ?? null),
      column((s) => s.profile.cityEmp ?? null),
      column((s) => (s.profile.cityEmp === undefined ? null : (s.profile.cityStage ?? 0))),
      column((s) => s.profile.served?.bytes ?? null),
      column((s) => s.profile.shops ?? null),
      column((s) => s.profile.total?.bytes ?? Buffer.byteLength(s.json)),
      column((s) => s.profile.served?.limit ?? null),
      column((s) => s.profile.total?.limit ?? null),
      saves.map((_save, i) => i),
      column((s) => s.rev),
    ];
    const rows = await this.rows<{ place: number; fits: boolean }>('putSaves', values, client);
    const results = new Map<QueuedSave, SaveResult>();
    for (const row of rows) results.set(saves[row.place]!, row.fits ? 'ok' : 'tooLarge');
    return results;
  }

  /** One save of a group, under its account's row lock: one statement checks the totals and writes. */
  private async saveIn(save: QueuedSave, client: pg.PoolClient): Promise<SaveResult> {
    const { accountId, key, json, profile, now, rev } = save;
    const { served, total } = profile;
    const values = [
      accountId,
      key,
      json,
      now,
      profile.name ?? null,
      profile.role ?? null,
      profile.headFrame ?? null,
      profile.cityEmp ?? null,
      profile.cityEmp === undefined ? null : (profile.cityStage ?? 0),
      served?.bytes ?? null,
      profile.shops ?? null,
      served !== undefined || profile.shops !== undefined,
      total?.bytes ?? Buffer.byteLength(json),
      served?.limit ?? null,
      total?.limit ?? null,
      rev,
    ];
    const put = async (): Promise<SaveResult> => {
      const result = await this.one<{ fits: boolean; saved: boolean }>('putSave', values, client);
      return !result?.fits ? 'tooLarge' : result.saved ? 'ok' : 'nameTaken';
    };
    if (profile.name === undefined) return put();
    // Two players taking one name at the same moment: the unique index refuses the second, whose
    // save alone is undone.
    await client.query('SAVEPOINT named');
    try {
      const result = await put();
      await client.query('RELEASE SAVEPOINT named');
      return result;
    } catch (error) {
      if (!isNameClash(error)) throw error;
      await client.query('ROLLBACK TO SAVEPOINT named');
      return 'nameTaken';
    }
  }

  async savesVersion(accountId: number): Promise<number> {
    return (await this.one<{ saves_version: number }>('savesVersion', [accountId]))?.saves_version ?? 0;
  }

  async shopCounts(accountId: number): Promise<Map<string, number>> {
    const rows = await this.rows<{ key: string; shops: number }>('shopsOf', [accountId]);
    return new Map(rows.map((row) => [row.key, row.shops]));
  }

  async getSaves(accountId: number, keys?: readonly string[]): Promise<Map<string, SavedValue>> {
    const rows = keys
      ? await this.rows<SaveRow>('savesOf', [accountId, keys])
      : await this.rows<SaveRow>('allSaves', [accountId]);
    return new Map(rows.map((row) => [row.key, savedValue(row)]));
  }

  async randomOtherPlayer(excludeId: number, pick: number): Promise<string | null> {
    const range = await this.one<{ lo: number | null; hi: number | null }>('idRange', []);
    if (!range || range.lo === null || range.hi === null) return null;
    // With ids 10 to 19 and a pick of 0.35 the pivot is 13. The first player with a save from
    // there upwards is taken, which also bridges gaps in the ids; if there is none, the search
    // starts again from the lowest id below the pivot.
    const pivot = range.lo + Math.floor(pick * (range.hi - range.lo + 1));
    const row =
      (await this.one<{ public_id: string }>('savedPlayerFrom', [pivot, excludeId])) ??
      (await this.one<{ public_id: string }>('savedPlayerBefore', [pivot, excludeId]));
    return row?.public_id ?? null;
  }

  async cityBoard(limit: number): Promise<CityEntry[]> {
    const rows = await this.rows<CardRow & { city_emp: number; city_stage: number }>('cityBoard', [limit]);
    return rows.map((row) => ({ ...card(row), emp: row.city_emp, stage: row.city_stage }));
  }

  async giveFlower(g: FlowerGift): Promise<'ok' | 'limit'> {
    const given = await this.rows('giveFlower', [
      g.giverId,
      g.day,
      g.week,
      g.receiverId,
      g.dailyLimit,
      g.now,
    ]);
    // A row comes back only when the flower was counted. With a daily limit of 3 the fourth
    // returns none, and the same statement then leaves popularity and gifts untouched.
    return given.length > 0 ? 'ok' : 'limit';
  }

  async flowerBoard(week: number, limit: number): Promise<FlowerEntry[]> {
    const rows = await this.rows<
      CardRow & { flowers: number; place1: number; place2: number; place3: number }
    >('flowerBoard', [week, limit]);
    return rows.map((row) => ({
      ...card(row),
      flowers: row.flowers,
      places: [row.place1, row.place2, row.place3],
    }));
  }

  async flowersOf(accountId: number, week: number): Promise<number> {
    return (await this.one<{ flowers: number }>('popularityOf', [week, accountId]))?.flowers ?? 0;
  }

  async takeGifts(receiverId: number, day: number): Promise<GiftEntry[]> {
    const rows = await this.rows<CardRow & { num: number; last_ms: number; seen_ms: number }>('takeGifts', [
      receiverId,
      day,
    ]);
    // The statement returns the rows as they were before it marked them. A gift seen at 1000 has
    // both times at 1000; another flower moves last_ms to at least 1001, so the entry is unseen
    // again, and its num still counts the whole day.
    return rows.map((row) => ({
      ...card(row),
      num: row.num,
      time: row.last_ms,
      seen: row.seen_ms >= row.last_ms,
    }));
  }

  async stealsTaken(visitorId: number, ownerId: number, day: number): Promise<Map<number, number>> {
    const rows = await this.rows<{ island: number; num: number }>('stealsOf', [visitorId, ownerId, day]);
    return new Map(rows.map((row) => [row.island, row.num]));
  }

  async takeSteal(s: StealTake): Promise<boolean> {
    const taken = await this.rows('takeSteal', [s.visitorId, s.ownerId, s.day, s.island, s.offer]);
    return taken.length > 0;
  }

  async settleWeeks({ currentWeek, keepDaysFrom, paidPlaces, award }: WeekSettlement): Promise<void> {
    // Asked outside a transaction, so that a call with nothing to close or drop costs one query.
    // The answer is only a hint; claimWeek decides who pays.
    const due = await this.one<{ due: boolean }>('settlementDue', [currentWeek, keepDaysFrom]);
    if (!due?.due) return;
    // All due weeks share one transaction: if any step fails, claims, rewards and deletions are
    // undone together and a later call can start over.
    await inTransaction(this.pool, async (client) => {
      const weeks = await this.rows<{ week: number }>('weeksBefore', [currentWeek], client);
      for (const { week } of weeks) {
        // The week's row in closed_weeks is its claim: a second process closing the same week waits
        // for the first to commit, then finds it claimed and pays nothing.
        const claimed = await this.rows('claimWeek', [week, Date.now()], client);
        if (claimed.length > 0) {
          const ranking = await this.rows<{ account_id: number }>(
            'weekRanking',
            [week, Math.max(paidPlaces, 3)],
            client,
          );
          for (const [i, { account_id: id }] of ranking.entries()) {
            // At least three places are read because the first three are counted even when fewer
            // are paid. With paidPlaces 1, places 2 and 3 raise their counters but win nothing;
            // with 10, places 4 to 10 can win a reward but have no counter.
            const reward = i < paidPlaces ? award(i + 1) : null;
            await this.rows(
              'addPlaceAndReward',
              [id, i + 1, reward?.diamonds ?? 0, reward?.frame ?? 0],
              client,
            );
          }
        }
        // Done for a week claimed earlier too, since rows left in it would keep settlementDue
        // true.
        await this.rows('dropWeek', [week], client);
      }
      await this.rows('dropDays', [keepDaysFrom], client);
    });
  }

  async deliverRewards(accountId: number): Promise<Delivered> {
    return inTransaction(this.pool, async (client): Promise<Delivered> => {
      const row = await this.one<{ reward_diamonds: number; reward_frame: number; head_frame: number }>(
        'rewardsOf',
        [accountId],
        client,
      );
      if (!row) throw new Error(`no account ${accountId}`);
      const saved = await this.one<{ value: string }>('saveOf', [accountId, 'diamond'], client);
      let diamond = savedNumber(saved?.value);
      let headFrame = row.head_frame;
      if (row.reward_diamonds > 0) {
        diamond = (diamond ?? 0) + row.reward_diamonds;
        const value = JSON.stringify(diamond);
        await this.rows('upsertSave', [accountId, 'diamond', value, Buffer.byteLength(value)], client);
      }
      if (row.reward_frame > 0) {
        headFrame = row.reward_frame;
        // The head frame is shown to visitors: kept as a served save.
        const value = JSON.stringify(headFrame);
        await this.rows('upsertServed', [accountId, 'headFrame', value, Buffer.byteLength(value)], client);
        await this.rows('bumpServed', [accountId], client);
      }
      if (row.reward_diamonds > 0 || row.reward_frame > 0) {
        await this.rows('clearRewards', [headFrame, accountId], client);
        await this.rows('bumpSaves', [accountId], client);
      }
      return { diamond, headFrame };
    });
  }

  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    // Saves already taken are committed (or fail) before the pool ends.
    while (this.queued.length > 0 || this.groups > 0 || this.scheduled)
      await new Promise((resolve) => setImmediate(resolve));
    this.closed = true;
    await this.secrets.close();
    await this.pool.end();
  }
}
