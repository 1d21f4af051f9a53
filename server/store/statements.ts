// Every SQL statement of the SQLite store, prepared once. All values are bound parameters.
import type Database from 'better-sqlite3';

/**
 * Compiles the SQL of the SQLite store against one open connection and hands it back as named
 * statements that can be run again and again. Most decisions are split between a read and a write,
 * so the caller joins them: it reads sizes before upsertSave or upsertServed, givenOn before
 * countGiven, stealOn before countSteal, and compares with the limit itself. The counting
 * statements add one whatever the limit, so the read and the write belong in one transaction.
 * These columns are the ones toAccount reads, and a query using them must name accounts as a.
 */
const ACCOUNT = `a.id, a.public_id, a.channel, a.open_id, a.name, a.role, a.head_frame, a.city_emp, a.city_stage,
  a.place1, a.place2, a.place3, a.served_version`;
/**
 * The columns that card() turns into what one player sees of another. The internal id is left out,
 * so the boards and the gift list carry only public ids. In giftsOf the alias a stands for the
 * sender, in flowerBoard for the player who received the flowers.
 */
const CARD = 'a.public_id, a.name, a.role, a.head_frame';

/**
 * The schema must be fully migrated before this is called, because SQLite checks tables and
 * columns while preparing: without the secrets.n or saves.rev column the whole call throws.
 * Statements with ? bind by position, and the order differs: clearRewards takes the head frame
 * first and the account second. Those with @ names take one object. Some have to run in a set
 * order: giftsOf before seeGifts, which makes seen_ms equal to last_ms, and secretsBeyond before
 * the dropSecret of each hash it lists.
 */
export function statements(db: Database.Database) {
  // Each statement belongs to the connection it was prepared on, so a second connection needs its
  // own set, and none of them can run once this one is closed.
  const s = (sql: string) => db.prepare(sql);
  // A save without served size or shops goes through upsertSave, which leaves both columns as they
  // were; upsertServed overwrites both, even with null. The sizes row has the field names fits()
  // expects. With 5 served bytes under houses1 and 4 under grid1, asking for grid1 gives
  // servedTotal 9 and servedOwn 4, so a new grid1 of 6 bytes would make 9 - 4 + 6 = 11. An account
  // without saves gets zeros, not nulls, thanks to coalesce.
  return {
    insertAccount: s('INSERT INTO accounts (public_id, channel, open_id, created_ms) VALUES (?, ?, ?, ?)'),
    insertSecret: s(`INSERT INTO secrets (hash, account_id, created_ms, n)
      VALUES (@hash, @id, @now, (SELECT coalesce(max(n), 0) + 1 FROM secrets WHERE account_id = @id))`),
    secretsBeyond: s(`SELECT hash FROM secrets WHERE account_id = ?
      ORDER BY n DESC, created_ms DESC, hash LIMIT -1 OFFSET ?`),
    dropSecret: s('DELETE FROM secrets WHERE hash = ?'),
    accountById: s(`SELECT ${ACCOUNT} FROM accounts a WHERE a.id = ?`),
    secretOwner: s('SELECT account_id FROM secrets WHERE hash = ?'),
    accountByPublicId: s(`SELECT ${ACCOUNT} FROM accounts a WHERE a.public_id = ?`),
    accountByOpenId: s(`SELECT ${ACCOUNT} FROM accounts a WHERE a.channel = ? AND a.open_id = ?`),
    accountByName: s(`SELECT ${ACCOUNT} FROM accounts a WHERE a.name = ?`),
    nameHolder: s('SELECT id FROM accounts WHERE name = ? AND id <> ?'),

    // The time of the first save: it marks an account that has a city to visit.
    markSaved: s('UPDATE accounts SET saved_ms = ? WHERE id = ? AND saved_ms IS NULL'),
    setName: s('UPDATE accounts SET name = ? WHERE id = ?'),
    setRole: s('UPDATE accounts SET role = ? WHERE id = ?'),
    setHeadFrame: s('UPDATE accounts SET head_frame = ? WHERE id = ?'),
    setCity: s('UPDATE accounts SET city_emp = ?, city_stage = ? WHERE id = ?'),
    // @rev null (saved without a revision) keeps the key's revision.
    upsertSave:
      s(`INSERT INTO saves (account_id, key, value, bytes, rev) VALUES (@id, @key, @value, @total, @rev)
      ON CONFLICT (account_id, key) DO UPDATE SET value = excluded.value, bytes = excluded.bytes,
      rev = coalesce(excluded.rev, rev)`),
    upsertServed: s(`INSERT INTO saves (account_id, key, value, served_bytes, shops, bytes, rev)
      VALUES (@id, @key, @value, @bytes, @shops, @total, @rev)
      ON CONFLICT (account_id, key) DO UPDATE SET value = excluded.value, served_bytes = excluded.served_bytes,
      shops = excluded.shops, bytes = excluded.bytes, rev = coalesce(excluded.rev, rev)`),
    sizes:
      s(`SELECT coalesce(sum(bytes), 0) AS total, coalesce(sum(CASE WHEN key = @key THEN bytes END), 0) AS own,
      coalesce(sum(served_bytes), 0) AS servedTotal,
      coalesce(sum(CASE WHEN key = @key THEN served_bytes END), 0) AS servedOwn
      FROM saves WHERE account_id = @id`),
    bumpServed: s('UPDATE accounts SET served_version = served_version + 1 WHERE id = ?'),
    bumpSaves: s('UPDATE accounts SET saves_version = saves_version + 1 WHERE id = ?'),
    savesVersion: s('SELECT saves_version FROM accounts WHERE id = ?'),
    shopsOf: s('SELECT key, shops FROM saves WHERE account_id = ? AND shops IS NOT NULL'),
    saveOf: s('SELECT value FROM saves WHERE account_id = ? AND key = ?'),
    allSaves: s('SELECT key, value, rev FROM saves WHERE account_id = ?'),

    idRange: s('SELECT min(id) AS lo, max(id) AS hi FROM accounts'),
    savedPlayerFrom: s(`SELECT public_id FROM accounts WHERE id >= ? AND id <> ? AND saved_ms IS NOT NULL
      ORDER BY id LIMIT 1`),
    savedPlayerBefore: s(`SELECT public_id FROM accounts WHERE id < ? AND id <> ? AND saved_ms IS NOT NULL
      ORDER BY id LIMIT 1`),

    cityBoard: s(`SELECT ${CARD}, a.city_emp, a.city_stage FROM accounts a WHERE a.city_emp > 0
      ORDER BY a.city_emp DESC, a.id LIMIT ?`),

    givenOn: s('SELECT num FROM given WHERE giver_id = ? AND day = ?'),
    countGiven: s(`INSERT INTO given (giver_id, day, num) VALUES (?, ?, 1)
      ON CONFLICT (giver_id, day) DO UPDATE SET num = num + 1`),
    addPopularity: s(`INSERT INTO popularity (week, account_id, flowers, reached_ms) VALUES (?, ?, 1, ?)
      ON CONFLICT (week, account_id) DO UPDATE SET flowers = flowers + 1, reached_ms = excluded.reached_ms`),
    // Each new flower gets a later time than the last, so a gift seen before never hides a new one.
    addGift: s(`INSERT INTO gifts (receiver_id, day, sender_id, num, last_ms) VALUES (?, ?, ?, 1, ?)
      ON CONFLICT (receiver_id, day, sender_id)
      DO UPDATE SET num = num + 1, last_ms = max(excluded.last_ms, last_ms + 1)`),
    flowerBoard: s(`SELECT ${CARD}, p.flowers, a.place1, a.place2, a.place3
      FROM popularity p JOIN accounts a ON a.id = p.account_id WHERE p.week = ?
      ORDER BY p.flowers DESC, p.reached_ms, p.account_id LIMIT ?`),
    popularityOf: s('SELECT flowers FROM popularity WHERE week = ? AND account_id = ?'),
    giftsOf: s(`SELECT ${CARD}, g.num, g.last_ms, g.seen_ms FROM gifts g JOIN accounts a ON a.id = g.sender_id
      WHERE g.receiver_id = ? AND g.day = ? ORDER BY g.last_ms`),
    seeGifts: s('UPDATE gifts SET seen_ms = last_ms WHERE receiver_id = ? AND day = ? AND seen_ms < last_ms'),

    stealsOf: s('SELECT island, num FROM steals WHERE visitor_id = ? AND owner_id = ? AND day = ?'),
    stealOn: s('SELECT num FROM steals WHERE visitor_id = ? AND owner_id = ? AND day = ? AND island = ?'),
    countSteal: s(`INSERT INTO steals (visitor_id, owner_id, day, island, num) VALUES (?, ?, ?, ?, 1)
      ON CONFLICT (visitor_id, owner_id, day, island) DO UPDATE SET num = num + 1`),

    weekBefore: s('SELECT 1 FROM popularity WHERE week < ? LIMIT 1'),
    dayBefore: s(`SELECT 1 WHERE EXISTS (SELECT 1 FROM gifts WHERE day < @day)
      OR EXISTS (SELECT 1 FROM given WHERE day < @day) OR EXISTS (SELECT 1 FROM steals WHERE day < @day)`),
    claimWeek: s('INSERT INTO closed_weeks (week, closed_ms) VALUES (?, ?) ON CONFLICT DO NOTHING'),
    weeksBefore: s('SELECT DISTINCT week FROM popularity WHERE week < ? ORDER BY week'),
    weekRanking: s(`SELECT account_id FROM popularity WHERE week = ?
      ORDER BY flowers DESC, reached_ms, account_id LIMIT ?`),
    addReward: s(`UPDATE accounts SET reward_diamonds = reward_diamonds + @diamonds,
      reward_frame = CASE WHEN @frame > 0 THEN @frame ELSE reward_frame END WHERE id = @id`),
    addPlace1: s('UPDATE accounts SET place1 = place1 + 1 WHERE id = ?'),
    addPlace2: s('UPDATE accounts SET place2 = place2 + 1 WHERE id = ?'),
    addPlace3: s('UPDATE accounts SET place3 = place3 + 1 WHERE id = ?'),
    dropWeek: s('DELETE FROM popularity WHERE week = ?'),
    dropGifts: s('DELETE FROM gifts WHERE day < ?'),
    dropGiven: s('DELETE FROM given WHERE day < ?'),
    dropSteals: s('DELETE FROM steals WHERE day < ?'),

    rewardsOf: s('SELECT reward_diamonds, reward_frame, head_frame FROM accounts WHERE id = ?'),
    clearRewards: s('UPDATE accounts SET reward_diamonds = 0, reward_frame = 0, head_frame = ? WHERE id = ?'),
  };
}
