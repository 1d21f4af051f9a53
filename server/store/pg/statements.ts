// Every SQL statement of the PostgreSQL store. All values are parameters ($1, $2, ...); each statement
// that decides something (a limit, a name, a claim) decides it in the database, in one statement or
// under a row lock, so that processes racing each other agree.

const ACCOUNT = `a.id, a.public_id, a.channel, a.open_id, a.name, a.role, a.head_frame, a.city_emp,
  a.city_stage, a.place1, a.place2, a.place3, a.served_version`;
const CARD = 'a.public_id, a.name, a.role, a.head_frame';

export const SQL = {
  createAccount: `WITH a AS (
      INSERT INTO accounts (public_id, channel, open_id, created_ms) VALUES ($1, $2, $3, $4) RETURNING *
    ), s AS (
      INSERT INTO secrets (hash, account_id, created_ms, n) SELECT $5, id, $4, 1 FROM a
    )
    SELECT ${ACCOUNT} FROM a`,
  lockAccount: 'SELECT id FROM accounts WHERE id = $1 FOR UPDATE',
  insertSecret: `INSERT INTO secrets (hash, account_id, created_ms, n)
    VALUES ($1, $2, $3, (SELECT COALESCE(max(n), 0) + 1 FROM secrets WHERE account_id = $2))`,
  dropSecretsBeyond: `DELETE FROM secrets WHERE hash IN (SELECT hash FROM secrets WHERE account_id = $1
    ORDER BY n DESC, created_ms DESC, hash OFFSET $2) RETURNING hash`,
  // Told to every process listening, at the commit: each forgets the retired secrets it remembered.
  notifyRetired: "SELECT pg_notify('secrets_retired', $1)",
  accountBySecret: `SELECT ${ACCOUNT} FROM secrets s JOIN accounts a ON a.id = s.account_id WHERE s.hash = $1`,
  accountByPublicId: `SELECT ${ACCOUNT} FROM accounts a WHERE a.public_id = $1`,
  accountByOpenId: `SELECT ${ACCOUNT} FROM accounts a WHERE a.channel = $1 AND a.open_id = $2`,
  accountByName: `SELECT ${ACCOUNT} FROM accounts a WHERE a.name = $1`,
  nameHolder: 'SELECT id FROM accounts WHERE name = $1 AND id <> $2',

  // $1 account, $2 key, $3 value, $4 now; the profile columns $5..$9 are null where not given; $10 the
  // served size and $11 the shops (null where not given), kept when $12 is true; $13 the value's size;
  // $14 the total of the served keys and $15 the total of all keys (null: none to keep to). Run under the
  // account's row lock, taken by an earlier statement, so the sizes read here are the latest. Nothing is
  // written when the save grows its key past a total or names a name another account holds; the answer
  // tells which. Every save counts in the account's saves_version. $16 the key's revision, null to keep
  // the one it has.
  putSave: `WITH sizes AS (
      SELECT COALESCE(sum(bytes), 0) AS total, COALESCE(sum(CASE WHEN key = $2 THEN bytes END), 0) AS own,
        COALESCE(sum(served_bytes), 0) AS served_total,
        COALESCE(sum(CASE WHEN key = $2 THEN served_bytes END), 0) AS served_own
      FROM saves WHERE account_id = $1
    ), fits AS (
      SELECT ($14::integer IS NULL OR $10::integer <= served_own
          OR served_total - served_own + $10::integer <= $14::integer)
        AND ($15::integer IS NULL OR $13::integer <= own OR total - own + $13::integer <= $15::integer) AS ok
      FROM sizes
    ), free AS (
      SELECT NOT EXISTS (SELECT 1 FROM accounts WHERE $5::text IS NOT NULL AND name = $5::text AND id <> $1)
        AS ok
    ), go AS (
      SELECT (SELECT ok FROM fits) AND (SELECT ok FROM free) AS ok
    ), profile AS (
      UPDATE accounts SET saved_ms = COALESCE(saved_ms, $4::bigint), name = COALESCE($5::text, name),
        role = COALESCE($6::integer, role), head_frame = COALESCE($7::integer, head_frame),
        city_emp = COALESCE($8::double precision, city_emp), city_stage = COALESCE($9::integer, city_stage),
        served_version = served_version + (CASE WHEN $10::integer IS NULL THEN 0 ELSE 1 END),
        saves_version = saves_version + 1
      WHERE id = $1 AND (SELECT ok FROM go)
    ), saved AS (
      INSERT INTO saves (account_id, key, value, served_bytes, shops, bytes, rev)
      SELECT $1, $2, $3, $10::integer, $11::integer, $13::integer, $16::bigint WHERE (SELECT ok FROM go)
      ON CONFLICT (account_id, key) DO UPDATE SET value = EXCLUDED.value, bytes = EXCLUDED.bytes,
        rev = COALESCE(EXCLUDED.rev, saves.rev),
        served_bytes = CASE WHEN $12::boolean THEN EXCLUDED.served_bytes ELSE saves.served_bytes END,
        shops = CASE WHEN $12::boolean THEN EXCLUDED.shops ELSE saves.shops END
      RETURNING 1
    )
    SELECT (SELECT ok FROM fits) AS fits, EXISTS (SELECT 1 FROM saved) AS saved`,
  // Saves of many accounts at once, one per account, none naming a name: the columns of putSave as
  // arrays without the name and without the flag $12 of putSave ($1 account .. $13 total limit), $14 each
  // save's place and $15 its revision (null keeps the key's); answers each place
  // with whether it fitted its totals (and so was written). Run under the accounts' row locks.
  putSaves: `WITH input AS (
      SELECT * FROM unnest($1::bigint[], $2::text[], $3::text[], $4::bigint[], $5::integer[], $6::integer[],
        $7::double precision[], $8::integer[], $9::integer[], $10::integer[], $11::integer[],
        $12::integer[], $13::integer[], $14::integer[], $15::bigint[])
        AS t (account_id, key, value, now, role, head_frame, city_emp, city_stage, served_bytes, shops,
          bytes, served_limit, total_limit, place, rev)
    ), sizes AS (
      SELECT i.place, COALESCE(sum(s.bytes), 0) AS total,
        COALESCE(sum(CASE WHEN s.key = i.key THEN s.bytes END), 0) AS own,
        COALESCE(sum(s.served_bytes), 0) AS served_total,
        COALESCE(sum(CASE WHEN s.key = i.key THEN s.served_bytes END), 0) AS served_own
      FROM input i LEFT JOIN saves s ON s.account_id = i.account_id GROUP BY i.place
    ), checked AS (
      SELECT i.*, (i.served_limit IS NULL OR i.served_bytes <= z.served_own
          OR z.served_total - z.served_own + i.served_bytes <= i.served_limit)
        AND (i.total_limit IS NULL OR i.bytes <= z.own OR z.total - z.own + i.bytes <= i.total_limit) AS fits
      FROM input i JOIN sizes z ON z.place = i.place
    ), profile AS (
      UPDATE accounts a SET saved_ms = COALESCE(a.saved_ms, c.now), role = COALESCE(c.role, a.role),
        head_frame = COALESCE(c.head_frame, a.head_frame), city_emp = COALESCE(c.city_emp, a.city_emp),
        city_stage = COALESCE(c.city_stage, a.city_stage),
        served_version = a.served_version + (CASE WHEN c.served_bytes IS NULL THEN 0 ELSE 1 END),
        saves_version = a.saves_version + 1
      FROM checked c WHERE a.id = c.account_id AND c.fits
    ), saved AS (
      INSERT INTO saves (account_id, key, value, served_bytes, shops, bytes, rev)
      SELECT account_id, key, value, served_bytes, shops, bytes, rev FROM checked WHERE fits
      ON CONFLICT (account_id, key) DO UPDATE SET value = EXCLUDED.value, bytes = EXCLUDED.bytes,
        rev = COALESCE(EXCLUDED.rev, saves.rev),
        -- A save that gives a served size or shops gives both columns (null where not given); one that
        -- gives neither keeps them. Read off the row itself: no look-up into the group per row.
        served_bytes = CASE WHEN EXCLUDED.served_bytes IS NOT NULL OR EXCLUDED.shops IS NOT NULL
          THEN EXCLUDED.served_bytes ELSE saves.served_bytes END,
        shops = CASE WHEN EXCLUDED.served_bytes IS NOT NULL OR EXCLUDED.shops IS NOT NULL
          THEN EXCLUDED.shops ELSE saves.shops END
    )
    SELECT place, fits FROM checked`,
  // The accounts of a group of saves, locked in one order so that two groups never wait for each other.
  lockAccounts: 'SELECT id FROM accounts WHERE id = ANY($1::bigint[]) ORDER BY id FOR UPDATE',
  upsertServed: `INSERT INTO saves (account_id, key, value, served_bytes, shops, bytes)
    VALUES ($1, $2, $3, $4, NULL, $4)
    ON CONFLICT (account_id, key)
    DO UPDATE SET value = EXCLUDED.value, served_bytes = EXCLUDED.served_bytes, shops = NULL,
      bytes = EXCLUDED.bytes`,
  bumpServed: 'UPDATE accounts SET served_version = served_version + 1 WHERE id = $1',
  bumpSaves: 'UPDATE accounts SET saves_version = saves_version + 1 WHERE id = $1',
  savesVersion: 'SELECT saves_version FROM accounts WHERE id = $1',
  shopsOf: 'SELECT key, shops FROM saves WHERE account_id = $1 AND shops IS NOT NULL',
  upsertSave: `INSERT INTO saves (account_id, key, value, bytes) VALUES ($1, $2, $3, $4)
    ON CONFLICT (account_id, key) DO UPDATE SET value = EXCLUDED.value, bytes = EXCLUDED.bytes`,
  saveOf: 'SELECT value FROM saves WHERE account_id = $1 AND key = $2',
  savesOf: 'SELECT key, value, rev FROM saves WHERE account_id = $1 AND key = ANY($2::text[])',
  allSaves: 'SELECT key, value, rev FROM saves WHERE account_id = $1',

  idRange: 'SELECT min(id) AS lo, max(id) AS hi FROM accounts',
  savedPlayerFrom: `SELECT public_id FROM accounts WHERE id >= $1 AND id <> $2 AND saved_ms IS NOT NULL
    ORDER BY id LIMIT 1`,
  savedPlayerBefore: `SELECT public_id FROM accounts WHERE id < $1 AND id <> $2 AND saved_ms IS NOT NULL
    ORDER BY id LIMIT 1`,

  cityBoard: `SELECT ${CARD}, a.city_emp, a.city_stage FROM accounts a WHERE a.city_emp > 0
    ORDER BY a.city_emp DESC, a.id LIMIT $1`,

  // $1 giver, $2 day, $3 week, $4 receiver, $5 daily limit, $6 now. The giver's day row is counted up
  // only below the limit, under its row lock; the flower is counted only when it was.
  giveFlower: `WITH g AS (
      INSERT INTO given (giver_id, day, num) SELECT $1, $2, 1 WHERE $5::integer > 0
      ON CONFLICT (giver_id, day) DO UPDATE SET num = given.num + 1 WHERE given.num < $5::integer
      RETURNING num
    ), p AS (
      INSERT INTO popularity (week, account_id, flowers, reached_ms) SELECT $3, $4, 1, $6 FROM g
      ON CONFLICT (week, account_id)
      DO UPDATE SET flowers = popularity.flowers + 1, reached_ms = EXCLUDED.reached_ms
    ), f AS (
      -- Each new flower gets a later time than the last, so a gift seen before never hides a new one.
      INSERT INTO gifts (receiver_id, day, sender_id, num, last_ms) SELECT $4, $2, $1, 1, $6 FROM g
      ON CONFLICT (receiver_id, day, sender_id)
      DO UPDATE SET num = gifts.num + 1, last_ms = GREATEST(EXCLUDED.last_ms, gifts.last_ms + 1)
    )
    SELECT num FROM g`,
  flowerBoard: `SELECT ${CARD}, p.flowers, a.place1, a.place2, a.place3
    FROM popularity p JOIN accounts a ON a.id = p.account_id WHERE p.week = $1
    ORDER BY p.flowers DESC, p.reached_ms, p.account_id LIMIT $2`,
  popularityOf: 'SELECT flowers FROM popularity WHERE week = $1 AND account_id = $2',
  // The rows as they were, then marked seen.
  takeGifts: `WITH old AS (
      SELECT sender_id, num, last_ms, seen_ms FROM gifts WHERE receiver_id = $1 AND day = $2 FOR UPDATE
    ), seen AS (
      UPDATE gifts SET seen_ms = last_ms WHERE receiver_id = $1 AND day = $2 AND seen_ms < last_ms
    )
    SELECT ${CARD}, old.num, old.last_ms, old.seen_ms FROM old JOIN accounts a ON a.id = old.sender_id
    ORDER BY old.last_ms`,

  stealsOf: 'SELECT island, num FROM steals WHERE visitor_id = $1 AND owner_id = $2 AND day = $3',
  // $1 visitor, $2 owner, $3 day, $4 island, $5 offer: counted only below the offer.
  takeSteal: `INSERT INTO steals (visitor_id, owner_id, day, island, num)
    SELECT $1, $2, $3, $4, 1 WHERE $5::integer > 0
    ON CONFLICT (visitor_id, owner_id, day, island) DO UPDATE SET num = steals.num + 1
    WHERE steals.num < $5::integer
    RETURNING num`,

  settlementDue: `SELECT EXISTS (SELECT 1 FROM popularity WHERE week < $1)
    OR EXISTS (SELECT 1 FROM gifts WHERE day < $2) OR EXISTS (SELECT 1 FROM given WHERE day < $2)
    OR EXISTS (SELECT 1 FROM steals WHERE day < $2) AS due`,
  weeksBefore: 'SELECT DISTINCT week FROM popularity WHERE week < $1 ORDER BY week',
  claimWeek:
    'INSERT INTO closed_weeks (week, closed_ms) VALUES ($1, $2) ON CONFLICT DO NOTHING RETURNING week',
  weekRanking: `SELECT account_id FROM popularity WHERE week = $1
    ORDER BY flowers DESC, reached_ms, account_id LIMIT $2`,
  // $1 account, $2 place, $3 diamonds won, $4 frame won (0 for none).
  addPlaceAndReward: `UPDATE accounts SET place1 = place1 + (CASE WHEN $2::integer = 1 THEN 1 ELSE 0 END),
    place2 = place2 + (CASE WHEN $2::integer = 2 THEN 1 ELSE 0 END),
    place3 = place3 + (CASE WHEN $2::integer = 3 THEN 1 ELSE 0 END),
    reward_diamonds = reward_diamonds + $3,
    reward_frame = CASE WHEN $4::integer > 0 THEN $4::integer ELSE reward_frame END
    WHERE id = $1`,
  dropWeek: 'DELETE FROM popularity WHERE week = $1',
  dropDays: `WITH a AS (DELETE FROM gifts WHERE day < $1), b AS (DELETE FROM given WHERE day < $1)
    DELETE FROM steals WHERE day < $1`,

  rewardsOf: 'SELECT reward_diamonds, reward_frame, head_frame FROM accounts WHERE id = $1 FOR UPDATE',
  clearRewards: 'UPDATE accounts SET reward_diamonds = 0, reward_frame = 0, head_frame = $1 WHERE id = $2',
} as const;
