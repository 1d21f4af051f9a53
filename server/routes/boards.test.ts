/*
 * Plays the three boards through a running server: players are made, their saves and flowers go in
 * through the game's own requests, and the rows that come back are compared. Each test that needs
 * a server puts it in the shared `server`, which the helpers read, so `startServer` has to come
 * before `named` or `flower`. Time moves only where a test sets or advances `server.clock`, which
 * is how the week's end and the next day are reached. The text form of past places is tested on
 * `lastRank` alone, without a server.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  A_MONDAY,
  type Player,
  type Reply,
  removeTempDirs,
  startServer,
  type TestServer,
} from '../testing/harness';
import { lastRank } from './boards';

afterAll(removeTempDirs);

let server: TestServer;
// The `lastRank` cases start no server. Run alone they leave `server` undefined, hence the `?.`;
// run after other tests they close the previous server once more, so `close` has to bear a second
// call.
afterEach(async () => {
  await server?.close();
});

const HOUR = 3_600_000;
const WEEK = 7 * 24 * HOUR;

/** The rows of a board reply, in key order, without their list wrapping. */
function rows(reply: Reply): Record<string, unknown>[] {
  // Object keys that are whole numbers are listed in ascending order, so "1", "2", ... "10" come
  // out by place. What is left after the two filtered keys must be lists, of which the first
  // element is the row.
  return Object.entries(reply)
    .filter(([key]) => key !== 'resultCode' && key !== 'proId')
    .map(([, value]) => (value as Record<string, unknown>[])[0]!);
}

async function named(name: string, role = 1): Promise<Player> {
  const player = await server.newPlayer();
  await server.save(player, 'userName', name);
  await server.save(player, 'role', role);
  return player;
}

const flower = (from: Player, to: Player) =>
  server.call('/flowerGift.htm', 10010, from, { userValues: to.publicId });

describe('prosperity board (10005)', () => {
  it('ranks by the saved prosperity, the own row last', async () => {
    server = await startServer();
    const [a, b, c] = [await named('Ann', 2), await named('Bob'), await named('Cid')];
    const lv = (emp: number, stage: number) => JSON.stringify({ emp, stage, isReceive: [], isAlready: [] });
    await server.save(a, 'citylv', lv(900, 2));
    await server.save(b, 'citylv', lv(4100, 7));
    await server.save(b, 'headFrame', 901);
    const board = await server.call('/getCityRank.htm', 10005, a);
    expect(board.resultCode).toBe('200');
    // Ann asks, so she appears twice: at her place on the board and again as the own row, with the
    // same rank because she is among the rows shown.
    expect(rows(board)).toEqual([
      { varnelUserID: b.publicId, role: 1, frame: 901, name: 'Bob', emp: 4100, stage: 7, rank: 1 },
      { varnelUserID: a.publicId, role: 2, frame: 0, name: 'Ann', emp: 900, stage: 2, rank: 2 },
      { varnelUserID: a.publicId, role: 2, frame: 0, name: 'Ann', emp: 900, stage: 2, rank: 2 },
    ]);
    // Without prosperity the own row is not placed.
    expect(rows(await server.call('/getCityRank.htm', 10005, c)).at(-1)).toMatchObject({
      name: 'Cid',
      emp: 0,
      rank: -1,
    });
  });

  it('shows 50 rows and then the own row, placed below them', async () => {
    server = await startServer();
    const players = [];
    for (let i = 0; i < 52; i++) {
      const p = await server.newPlayer();
      await server.save(p, 'citylv', JSON.stringify({ emp: 1000 - i, stage: 3 }));
      players.push(p);
    }
    // The last player has emp 949 and is 52nd, yet the own row says 51: the route gives that
    // number to everyone with a score below the board.
    const list = rows(await server.call('/getCityRank.htm', 10005, players[51]!));
    expect(list.length).toBe(51);
    expect(list.slice(0, 50).map((r) => r.rank)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(list[50]).toMatchObject({ varnelUserID: players[51]!.publicId, rank: 51 });
    // Emp 951 is exactly 50th, the last place shown, so the own row after the 50 repeats the real
    // rank.
    expect(rows(await server.call('/getCityRank.htm', 10005, players[49]!))[50]).toMatchObject({ rank: 50 });
  });
});

describe('popularity board (10006) and the weekly reset', () => {
  it('ranks the week by flowers received, the own row last', async () => {
    server = await startServer();
    const [a, b, c] = [await named('Ann'), await named('Bob'), await named('Cid')];
    await flower(a, b);
    await flower(c, b);
    await flower(b, a);
    // Cid sent a flower but received none. The board counts only what was received, so his own row
    // has `giftNum` 0 and rank -1.
    const list = rows(await server.call('/getFlowerRank.htm', 10006, c));
    expect(list).toEqual([
      { varnelUserID: b.publicId, role: 1, frame: 0, name: 'Bob', giftNum: 2, lastRank: '', rank: 1 },
      { varnelUserID: a.publicId, role: 1, frame: 0, name: 'Ann', giftNum: 1, lastRank: '', rank: 2 },
      { varnelUserID: c.publicId, role: 1, frame: 0, name: 'Cid', giftNum: 0, lastRank: '', rank: -1 },
    ]);
  });

  it('pays the week places at Monday 00:00 of the game zone, once, through 10012', async () => {
    server = await startServer();
    const [a, b, c, fan] = [await named('Ann'), await named('Bob'), await named('Cid'), await named('Fan')];
    await server.save(a, 'diamond', 100);
    for (const [to, n] of [
      [a, 3],
      [b, 2],
      [c, 1],
    ] as const) {
      for (let i = 0; i < n; i++) await flower(fan, to);
    }
    // Sunday 23:59:59 in UTC+8 still belongs to the week.
    server.clock.set(A_MONDAY + WEEK - 1000);
    expect(await server.call('/getMsg.htm', 10012, a)).toMatchObject({ headFrame: '', diamond: 100 });
    expect(rows(await server.call('/getFlowerRank.htm', 10006, a))[0]).toMatchObject({
      name: 'Ann',
      giftNum: 3,
    });

    // One second later the week is over. Ann's 100 diamonds become 1,100 with frame 901, and the
    // repeated request shows the same sum, so the place is paid once. Bob saved no diamonds and
    // ends with 800.
    server.clock.set(A_MONDAY + WEEK);
    expect(await server.call('/getMsg.htm', 10012, a)).toMatchObject({ headFrame: 901, diamond: 1100 });
    expect(await server.call('/getMsg.htm', 10012, a)).toMatchObject({ headFrame: 901, diamond: 1100 });
    expect(await server.call('/getMsg.htm', 10012, b)).toMatchObject({ headFrame: 902, diamond: 800 });
    expect((await server.call('/getUserData.htm', 10004, a)).diamond).toBe(1100);

    const fresh = rows(await server.call('/getFlowerRank.htm', 10006, a));
    // The new week has no flowers yet, so the own row is the only one. It already carries the
    // frame and the place won, "1:1".
    expect(fresh).toEqual([
      { varnelUserID: a.publicId, role: 1, frame: 901, name: 'Ann', giftNum: 0, lastRank: '1:1', rank: -1 },
    ]);
    await flower(fan, b);
    // This week's board was asked for while empty, so a gift must show on the next request even
    // after that.
    expect(rows(await server.call('/getFlowerRank.htm', 10006, a))[0]).toMatchObject({
      name: 'Bob',
      lastRank: '2:1',
    });
  });

  it.each([
    [[0, 0, 0], ''],
    [[2, 0, 1], '1:2|3:1'],
    [[0, 5, 0], '2:5'],
  ] as const)('writes the past places %j as %j', (places, text) => {
    expect(lastRank(places)).toBe(text);
  });
});

describe('flowers received today (10007)', () => {
  it('lists each sender once with its count, unseen until listed, and starts again each day', async () => {
    server = await startServer();
    const [me, a, b] = [await named('Me'), await named('Ann', 2), await named('Bob')];
    for (const from of [a, a, b]) {
      await flower(from, me);
      server.clock.advance(1000);
    }
    const first = rows(await server.call('/getGifts.htm', 10007, me));
    // `time` depends on when the gifts were sent, so it is taken out here and checked only for its
    // type below.
    expect(first.map(({ time, ...row }) => row)).toEqual([
      { varnelUserID: a.publicId, role: 2, frame: 0, name: 'Ann', giftNum: 2, state: 0 },
      { varnelUserID: b.publicId, role: 1, frame: 0, name: 'Bob', giftNum: 1, state: 0 },
    ]);
    expect(first.every((row) => typeof row.time === 'number')).toBe(true);
    // Listing is what marks the gifts as seen: the first reply had state 0, this one has 1.
    expect(rows(await server.call('/getGifts.htm', 10007, me)).map((row) => row.state)).toEqual([1, 1]);
    server.clock.advance(24 * HOUR);
    expect(rows(await server.call('/getGifts.htm', 10007, me))).toEqual([]);
  });
});
