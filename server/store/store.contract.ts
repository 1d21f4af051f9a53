// One behaviour suite that every Store implementation runs (see SqliteStore.test.ts).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Account, Profile, SaveResult, SavedValue, Store } from './Store';

/**
 * Checks any Store through its public methods alone, so that implementations with different SQL
 * have to give the same answers. The factory supplies the stores: a new one is opened before each
 * test and closed after it, while the tests about older databases and restarts put another in its
 * place. The tests share the current store and a running account number, from which the public ids
 * and secrets are built, so they have to run one after another. The restart test exists only for
 * factories that can reopen their data.
 */
export interface StoreFactory {
  /** A fresh, empty store. */
  open(): Promise<Store>;
  /** The same data opened again after `close` (file-backed stores only). */
  reopen?(): Promise<Store>;
  /**
   * A store opened on a database made before revisions were kept in the rows of their values, holding
   * account 1 (secret 'h1') and the given saves rows of it, (key, value).
   */
  older(saves: readonly (readonly [string, string])[]): Promise<Store>;
}

/** The JSON texts of saves, by key. */
export const texts = (saves: ReadonlyMap<string, SavedValue>): Map<string, string> =>
  new Map([...saves].map(([key, saved]) => [key, saved.json]));

/**
 * Days and weeks are named by the millisecond they start at, so day 0 is followed by day
 * 86,400,000, not by day 1.
 */
const DAY = 86_400_000;
const WEEK = 7 * DAY;

/**
 * Only registers the tests, so it has to be called while the test file is being loaded. The name
 * tells apart the results of several stores.
 */
export function storeContract(name: string, factory: StoreFactory): void {
  describe(`${name}: Store contract`, () => {
    // Two tests close this store and assign another; the clean-up then closes whichever is
    // current.
    let store: Store;
    // Never reset between tests. Right after an account is made, `hash${n}` is its secret and
    // `hash${n - 1}` that of the account before it.
    let n = 0;

    // The number goes up before the store is asked, so a refused creation uses one up too. Tests
    // that read `hash${n}` have to do so before making another account. Creation times rise with
    // the number.
    const account = (openId: string | null = null, channel = 10001): Promise<Account> => {
      n++;
      return store.createAccount({
        channel,
        openId,
        publicId: `pub${n}`,
        secretHash: `hash${n}`,
        now: 1000 + n,
      });
    };

    // Account ids, names and daily counts would carry over from one test to the next if the store
    // were shared.
    beforeEach(async () => {
      store = await factory.open();
    });

    afterEach(async () => {
      await store.close();
    });

    it('finds accounts by every secret, public id and open id, and nothing else', async () => {
      const a = await account('device-1');
      // No number of secrets to keep is given, so the first secret stays valid beside the second.
      await store.addSecret(a.id, 'second', 5);
      expect((await store.accountBySecret(`hash${n}`))?.id).toBe(a.id);
      expect((await store.accountBySecret('second'))?.id).toBe(a.id);
      expect((await store.accountByPublicId(a.publicId))?.id).toBe(a.id);
      expect((await store.accountByOpenId(10001, 'device-1'))?.id).toBe(a.id);
      // An open id counts only together with its channel: the same text under another channel is
      // another player.
      expect(await store.accountByOpenId(10003, 'device-1')).toBeNull();
      // The kinds of key must not mix: a public id, which other players see, must not work as a
      // secret, nor a secret as a public id.
      expect(await store.accountBySecret(a.publicId)).toBeNull();
      expect(await store.accountByPublicId(`hash${n}`)).toBeNull();
      // The pair of channel and open id is unique, so a second account for it is refused rather
      // than replacing the first.
      await expect(account('device-1')).rejects.toThrow();
      // Accounts without an open id never collide.
      await account(null);
      await account(null);
    });

    it('keeps the newest secrets of an account and retires the oldest beyond them', async () => {
      const a = await account();
      const b = await account();
      // Two accounts were made, so the number before the current one belongs to a.
      const first = `hash${n - 1}`;
      expect((await store.accountBySecret(first))?.id).toBe(a.id);
      // Logins in the same millisecond still retire in the order they came.
      for (let i = 0; i < 5; i++) await store.addSecret(a.id, `a${i}`, 7, 3);
      // With three kept, adding a2 pushes out the first secret, a3 pushes out a0 and a4 pushes out
      // a1, which leaves a2, a3 and a4.
      expect(await store.accountBySecret(first)).toBeNull();
      const found = [];
      for (let i = 0; i < 5; i++) found.push((await store.accountBySecret(`a${i}`))?.id ?? null);
      expect(found).toEqual([null, null, a.id, a.id, a.id]);
      // Secrets are counted per account, so five logins of a retire nothing of b.
      expect((await store.accountBySecret(`hash${n}`))?.id).toBe(b.id);
      // Without a number to keep nothing is retired: a now holds four secrets, and a2 would be
      // gone if the earlier limit of three still applied.
      await store.addSecret(a.id, 'unbounded', 8);
      expect((await store.accountBySecret('a2'))?.id).toBe(a.id);
    });

    it('keeps saves per account and key, and their profile columns', async () => {
      const a = await account();
      const b = await account();
      await store.putSave(a.id, 'money', '5', {}, 1);
      // The JSON text is kept exactly as given, so a number saved as a string comes back as a
      // string.
      await store.putSave(a.id, 'money', '"7"', {}, 2);
      await store.putSave(b.id, 'money', '9', {}, 2);
      await store.putSave(a.id, 'citylv', '{"emp":40,"stage":0}', { cityEmp: 40, cityStage: 0 }, 3);
      await store.putSave(a.id, 'role', '2', { role: 2 }, 4);
      expect(texts(await store.getSaves(a.id))).toEqual(
        new Map([
          ['money', '"7"'],
          ['citylv', '{"emp":40,"stage":0}'],
          ['role', '2'],
        ]),
      );
      // A key that was never saved is left out of the map, not given as null.
      expect(texts(await store.getSaves(a.id, ['money', 'absent']))).toEqual(new Map([['money', '"7"']]));
      const after = await store.accountByPublicId(a.publicId);
      expect([after?.cityEmp, after?.role]).toEqual([40, 2]);
    });

    it("keeps each key's revision in the row of its value, through every kind of save", async () => {
      const a = await account();
      const b = await account();
      const served = { served: { bytes: 4, limit: 10 } };
      // The steps run in order and build on each other. 2 ** 40 does not fit in 32 bits, so a
      // revision needs a wider column and must still come back as a plain number.
      const steps: [key: string, json: string, profile: Profile, rev: number | null, result: SaveResult][] = [
        ['money', '5', {}, 3, 'ok'],
        // Without a revision the key keeps the one it had.
        ['money', '6', {}, null, 'ok'],
        ['grid1', '[12]', served, 2 ** 40, 'ok'],
        // A save refused changes neither value nor revision.
        ['grid1', '[123456789]', { served: { bytes: 11, limit: 10 } }, 9, 'tooLarge'],
        ['houses1', '[]', { shops: 0 }, 0, 'ok'],
        ['userName', '"Rev"', { name: 'Rev' }, 7, 'ok'],
        ['role', '2', { role: 2 }, null, 'ok'],
      ];
      for (const [key, json, profile, rev, result] of steps) {
        // Awaited one by one, because the second money save relies on the revision 3 left by the
        // first.
        expect(await store.putSave(a.id, key, json, profile, 1, rev)).toBe(result);
      }
      // A burst over two accounts at once, as many players save together.
      await Promise.all([
        store.putSave(a.id, 'diamond', '1', {}, 2, 1),
        store.putSave(b.id, 'diamond', '2', {}, 2, 8),
        store.putSave(a.id, 'diamond', '3', {}, 2, 2),
        store.putSave(b.id, 'userName', '"Rev"', { name: 'Rev' }, 2, 5),
      ]);
      // The two diamond saves of a were started together, and the later call has to win with both
      // its value and its revision. The role was saved without a revision and reads as 0.
      expect(await store.getSaves(a.id)).toEqual(
        new Map([
          ['money', { json: '6', rev: 3 }],
          ['grid1', { json: '[12]', rev: 2 ** 40 }],
          ['houses1', { json: '[]', rev: 0 }],
          ['userName', { json: '"Rev"', rev: 7 }],
          ['role', { json: '2', rev: 0 }],
          ['diamond', { json: '3', rev: 2 }],
        ]),
      );
      // The name Rev already belongs to a, so b's save of it wrote neither a value nor a revision,
      // though the rest of the burst went through.
      expect(await store.getSaves(b.id, ['diamond', 'userName'])).toEqual(
        new Map([['diamond', { json: '2', rev: 8 }]]),
      );
      // Rewards delivered into a save keep its revision.
      await store.giveFlower({ giverId: b.id, receiverId: a.id, day: 0, week: 0, now: 5, dailyLimit: 9 });
      const award = () => ({ diamonds: 10, frame: 0 });
      // Week 0 lies before the current week and is closed; keeping days from 0 drops no daily
      // rows.
      await store.settleWeeks({ currentWeek: WEEK, keepDaysFrom: 0, paidPlaces: 1, award });
      // The saved 3 plus the 10 won.
      expect((await store.deliverRewards(a.id)).diamond).toBe(13);
      expect((await store.getSaves(a.id, ['diamond'])).get('diamond')).toEqual({ json: '13', rev: 2 });
    });

    it('moves the revisions an older database kept as rows of their own into the rows of their values', async () => {
      // The store opened for this test is not needed, and would stay open once the variable is
      // assigned again.
      await store.close();
      store = await factory.older([
        ['money', '40'],
        ['rev:money', '3'],
        ['GradeData', '{"level":2}'],
        ['rev:GradeData', '9007199254740991'],
        ['role', '2'],
        // Neither a revision nor a value to keep one: dropped.
        ['headFrame', '901'],
        ['rev:headFrame', '-1'],
        ['rev:diamond', '5'],
      ]);
      // The long revision has 16 digits, the most the move accepts, and is the largest integer a
      // JavaScript number holds exactly. The minus sign makes -1 unreadable as a revision, so
      // headFrame reads as 0. No key starting with rev: may remain.
      expect(await store.getSaves(1)).toEqual(
        new Map([
          ['money', { json: '40', rev: 3 }],
          ['GradeData', { json: '{"level":2}', rev: 9007199254740991 }],
          ['role', { json: '2', rev: 0 }],
          ['headFrame', { json: '901', rev: 0 }],
        ]),
      );
      expect((await store.accountBySecret('h1'))?.id).toBe(1);
      // Saved without a revision, so the moved 3 has to stay, just as one written by the current
      // schema would.
      expect(await store.putSave(1, 'money', '41', {}, 1)).toBe('ok');
      expect((await store.getSaves(1, ['money'])).get('money')).toEqual({ json: '41', rev: 3 });
    });

    it('shows by every look-up the changes written since the account was last read', async () => {
      const a = await account();
      const secret = `hash${n}`;
      // This first look-up matters: a store that remembers accounts by secret now holds a copy,
      // which the writes below must refresh or drop.
      expect((await store.accountBySecret(secret))?.name).toBeNull();
      await store.putSave(a.id, 'userName', '"Cara"', { name: 'Cara' }, 1);
      await store.putSave(a.id, 'citylv', '{}', { cityEmp: 12, cityStage: 1 }, 2);
      expect(await store.accountBySecret(secret)).toMatchObject({ name: 'Cara', cityEmp: 12, headFrame: 0 });
      const other = await account();
      await store.giveFlower({ giverId: other.id, receiverId: a.id, day: 0, week: 0, now: 5, dailyLimit: 9 });
      const award = () => ({ diamonds: 1, frame: 903 });
      await store.settleWeeks({ currentWeek: WEEK, keepDaysFrom: 0, paidPlaces: 1, award });
      // Settling changes the account without any save by the player, and that must show too.
      expect((await store.accountBySecret(secret))?.places).toEqual([1, 0, 0]);
      await store.deliverRewards(a.id);
      // The frame won waits as a reward until it is delivered; only then does it become the
      // account's head frame.
      expect((await store.accountBySecret(secret))?.headFrame).toBe(903);
    });

    it('keeps shop counts and served sizes beside the saves, and refuses growth past the limit', async () => {
      const a = await account();
      const b = await account();
      // Read afresh on each call, so the checks below see the count as it is at that moment.
      const version = async () => (await store.accountByPublicId(a.publicId))!.servedVersion;
      const served = (bytes: number) => ({ served: { bytes, limit: 10 } });
      expect(await version()).toBe(0);
      expect(await store.putSave(a.id, 'houses1', '[1,2]', { shops: 2, ...served(5) }, 1)).toBe('ok');
      expect(await store.putSave(a.id, 'grid1', '[12]', served(4), 1)).toBe('ok');
      expect(await store.putSave(b.id, 'grid1', '[1234567]', served(9), 1)).toBe('ok');
      expect(await store.putSave(a.id, 'money', '"1234567890123"', {}, 1)).toBe('ok');
      // Only houses1 and grid1 of a count: the money save gives no served size, and the save of b
      // counts for b.
      expect(await version()).toBe(2);
      // 5 + 6 > 10: refused, and nothing changes; a value that does not grow passes even over the limit.
      expect(await store.putSave(a.id, 'grid1', '[1234]', served(6), 2)).toBe('tooLarge');
      // Here 9 - 5 + 7 = 11 is past 10. The key's old size is taken off first, since the new value
      // replaces it.
      expect(await store.putSave(a.id, 'houses1', '[1,2,3,4]', { shops: 4, ...served(7) }, 2)).toBe(
        'tooLarge',
      );
      expect((await store.getSaves(a.id)).get('grid1')?.json).toBe('[12]');
      // A refused save must not raise the count, or copies of the served saves would be dropped
      // for nothing.
      expect(await version()).toBe(2);
      expect(await store.putSave(a.id, 'houses1', '[]', { shops: 0, ...served(2) }, 3)).toBe('ok');
      // The same save that was refused above now fits, as houses1 shrank to 2: 6 - 4 + 6 = 8.
      expect(await store.putSave(a.id, 'grid1', '[1234]', served(6), 3)).toBe('ok');
      // A count of 0 is listed, because the key was saved with one. The grid1 of b was saved
      // without a count, so b has an empty map.
      expect(await store.shopCounts(a.id)).toEqual(new Map([['houses1', 0]]));
      expect(await store.shopCounts(b.id)).toEqual(new Map());
      expect(await version()).toBe(4);
    });

    it("keeps a key's served size and shops through a save that gives neither", async () => {
      const a = await account();
      const served = (bytes: number) => ({ served: { bytes, limit: 10 } });
      expect(await store.putSave(a.id, 'houses1', '[1,2]', { shops: 2, ...served(5) }, 1)).toBe('ok');
      // Gives a revision but no profile, so value and revision change while the 2 shops and 5
      // served bytes stay.
      expect(await store.putSave(a.id, 'houses1', '[1,2,3]', {}, 2, 4)).toBe('ok');
      expect(await store.shopCounts(a.id)).toEqual(new Map([['houses1', 2]]));
      // Still 5 served bytes kept for houses1: 5 + 6 > 10.
      expect(await store.putSave(a.id, 'grid1', '[1234]', served(6), 3)).toBe('tooLarge');
      // Exactly at the limit is allowed: 5 + 5 = 10.
      expect(await store.putSave(a.id, 'grid1', '[123]', served(5), 3)).toBe('ok');
    });

    it('gives a name to one account at a time', async () => {
      const a = await account();
      const b = await account();
      expect(await store.putSave(a.id, 'userName', '"Anna"', { name: 'Anna' }, 1)).toBe('ok');
      // Saving one's own name again is no conflict, since the check leaves out the account itself.
      expect(await store.putSave(a.id, 'userName', '"Anna"', { name: 'Anna' }, 2)).toBe('ok');
      expect(await store.putSave(b.id, 'userName', '"Anna"', { name: 'Anna' }, 3)).toBe('nameTaken');
      // The refusal covers the whole save: the value under userName is not written either.
      expect(texts(await store.getSaves(b.id))).toEqual(new Map());
      await store.putSave(a.id, 'userName', '"Bert"', { name: 'Bert' }, 4);
      // Taking the name Bert gave Anna up, so another account can have it at once.
      expect(await store.putSave(b.id, 'userName', '"Anna"', { name: 'Anna' }, 5)).toBe('ok');
      expect((await store.accountByName('Anna'))?.id).toBe(b.id);
      expect((await store.accountByName('Bert'))?.id).toBe(a.id);
    });

    it('picks a random other player who has saved something', async () => {
      const me = await account();
      await store.putSave(me.id, 'money', '1', {}, 1);
      // The only account with a save is the one asking, and it must not be sent to itself.
      expect(await store.randomOtherPlayer(me.id, 0.5)).toBeNull();
      await account();
      // Made between two accounts that never save, so there are ids without a city on both sides,
      // and a pick that lands on one of them still has to lead here.
      const other = await account();
      await account();
      await store.putSave(other.id, 'money', '1', {}, 1);
      for (const pick of [0, 0.3, 0.6, 0.999])
        expect(await store.randomOtherPlayer(me.id, pick)).toBe(other.publicId);
    });

    it('ranks prosperity with ties to the older account, without players lacking points', async () => {
      const players: Account[] = [];
      for (const emp of [50, 80, 50, 0, 120]) {
        const p = await account();
        await store.putSave(p.id, 'citylv', '{}', { cityEmp: emp, cityStage: 1 }, 1);
        players.push(p);
      }
      const board = await store.cityBoard(10);
      // By points this is 120, 80, 50, 50. The two with 50 keep the order in which they were made,
      // and the player with 0 is missing.
      expect(board.map((row) => row.publicId)).toEqual([4, 1, 0, 2].map((i) => players[i]!.publicId));
      expect(board[0]).toMatchObject({ emp: 120, stage: 1, role: 1, headFrame: 0, name: null });
      expect((await store.cityBoard(2)).length).toBe(2);
    });

    it('limits a giver per day and ranks the week by flowers, first come first', async () => {
      const [giver, other, x, y] = [await account(), await account(), await account(), await account()];
      const gift = (giverId: number, receiverId: number, now: number, dailyLimit = 3) =>
        store.giveFlower({ giverId, receiverId, day: Math.floor(now / DAY) * DAY, week: 0, now, dailyLimit });
      const results = [];
      for (let i = 0; i < 4; i++) results.push(await gift(giver.id, x.id, 10 + i));
      // The fourth flower of the day is refused, and must not count for x: the board below would
      // otherwise show 5.
      expect(results).toEqual(['ok', 'ok', 'ok', 'limit']);
      expect(await gift(giver.id, y.id, DAY + 1)).toBe('ok');
      await gift(other.id, y.id, DAY + 2);
      expect(await gift(other.id, x.id, DAY + 3)).toBe('ok');
      // x: 4 flowers, y: 2.
      const board = await store.flowerBoard(0, 10);
      expect(board.map((row) => [row.publicId, row.flowers])).toEqual([
        [x.publicId, 4],
        [y.publicId, 2],
      ]);
      // The giver received nothing, which reads as 0 rather than as missing.
      expect([await store.flowersOf(y.id, 0), await store.flowersOf(giver.id, 0)]).toEqual([2, 0]);
      // With the flower at DAY + 1 these two make three on that day, just within the giver's
      // limit.
      await gift(giver.id, y.id, DAY + 4);
      await gift(giver.id, y.id, DAY + 5);
      // y reaches 4 after x did: x stays first.
      expect((await store.flowerBoard(0, 10)).map((row) => row.publicId)).toEqual([x.publicId, y.publicId]);
      expect(await store.flowerBoard(WEEK, 10)).toEqual([]);
    });

    it('lists the day gifts per sender, unseen until taken, and unseen again after a new flower', async () => {
      const [me, a, b] = [await account(), await account(), await account()];
      const gift = (giverId: number, now: number) =>
        store.giveFlower({ giverId, receiverId: me.id, day: 0, week: 0, now, dailyLimit: 15 });
      await gift(a.id, 100);
      await gift(b.id, 200);
      await gift(a.id, 100);
      // The answer shows the rows as they were before this call marked them seen, so the first
      // look still reports them as new.
      const first = await store.takeGifts(me.id, 0);
      expect(first.map((g) => [g.publicId, g.num, g.seen])).toEqual([
        [a.publicId, 2, false],
        [b.publicId, 1, false],
      ]);
      // Two flowers in the same millisecond still get distinct times.
      expect(first[0]!.time).toBe(101);
      // Nothing arrived in between, so the second look finds both seen.
      expect((await store.takeGifts(me.id, 0)).map((g) => g.seen)).toEqual([true, true]);
      await gift(b.id, 300);
      // Only b's row is unseen again: its time moved from 200 to 300, past the time it was last
      // seen at.
      expect((await store.takeGifts(me.id, 0)).map((g) => [g.num, g.seen])).toEqual([
        [2, true],
        [2, false],
      ]);
      expect(await store.takeGifts(me.id, DAY)).toEqual([]);
    });

    it('counts steals per visitor, owner, island and day up to the offer', async () => {
      const [v, w, owner] = [await account(), await account(), await account()];
      const take = (visitorId: number, island: number, day: number) =>
        store.takeSteal({ visitorId, ownerId: owner.id, island, day, offer: 2 });
      const results = [];
      for (let i = 0; i < 3; i++) results.push(await take(v.id, 1, 0));
      // The offer is 2, so the third attempt on the same island and day takes nothing.
      expect(results).toEqual([true, true, false]);
      expect(await take(v.id, 2, 0)).toBe(true);
      expect(await take(w.id, 1, 0)).toBe(true);
      expect(await take(v.id, 1, DAY)).toBe(true);
      // The count covers one visitor, owner and day: neither w's steal nor the one of the next day
      // is in it.
      expect(await store.stealsTaken(v.id, owner.id, 0)).toEqual(
        new Map([
          [1, 2],
          [2, 1],
        ]),
      );
    });

    it('settles past weeks once: rewards, places, and the week forgotten', async () => {
      const players = [await account(), await account(), await account(), await account()];
      await store.putSave(players[0]!.id, 'diamond', '100', {}, 1);
      await store.putSave(players[1]!.id, 'diamond', '"50"', {}, 1);
      let now = 10;
      // The last two players get one flower each, and the rising time puts the third ahead of the
      // fourth.
      for (const [index, flowers] of [3, 2, 1, 1].entries()) {
        for (let f = 0; f < flowers; f++) {
          await store.giveFlower({
            giverId: players[3]!.id,
            receiverId: players[index]!.id,
            day: 0,
            week: 0,
            now: now++,
            dailyLimit: 99,
          });
        }
      }
      // Place 1 earns 10 diamonds and frame 901, place 2 earns 20 and frame 902, and lower places
      // earn nothing.
      const award = (place: number) => (place <= 2 ? { diamonds: 10 * place, frame: 900 + place } : null);
      await store.settleWeeks({ currentWeek: WEEK, keepDaysFrom: DAY, paidPlaces: 2, award });
      // Run again with the same input: paying the week twice would show below as places of 2 and
      // doubled diamonds.
      await store.settleWeeks({ currentWeek: WEEK, keepDaysFrom: DAY, paidPlaces: 2, award });
      expect(await store.flowerBoard(0, 10)).toEqual([]);
      expect(await store.takeGifts(players[0]!.id, 0)).toEqual([]);
      const places = [];
      for (const p of players) places.push((await store.accountByPublicId(p.publicId))?.places);
      // The third player has a third place on record although only two places are paid, so places
      // are counted apart from rewards.
      expect(places).toEqual([
        [1, 0, 0],
        [0, 1, 0],
        [0, 0, 1],
        [0, 0, 0],
      ]);
      expect(await store.deliverRewards(players[0]!.id)).toEqual({ diamond: 110, headFrame: 901 });
      // Delivering clears what was waiting, so a second call adds nothing and answers with the
      // values as they stand: 100 + 10 = 110.
      expect(await store.deliverRewards(players[0]!.id)).toEqual({ diamond: 110, headFrame: 901 });
      // The head frame won is shown to visitors: a served save.
      expect((await store.accountByPublicId(players[0]!.publicId))?.servedVersion).toBe(1);
      // The diamonds were saved as the text "50", which is read as a number: 50 + 20 = 70.
      expect(await store.deliverRewards(players[1]!.id)).toEqual({ diamond: 70, headFrame: 902 });
      // With no reward and no diamonds saved the answer is null, not 0, and the head frame keeps
      // its default.
      expect(await store.deliverRewards(players[2]!.id)).toEqual({ diamond: null, headFrame: 0 });
      const saved = texts(await store.getSaves(players[1]!.id));
      // Both values are written back as saves, the diamonds now as a plain number instead of a
      // text.
      expect([saved.get('diamond'), saved.get('headFrame')]).toEqual(['70', '902']);
    });

    it('answers every write of a burst, and a failing one fails alone', async () => {
      const a = await account();
      // All 200 are started without waiting, so a store that groups writes gets them together.
      // Each of the 20 keys is written ten times.
      const writes = Array.from({ length: 200 }, (_, i) =>
        store.putSave(a.id, `k${i % 20}`, String(i), {}, i),
      );
      // This secret already belongs to the account, so adding it again breaks the uniqueness of
      // secrets.
      const failing = store.addSecret(a.id, `hash${n}`, 1);
      // Promise.all would reject at the one failure and hide how the other writes ended.
      const results = await Promise.allSettled([...writes, failing]);
      expect(results.slice(0, 200).every((r) => r.status === 'fulfilled')).toBe(true);
      expect(results[200]!.status).toBe('rejected');
      const saves = texts(await store.getSaves(a.id));
      // The writes to k19 carry 19, 39 and so on up to 199; the last one called must be the one
      // that stays.
      expect(saves.get('k19')).toBe('199');
      expect(saves.size).toBe(20);
    });

    if (factory.reopen) {
      // Held in a constant so that TypeScript still knows inside the test that it is defined.
      const reopen = factory.reopen;
      it('keeps every acknowledged write across a restart', async () => {
        const a = await account('kept');
        // Both saves are answered before the store is closed; only answered writes are promised to
        // survive.
        await Promise.all([
          store.putSave(a.id, 'money', '42', {}, 1),
          store.putSave(a.id, 'userName', '"Kept"', { name: 'Kept' }, 1),
        ]);
        await store.close();
        // Assigned to the shared variable, so the clean-up closes the reopened store and not the
        // one closed above.
        store = await reopen();
        expect((await store.accountByOpenId(10001, 'kept'))?.name).toBe('Kept');
        expect((await store.getSaves(a.id)).get('money')?.json).toBe('42');
      });
    }
  });
}
