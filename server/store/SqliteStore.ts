// The default store: one SQLite file in WAL mode (better-sqlite3). Reads run at once; writes are
// queued and committed together once per turn of the event loop, each in its own savepoint, so one
// disk sync covers every save that arrived in that turn and a save is answered only once it is on disk.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  type AccountRow,
  type CardRow,
  card,
  fits,
  type SaveRow,
  type Sizes,
  savedNumber,
  savedValue,
  toAccount,
} from './rows';
import { migrate } from './schema';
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
} from './Store';
import { statements } from './statements';

export interface SqliteOptions {
  /** FULL (default) syncs every commit to disk; NORMAL survives a crash of the process only. */
  sync?: 'FULL' | 'NORMAL';
}

/**
 * A queued write: its work and both ends of the promise its caller holds. `resolve` takes `never`
 * so that writes with different result types fit in one queue, which is why values are cast when
 * handed over.
 */
interface Pending {
  run: () => unknown;
  resolve: (value: never) => void;
  reject: (error: unknown) => void;
}

/**
 * Entries each cache map may hold before it is emptied.
 */
const REMEMBERED = 200_000;

/**
 * One server per file: each remembers secrets and accounts, so a second one would accept a secret the
 * first has retired. The lock is an exclusive transaction on a small file beside the database, held
 * until the store closes; the system drops it with the process however that ends.
 */
function holdLock(path: string): Database.Database {
  // A file of its own, since an exclusive transaction on the database itself would block the
  // writes of the store's own connection.
  const lock = new Database(`${path}-lock`);
  try {
    // Fail at once when the lock is taken, instead of waiting out the library's default timeout.
    lock.pragma('busy_timeout = 0');
    // Left open on purpose: the returned connection is the lock, and closing it rolls the
    // transaction back and frees the file.
    lock.exec('BEGIN EXCLUSIVE');
    return lock;
  } catch {
    lock.close();
    throw new Error(`the SQLite file ${path} is in use by another server`);
  }
}

function remember<K, V>(map: Map<K, V>, key: K, value: V): void {
  // Dropping everything is cheaper than tracking which entry is oldest, and costs no data: a miss
  // is read from the database again.
  if (map.size >= REMEMBERED) map.clear();
  map.set(key, value);
}

/**
 * Reads query the connection directly, while writes go through `write` into `queue` and are run by
 * `flush` in one transaction. A read made while a write is still queued therefore sees the state
 * before it; callers that need the new state must await the write first.
 */
export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly sql: ReturnType<typeof statements>;
  private readonly commit: (batch: Pending[]) => unknown[];
  private queue: Pending[] = [];
  // Every request names its account by a secret: a secret never changes until it is retired, and an
  // account is read far more often than written, so both are remembered. Each write that changes an
  // account forgets it, and retiring a secret forgets the secret.
  private readonly secretIds = new Map<string, number>();
  private readonly accounts = new Map<number, Account>();
  /**
   * True while a flush is scheduled, so a turn with many writes schedules one.
   */
  private flushing = false;
  private closed = false;
  /**
   * Null for an in-memory database, which no other process can open.
   */
  private readonly lock: Database.Database | null = null;

  constructor(path: string, options: SqliteOptions = {}) {
    if (path !== ':memory:') {
      mkdirSync(dirname(path), { recursive: true });
      // Taken before the database is opened, so a second server is turned away before it can
      // migrate or change anything.
      this.lock = holdLock(path);
    }
    this.db = this.open(path, options);
    // Prepared after `open` has migrated the file, since preparing a statement fails when its
    // tables or columns don't exist yet.
    this.sql = statements(this.db);
    // Called inside another transaction, a `better-sqlite3` transaction becomes a savepoint, so an
    // operation that throws undoes its own changes and no others.
    const savepoint = this.db.transaction((run: () => unknown) => run());
    // Errors are caught per operation and returned as results, because one escaping from here
    // would roll back the whole batch. If the second of three writes throws, the first and third
    // are still committed and just the second caller gets the error.
    this.commit = this.db.transaction((batch: Pending[]) =>
      batch.map((op) => {
        try {
          return { ok: true, value: savepoint(op.run) };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    );
  }

  private open(path: string, options: SqliteOptions): Database.Database {
    let db: Database.Database | null = null;
    try {
      db = new Database(path);
      db.pragma('journal_mode = WAL');
      // Unlike WAL mode, which stays recorded in the file, this setting and the two below hold for
      // this connection alone and must be made at each opening.
      db.pragma(options.sync === 'NORMAL' ? 'synchronous = NORMAL' : 'synchronous = FULL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      migrate(db);
      return db;
    } catch (error) {
      db?.close();
      // The constructor is about to fail, so no store will exist whose `close` could free the
      // lock.
      this.lock?.close();
      throw error;
    }
  }

  /**
   * Queues `run` and answers once its batch is committed. `run` has to be synchronous, as the
   * transaction around it is; it may read and write freely, since nothing else uses the connection
   * in between.
   */
  private write<T>(run: () => T): Promise<T> {
    if (this.closed) return Promise.reject(new Error('store is closed'));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run, resolve: resolve as (value: never) => void, reject });
      if (!this.flushing) {
        this.flushing = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /**
   * Commits what is queued and then settles the callers in the order they came. The queue is
   * swapped first, so writes made later form the next batch.
   */
  private flush(): void {
    this.flushing = false;
    const batch = this.queue;
    this.queue = [];
    // Happens when `close` has flushed ahead of the scheduled call; returning here keeps that late
    // call away from the closed database.
    if (batch.length === 0) return;
    let results: { ok: boolean; value?: unknown; error?: unknown }[];
    try {
      results = this.commit(batch) as typeof results;
    } catch (error) {
      // Nothing was committed: what the batch read into the caches may not exist.
      this.forgetAll();
      for (const op of batch) op.reject(error);
      return;
    }
    // The failed operation was rolled back, but it may have remembered rows it had read or
    // inserted. Which entries came from it isn't recorded, so all are dropped.
    if (results.some((result) => !result.ok)) this.forgetAll();
    // Callers hear of success only here, after the commit, and not when their own operation has
    // run.
    batch.forEach((op, i) => {
      const result = results[i]!;
      if (result.ok) op.resolve(result.value as never);
      else op.reject(result.error);
    });
  }

  private forgetAll(): void {
    this.accounts.clear();
    this.secretIds.clear();
  }

  private account(id: number): Account {
    const account = this.cachedAccount(id);
    if (!account) throw new Error(`no account ${id}`);
    return account;
  }

  /**
   * Callers share the remembered object, so they must not change it. A missing account isn't
   * remembered, so an id created later is still found.
   */
  private cachedAccount(id: number): Account | null {
    const known = this.accounts.get(id);
    if (known) return known;
    const account = toAccount(this.sql.accountById.get(id) as AccountRow | undefined);
    if (account) remember(this.accounts, id, account);
    return account;
  }

  async createAccount(a: NewAccount): Promise<Account> {
    return this.write(() => {
      const { lastInsertRowid } = this.sql.insertAccount.run(a.publicId, a.channel, a.openId, a.now);
      const id = Number(lastInsertRowid);
      // The secret refers to the account's new id, so it comes second; should it fail, the
      // savepoint takes the account back too.
      this.sql.insertSecret.run({ hash: a.secretHash, id, now: a.now });
      return this.account(id);
    });
  }

  async addSecret(accountId: number, secretHash: string, now: number, keep = Infinity): Promise<void> {
    await this.write(() => {
      this.sql.insertSecret.run({ hash: secretHash, id: accountId, now });
      if (keep === Infinity) return;
      // The new secret is already in the table, so it counts among the `keep`. With three secrets,
      // a fourth and `keep` at 3, one is retired.
      for (const { hash } of this.sql.secretsBeyond.all(accountId, keep) as { hash: string }[]) {
        this.sql.dropSecret.run(hash);
        // Without this, `accountBySecret` would go on answering from memory for a secret that is
        // gone from the database.
        this.secretIds.delete(hash);
      }
    });
  }

  /**
   * Goes from secret to id and from id to account, each through its own cache. An unknown secret
   * is looked up anew each time, so it is found as soon as it has been added.
   */
  async accountBySecret(secretHash: string): Promise<Account | null> {
    let id = this.secretIds.get(secretHash);
    if (id === undefined) {
      const row = this.sql.secretOwner.get(secretHash) as { account_id: number } | undefined;
      if (!row) return null;
      id = row.account_id;
      remember(this.secretIds, secretHash, id);
    }
    return this.cachedAccount(id);
  }

  async callerBySecret(secretHash: string): Promise<Caller | null> {
    return this.accountBySecret(secretHash);
  }

  async accountByPublicId(publicId: string): Promise<Account | null> {
    return toAccount(this.sql.accountByPublicId.get(publicId) as AccountRow | undefined);
  }

  async accountByOpenId(channel: number, openId: string): Promise<Account | null> {
    return toAccount(this.sql.accountByOpenId.get(channel, openId) as AccountRow | undefined);
  }

  async accountByName(name: string): Promise<Account | null> {
    return toAccount(this.sql.accountByName.get(name) as AccountRow | undefined);
  }

  async putSave(
    accountId: number,
    key: string,
    json: string,
    profile: Profile,
    now: number,
    rev: number | null = null,
  ): Promise<SaveResult> {
    return this.write((): SaveResult => {
      // All refusals come before the first change: they return normally instead of throwing, so
      // the savepoint would keep whatever had been written by then.
      if (profile.name !== undefined && this.sql.nameHolder.get(profile.name, accountId)) return 'nameTaken';
      const { served, total } = profile;
      // Measured in UTF-8 bytes, not characters: the JSON text `"名字"` has 4 characters but 8
      // bytes.
      const bytes = total?.bytes ?? Buffer.byteLength(json);
      if (served || total) {
        const sizes = this.sql.sizes.get({ id: accountId, key }) as Sizes;
        if (!fits(sizes, bytes, served, total)) return 'tooLarge';
      }
      this.sql.markSaved.run(now, accountId);
      // `cityStage` is missing because it is written only along with `cityEmp`, as 0 when not
      // given; alone it changes nothing. The tests against undefined let 0 and the empty string
      // through as real values.
      const columns = [profile.name, profile.role, profile.headFrame, profile.cityEmp];
      if (columns.some((column) => column !== undefined)) {
        this.accounts.delete(accountId);
        if (profile.name !== undefined) this.sql.setName.run(profile.name, accountId);
        if (profile.role !== undefined) this.sql.setRole.run(profile.role, accountId);
        if (profile.headFrame !== undefined) this.sql.setHeadFrame.run(profile.headFrame, accountId);
        if (profile.cityEmp !== undefined)
          this.sql.setCity.run(profile.cityEmp, profile.cityStage ?? 0, accountId);
      }
      // A save with a shop count but no served size also goes this way, with `bytes` null.
      if (served || profile.shops !== undefined) {
        const shops = profile.shops ?? null;
        this.sql.upsertServed.run({
          id: accountId,
          key,
          value: json,
          bytes: served?.bytes ?? null,
          shops,
          total: bytes,
          rev,
        });
        if (served) this.sql.bumpServed.run(accountId);
      } else {
        this.sql.upsertSave.run({ id: accountId, key, value: json, total: bytes, rev });
      }
      // Reached by accepted saves only; a refused one leaves the version as it was.
      this.sql.bumpSaves.run(accountId);
      return 'ok';
    });
  }

  async savesVersion(accountId: number): Promise<number> {
    const row = this.sql.savesVersion.get(accountId) as { saves_version: number } | undefined;
    return row?.saves_version ?? 0;
  }

  async shopCounts(accountId: number): Promise<Map<string, number>> {
    const rows = this.sql.shopsOf.all(accountId) as { key: string; shops: number }[];
    return new Map(rows.map((row) => [row.key, row.shops]));
  }

  /**
   * Loads all rows of the account and filters them here. An empty `keys` list gives an empty map,
   * whereas leaving it out gives everything; keys without a save are absent.
   */
  async getSaves(accountId: number, keys?: readonly string[]): Promise<Map<string, SavedValue>> {
    const wanted = keys ? new Set(keys) : null;
    const saves = new Map<string, SavedValue>();
    for (const row of this.sql.allSaves.all(accountId) as SaveRow[]) {
      if (!wanted || wanted.has(row.key)) saves.set(row.key, savedValue(row));
    }
    return saves;
  }

  async randomOtherPlayer(excludeId: number, pick: number): Promise<string | null> {
    const range = this.sql.idRange.get() as { lo: number | null; hi: number | null };
    // The smallest and largest id are null when there are no rows to take them from.
    if (range.lo === null || range.hi === null) return null;
    // With ids from 3 to 12, a `pick` of 0.5 gives 3 + floor(0.5 * 10) = 8. As `pick` stays below
    // 1, the pivot can't pass 12.
    const pivot = range.lo + Math.floor(pick * (range.hi - range.lo + 1));
    // Looks from the pivot on first and then before it, so a pivot beyond the last suitable player
    // still finds one.
    const row = (this.sql.savedPlayerFrom.get(pivot, excludeId) ??
      this.sql.savedPlayerBefore.get(pivot, excludeId)) as { public_id: string } | undefined;
    return row?.public_id ?? null;
  }

  async cityBoard(limit: number): Promise<CityEntry[]> {
    const rows = this.sql.cityBoard.all(limit) as (CardRow & { city_emp: number; city_stage: number })[];
    return rows.map((row) => ({ ...card(row), emp: row.city_emp, stage: row.city_stage }));
  }

  async giveFlower(g: FlowerGift): Promise<'ok' | 'limit'> {
    return this.write(() => {
      // Checked and counted in one queued operation, so gifts in the same batch see each other:
      // with a limit of 5 and 4 given, the first passes and the second gets 'limit'.
      const given = this.sql.givenOn.get(g.giverId, g.day) as { num: number } | undefined;
      if ((given?.num ?? 0) >= g.dailyLimit) return 'limit';
      this.sql.countGiven.run(g.giverId, g.day);
      this.sql.addPopularity.run(g.week, g.receiverId, g.now);
      this.sql.addGift.run(g.receiverId, g.day, g.giverId, g.now);
      return 'ok';
    });
  }

  async flowerBoard(week: number, limit: number): Promise<FlowerEntry[]> {
    const rows = this.sql.flowerBoard.all(week, limit) as (CardRow & {
      flowers: number;
      place1: number;
      place2: number;
      place3: number;
    })[];
    return rows.map((row) => ({
      ...card(row),
      flowers: row.flowers,
      places: [row.place1, row.place2, row.place3],
    }));
  }

  async flowersOf(accountId: number, week: number): Promise<number> {
    const row = this.sql.popularityOf.get(week, accountId) as { flowers: number } | undefined;
    return row?.flowers ?? 0;
  }

  async takeGifts(receiverId: number, day: number): Promise<GiftEntry[]> {
    return this.write(() => {
      // Read before the gifts are marked seen, so the answer still tells which ones are new to the
      // receiver.
      const rows = this.sql.giftsOf.all(receiverId, day) as (CardRow & {
        num: number;
        last_ms: number;
        seen_ms: number;
      })[];
      this.sql.seeGifts.run(receiverId, day);
      // A flower given after the last look makes the sender's entry new again: seen at 1500 with
      // the latest flower at 2000 gives false.
      return rows.map((row) => ({
        ...card(row),
        num: row.num,
        time: row.last_ms,
        seen: row.seen_ms >= row.last_ms,
      }));
    });
  }

  async stealsTaken(visitorId: number, ownerId: number, day: number): Promise<Map<number, number>> {
    const rows = this.sql.stealsOf.all(visitorId, ownerId, day) as { island: number; num: number }[];
    return new Map(rows.map((row) => [row.island, row.num]));
  }

  async takeSteal(s: StealTake): Promise<boolean> {
    return this.write(() => {
      const row = this.sql.stealOn.get(s.visitorId, s.ownerId, s.day, s.island) as
        | { num: number }
        | undefined;
      // Counted per visitor, owner, day and island. An `offer` of 0 refuses the first attempt
      // already.
      if ((row?.num ?? 0) >= s.offer) return false;
      this.sql.countSteal.run(s.visitorId, s.ownerId, s.day, s.island);
      return true;
    });
  }

  async settleWeeks({ currentWeek, keepDaysFrom, paidPlaces, award }: WeekSettlement): Promise<void> {
    // Skips the queue when nothing is old enough to settle. Two calls may both get past this, but
    // the later one lists the weeks again inside its write and finds those already settled gone.
    if (!this.sql.weekBefore.get(currentWeek) && !this.sql.dayBefore.get({ day: keepDaysFrom })) return;
    await this.write(() => {
      const places = [this.sql.addPlace1, this.sql.addPlace2, this.sql.addPlace3];
      for (const { week } of this.sql.weeksBefore.all(currentWeek) as { week: number }[]) {
        // A week claimed before (a flower that came late to a closed week) is only forgotten.
        if (this.sql.claimWeek.run(week, Date.now()).changes > 0) {
          // Reads at least three rows even when fewer places are paid, because the first three are
          // counted on the accounts regardless of rewards.
          const ranking = this.sql.weekRanking.all(week, Math.max(paidPlaces, places.length)) as {
            account_id: number;
          }[];
          ranking.forEach(({ account_id: id }, i) => {
            // With `paidPlaces` at 1, the leader gets `award(1)` and the second gets no reward but
            // still has the place counted. If `award` throws, the whole settlement is rolled back,
            // claims included, and can be tried again.
            const reward = i < paidPlaces ? award(i + 1) : null;
            if (reward) this.sql.addReward.run({ id, diamonds: reward.diamonds, frame: reward.frame });
            places[i]?.run(id);
          });
        }
        this.sql.dropWeek.run(week);
        // The place counts are part of the remembered accounts and have just changed.
        this.accounts.clear();
      }
      for (const drop of [this.sql.dropGifts, this.sql.dropGiven, this.sql.dropSteals])
        drop.run(keepDaysFrom);
    });
  }

  /**
   * Moves won rewards into the saves and clears them in one operation, so they can't be added
   * twice or lost between the two. The account must exist: its row is read without a check.
   */
  async deliverRewards(accountId: number): Promise<Delivered> {
    return this.write((): Delivered => {
      const row = this.sql.rewardsOf.get(accountId) as {
        reward_diamonds: number;
        reward_frame: number;
        head_frame: number;
      };
      const saved = this.sql.saveOf.get(accountId, 'diamond') as { value: string } | undefined;
      let diamond = savedNumber(saved?.value);
      let headFrame = row.head_frame;
      if (row.reward_diamonds > 0) {
        // With no saved balance, a reward of 50 makes it 50. Without a reward nothing is written
        // and a missing balance is answered as null.
        diamond = (diamond ?? 0) + row.reward_diamonds;
        const value = JSON.stringify(diamond);
        const total = Buffer.byteLength(value);
        this.sql.upsertSave.run({ id: accountId, key: 'diamond', value, total, rev: null });
      }
      if (row.reward_frame > 0) {
        headFrame = row.reward_frame;
        // The head frame is shown to visitors: kept as a served save.
        const value = JSON.stringify(headFrame);
        this.sql.upsertServed.run({
          id: accountId,
          key: 'headFrame',
          value,
          bytes: value.length,
          shops: null,
          total: value.length,
          rev: null,
        });
        this.sql.bumpServed.run(accountId);
      }
      // One step of the version covers both rewards, and none is made when nothing was won.
      if (row.reward_diamonds > 0 || row.reward_frame > 0) this.sql.bumpSaves.run(accountId);
      this.accounts.delete(accountId);
      // Runs even without a reward; `headFrame` is then the value the account already had.
      this.sql.clearRewards.run(headFrame, accountId);
      return { diamond, headFrame };
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Commits the writes still waiting, which has to happen while the database is open. From the
    // next line on, `write` rejects new ones.
    this.flush();
    this.closed = true;
    this.db.close();
    // Freed last, so that another server can take the file only after this one has finished with
    // it.
    this.lock?.close();
  }
}
