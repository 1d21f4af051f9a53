// The players of the server benchmark: made through the SQLite store, or in PostgreSQL itself, where a
// million take a minute this way.
import { SeededRandom } from '../src/shared/Random';
import { hashSecret, newPublicId, newSecret } from '../server/identity';
import { openPool } from '../server/store/pg/database';
import { SqliteStore } from '../server/store/SqliteStore';

export async function seedSqlite(dbPath: string, players: number): Promise<void> {
  // Always NORMAL, whatever DB_SYNC says: that setting is for the measured server, which opens the
  // file after this store is closed.
  const store = new SqliteStore(dbPath, { sync: 'NORMAL' });
  // The fixed seed gives the same prosperities in every run.
  const random = new SeededRandom(1);
  const made = await Promise.all(
    Array.from({ length: players }, (_, i) =>
      store.createAccount({
        channel: 10001,
        openId: `seed${i}`,
        publicId: newPublicId(),
        secretHash: hashSecret(newSecret()),
        now: i,
      }),
    ),
  );
  // A second pass, because the saves need the account ids that the first one returns.
  await Promise.all(
    made.map((account, i) => {
      // `emp` runs from 0 to 4999 and the stage is capped: 1300 gives stage 2, while 4999 gives 8
      // before the cap and 7 after it.
      const emp = Math.floor(random.next() * 5000);
      const citylv = JSON.stringify({
        emp,
        stage: Math.min(7, Math.floor(emp / 600)),
        isReceive: [],
        isAlready: [],
      });
      return Promise.all([
        store.putSave(account.id, 'userName', JSON.stringify(`玩家${i}`), { name: `玩家${i}` }, i),
        store.putSave(account.id, 'citylv', citylv, { cityEmp: emp, cityStage: 1 }, i),
      ]);
    }),
  );
  await store.close();
}

export async function seedPg(url: string, players: number): Promise<void> {
  const pool = await openPool(url, { poolSize: 1 });
  try {
    await pool.query(
      `INSERT INTO accounts (public_id, channel, open_id, created_ms, saved_ms, name, city_emp, city_stage)
       SELECT 'p' || substr(md5(g::text), 1, 16), 10001, 'seed' || g, g, g, '玩家' || g,
         floor(random() * 5000), 1
       FROM generate_series(1, $1::integer) g`,
      [players],
    );
    // Two MD5 texts of 32 digits make one hash of 64. This and the next insert read `accounts`, so
    // they must follow the first.
    await pool.query(`INSERT INTO secrets (hash, account_id, created_ms, n)
      SELECT md5(id::text || 'secret') || md5(id::text), id, 0, 1 FROM accounts`);
    await pool.query(`INSERT INTO saves (account_id, key, value)
      SELECT id, 'userName', to_json(name)::text FROM accounts
      UNION ALL SELECT id, 'citylv', json_build_object('emp', city_emp, 'stage', 1, 'isReceive',
        json_build_array(), 'isAlready', json_build_array())::text FROM accounts`);
    // PostgreSQL refuses VACUUM inside a transaction block, so it is a query of its own; ANALYZE
    // gives the planner statistics on the new rows.
    await pool.query('VACUUM ANALYZE');
  } finally {
    await pool.end();
  }
}
