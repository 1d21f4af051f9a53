// Four server processes over one PostgreSQL, clients spread over them: every limit and every claim
// holds across processes, and an acknowledged save survives a process killed outright.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { A_MONDAY, type Player } from './testing/harness';
import { freshPgUrl } from './testing/pgTest';
import { type ServerProcess, type ServerProcesses, startProcesses } from './testing/processes';

/**
 * Runs several server processes over one database and checks that what one process does counts for
 * the others. The first suite shares four processes, their database and their clock between its
 * tests, so each test makes its own players. Requests go out at once through `spread`, and the
 * outcome is then judged by the reply codes or by a read through another process. The last suite
 * starts a pair of its own, because it kills one of them.
 */
const HOUR = 3_600_000;
const WEEK = 7 * 24 * HOUR;
const shop = (posX: number) => ({ houseType: 2, tag: 201, level: 1, posX, posY: 0, num: 4, direction: 1 });

let servers: ServerProcesses;
let p: ServerProcess[];
beforeAll(async () => {
  servers = await startProcesses(4, await freshPgUrl(), A_MONDAY + HOUR);
  p = servers.all;
}, 60_000);
// `servers` is still unset when the start in `beforeAll` fails; the `?.` then keeps this hook from
// adding an error of its own.
afterAll(() => servers?.stop());

/** The nth of `count` requests goes to process n mod 4. */
const spread = <T>(count: number, send: (server: ServerProcess, i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(p[i % p.length]!, i)));
/**
 * Which request wins a race differs from run to run. Sorting leaves only how often each code came,
 * so a test can compare against a fixed list.
 */
const codes = (replies: { resultCode: string }[]) => replies.map((r) => r.resultCode).sort();

describe('four processes over one PostgreSQL', () => {
  it('lets one giver give 15 flowers a day of 20 sent at once', async () => {
    const [giver, receiver] = [await p[0]!.newPlayer(), await p[1]!.newPlayer()];
    // Each process gets five of the 20 requests. Were the daily count kept per process, none would
    // reach 15 and all 20 would pass.
    const replies = await spread(20, (server) =>
      server.call('/flowerGift.htm', 10010, giver, { userValues: receiver.publicId }),
    );
    expect(replies.filter((r) => r.resultCode === '200').length).toBe(15);
    const gifts = await p[3]!.call('/getGifts.htm', 10007, receiver);
    expect((gifts['1'] as { giftNum: number }[])[0]!.giftNum).toBe(15);
  });

  it('refuses a steal past the offer, whichever process takes it', async () => {
    const [owner, visitor] = [await p[0]!.newPlayer(), await p[1]!.newPlayer()];
    expect(
      (await p[2]!.save(owner, 'BountyBreezeHouse', JSON.stringify([shop(1), shop(2)]))).resultCode,
    ).toBe('200');
    // Processes 0 and 1 take two requests each, 2 and 3 one each. The owner saved two shops, and
    // two of the six steals succeed.
    const replies = await spread(6, (server) =>
      server.call('/stealinfoHandle', 10018, visitor, {
        stealVarnelUserID: owner.publicId,
        mapName: 'BountyBreezeHouse',
      }),
    );
    expect(codes(replies)).toEqual(['200', '200', '400', '400', '400', '400']);
  });

  it('gives a name taken on one process to no one on another', async () => {
    const [a, b] = [await p[0]!.newPlayer(), await p[1]!.newPlayer()];
    expect((await p[0]!.save(a, 'userName', 'Anna')).resultCode).toBe('200');
    expect((await p[1]!.call('/verifyNick.htm', 10003, b, { varnelNick: 'Anna' })).resultCode).toBe('300');
    expect((await p[2]!.save(b, 'userName', 'Anna')).resultCode).toBe('300');
    // Two players taking one free name at the same moment on two processes: one gets it.
    const [c, d] = [await p[2]!.newPlayer(), await p[3]!.newPlayer()];
    // Neither save waits for the other, so a name check made apart from the claim could let both
    // through. Either player may win.
    const race = await Promise.all([p[2]!.save(c, 'userName', 'Bea'), p[3]!.save(d, 'userName', 'Bea')]);
    expect(codes(race)).toEqual(['200', '300']);
  });

  it('restores through one process a save written through another', async () => {
    const player = await p[0]!.newPlayer();
    expect((await p[0]!.save(player, 'money', 4321)).resultCode).toBe('200');
    const restored = await p[3]!.call('/getUserData.htm', 10004, player);
    expect(restored.money).toBe(4321);
  });

  it('pays the week once when all four see Monday at once', async () => {
    // A week of its own, after the flowers of the tests above.
    await servers.setNow(A_MONDAY + WEEK + HOUR);
    await p[0]!.call('/getMsg.htm', 10012, await p[0]!.newPlayer());
    const [winner, second] = [await p[0]!.newPlayer(), await p[1]!.newPlayer()];
    const givers = await spread(3, (server) => server.newPlayer());
    // A known balance to start from: the reward must be added to these 5 diamonds, not replace
    // them.
    await p[0]!.save(winner, 'diamond', 5);
    for (const [i, giver] of givers.entries()) {
      await p[i]!.call('/flowerGift.htm', 10010, giver, { userValues: winner.publicId });
    }
    // The winner now has three flowers and the second player one, so the two places are decided
    // without a tie.
    await p[3]!.call('/flowerGift.htm', 10010, givers[0]!, { userValues: second.publicId });
    await servers.setNow(A_MONDAY + 2 * WEEK + HOUR);
    // Even requests read messages on processes 0 and 2, for the winner first and then for the
    // second player; odd ones read the rank on 1 and 3. So all four processes meet the new week
    // together, through two different routes.
    const seen = await spread(8, (server, i) =>
      i % 2 === 0
        ? server.call('/getMsg.htm', 10012, i < 4 ? winner : second)
        : server.call('/getFlowerRank.htm', 10006, winner),
    );
    expect(seen.every((r) => r.resultCode === '200')).toBe(true);
    const after = await Promise.all(p.map((server) => server.call('/getMsg.htm', 10012, winner)));
    // 5 saved plus a reward of 1000 makes 1005; a second payment would show 2005. Asking every
    // process also shows that none answers from an older state.
    expect(after.map((r) => [r.diamond, r.headFrame])).toEqual(Array(4).fill([1005, 901]));
    expect((await p[2]!.call('/getMsg.htm', 10012, second)).diamond).toBe(800);
    const rank = await p[1]!.call('/getFlowerRank.htm', 10006, winner);
    expect((rank['1'] as { lastRank: string }[])[0]!.lastRank).toBe('1:1');
  });
});

describe('a process killed outright', () => {
  it('loses no acknowledged save', async () => {
    const extra = await startProcesses(2, await freshPgUrl(), A_MONDAY + HOUR);
    try {
      const [victim, survivor] = extra.all as [ServerProcess, ServerProcess];
      const players: Player[] = await Promise.all(Array.from({ length: 20 }, () => survivor.newPlayer()));
      const acknowledged = new Map<string, number>();
      let killed = false;
      // A placeholder until the promise below is made. Its executor runs at once, so the real
      // resolver is in place before a writer starts.
      let killNow = (): void => {};
      const killTime = new Promise<void>((resolve) => {
        killNow = resolve;
      });
      // A writer waits for each answer before it sends the next value, so a player's values only
      // rise and the map holds the last one answered.
      const writers = players.map(async (player) => {
        for (let value = 1; !killed; value++) {
          try {
            const reply = await victim.save(player, 'money', value);
            if (reply.resultCode === '200') acknowledged.set(player.secret, value);
            // The map has one entry per player however often that player saves. Later calls of
            // `killNow` do nothing, since a promise resolves once.
            if (acknowledged.size === players.length) killNow();
          } catch {
            killNow();
            return;
          }
        }
      });
      // Killed once every player holds an answered save, the next saves in flight; a writer failing
      // before that ends the wait too, and the count below tells.
      await killTime;
      // SIGKILL can't be caught, so the server's orderly shutdown doesn't run. The flag is set
      // with no await in between, so no writer gets a turn before it.
      victim.child.kill('SIGKILL');
      killed = true;
      await Promise.all(writers);
      expect(acknowledged.size).toBe(players.length);
      // With 7 answered and 8 in flight at the kill, both 7 and 8 are right, while 6 would be a
      // lost save.
      for (const player of players) {
        const restored = await survivor.call('/getUserData.htm', 10004, player);
        // The save in flight at the kill may have committed too: never less than the last answered.
        expect(restored.money as number).toBeGreaterThanOrEqual(acknowledged.get(player.secret)!);
      }
    } finally {
      await extra.stop();
    }
  }, 60_000);
});
