import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { openPool } from '../server/store/pg/database';
import { PgStore } from '../server/store/pg/PgStore';
import { SqliteStore } from '../server/store/SqliteStore';
import { freshPgUrl } from '../server/testing/pgTest';
import { copyStore } from './store-copy';

const dir = mkdtempSync(join(tmpdir(), 'store-copy-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const DAY = 86_400_000;
const WEEK = 7 * DAY;

/** A small database with a row in every table. */
async function fixture(path: string): Promise<void> {
  const store = new SqliteStore(path);
  const made = [];
  for (let i = 0; i < 3; i++) {
    made.push(
      await store.createAccount({
        channel: 10001,
        openId: i === 0 ? null : `device-${i}`,
        publicId: `p${i}`,
        secretHash: `h${i}`,
        now: i,
      }),
    );
  }
  const [a, b, c] = made as [(typeof made)[0], (typeof made)[0], (typeof made)[0]];
  await store.addSecret(a.id, 'h0-second', 5);
  await store.putSave(a.id, 'userName', '"安娜"', { name: '安娜' }, 10);
  await store.putSave(a.id, 'citylv', '{"emp":12.5,"stage":1}', { cityEmp: 12.5, cityStage: 1 }, 11);
  await store.putSave(b.id, 'money', '99', {}, 12, 4);
  const houses = '[{"houseType":2}]';
  await store.putSave(a.id, 'GoneGreenlandHouse', houses, { shops: 1, served: { bytes: 17, limit: 99 } }, 13);
  const flower = (giverId: number, receiverId: number, week: number, now: number) =>
    store.giveFlower({ giverId, receiverId, day: week, week, now, dailyLimit: 15 });
  await flower(b.id, a.id, 0, 20);
  await store.settleWeeks({
    currentWeek: WEEK,
    keepDaysFrom: -WEEK,
    paidPlaces: 1,
    award: () => ({ diamonds: 50, frame: 901 }),
  });
  await flower(c.id, b.id, WEEK, WEEK + 1);
  await store.takeSteal({ visitorId: c.id, ownerId: a.id, island: 2, day: WEEK, offer: 3 });
  await store.close();
}

describe('store:copy', () => {
  it('moves every row of a SQLite database into PostgreSQL, and refuses a target with accounts', async () => {
    const from = join(dir, 'game.db');
    await fixture(from);
    const to = await freshPgUrl();
    expect(await copyStore(from, to)).toEqual({
      accounts: 3,
      secrets: 4,
      saves: 4,
      popularity: 1,
      gifts: 2,
      given: 2,
      steals: 1,
      closed_weeks: 1,
    });

    const store = new PgStore(await openPool(to));
    try {
      const a = await store.accountBySecret('h0-second');
      expect(a).toMatchObject({
        publicId: 'p0',
        name: '安娜',
        cityEmp: 12.5,
        cityStage: 1,
        places: [1, 0, 0],
      });
      expect((await store.accountByOpenId(10001, 'device-2'))?.publicId).toBe('p2');
      expect(await store.getSaves((await store.accountByPublicId('p1'))!.id)).toEqual(
        new Map([['money', { json: '99', rev: 4 }]]),
      );
      expect((await store.flowerBoard(WEEK, 10)).map((row) => [row.publicId, row.flowers])).toEqual([
        ['p1', 1],
      ]);
      expect((await store.takeGifts((await store.accountByPublicId('p1'))!.id, WEEK)).length).toBe(1);
      expect(await store.stealsTaken((await store.accountByPublicId('p2'))!.id, a!.id, WEEK)).toEqual(
        new Map([[2, 1]]),
      );
      expect(await store.deliverRewards(a!.id)).toEqual({ diamond: 50, headFrame: 901 });
      // The closed week stays closed, and new accounts take ids after the copied ones.
      await store.settleWeeks({ currentWeek: 2 * WEEK, keepDaysFrom: 0, paidPlaces: 1, award: () => null });
      const fresh = await store.createAccount({
        channel: 10001,
        openId: null,
        publicId: 'p9',
        secretHash: 'h9',
        now: 1,
      });
      expect(fresh.id).toBeGreaterThan(3);
    } finally {
      await store.close();
    }

    const run = promisify(execFile);
    const refused = await run(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'store-copy.ts'), '--from', from, '--to', to],
      { env: process.env },
    ).catch((error: { code: number; stderr: string }) => error);
    expect(refused).toMatchObject({ code: 1 });
    expect((refused as { stderr: string }).stderr).toMatch(/already holds accounts/);
    expect((refused as { stderr: string }).stderr).not.toMatch(/postgres:\/\//);
  }, 30_000);

  it('prints the counts of what it copied', async () => {
    const from = join(dir, 'small.db');
    await fixture(from);
    const { stdout } = await promisify(execFile)(process.execPath, [
      '--import',
      'tsx',
      join(import.meta.dirname, 'store-copy.ts'),
      '--from',
      from,
      '--to',
      await freshPgUrl(),
    ]);
    expect(stdout).toMatch(/accounts\s+3\n/);
    expect(stdout).toMatch(/closed_weeks\s+1\n/);
    expect(stdout).not.toMatch(/postgres:\/\//);
  }, 30_000);
});
