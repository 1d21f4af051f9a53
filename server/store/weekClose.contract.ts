// The weekly close of the popularity board, as every server process sees Monday: however many close
// it at once, each week is paid once. Every Store driver runs it with several handles on one database.
import { afterEach, describe, expect, it } from 'vitest';
import type { Account, Store, WeekSettlement } from './Store';

export interface SharedStores {
  /** `handles` stores over one fresh database, as separate server processes would hold. */
  open(handles: number): Promise<Store[]>;
}

const DAY = 86_400_000;
const WEEK = 7 * DAY;

const settlement = (currentWeek: number): WeekSettlement => ({
  currentWeek,
  keepDaysFrom: currentWeek - DAY,
  paidPlaces: 2,
  award: (place) => ({ diamonds: 100 * place, frame: 900 + place }),
});

export function weekCloseContract(name: string, shared: SharedStores): void {
  describe(`${name}: weekly close`, () => {
    let stores: Store[] = [];
    afterEach(async () => {
      await Promise.all(stores.map((store) => store.close()));
      stores = [];
    });

    it('pays each place once when every process closes the week at once, and a late flower earns nothing', async () => {
      stores = await shared.open(4);
      const [first] = stores as [Store];
      const players: Account[] = [];
      for (let i = 0; i < 4; i++) {
        players.push(
          await first.createAccount({
            channel: 10001,
            openId: null,
            publicId: `p${i}`,
            secretHash: `h${i}`,
            now: i,
          }),
        );
      }
      const gift = (store: Store, receiver: number, now: number, week = 0) =>
        store.giveFlower({
          giverId: players[3]!.id,
          receiverId: players[receiver]!.id,
          day: 0,
          week,
          now,
          dailyLimit: 99,
        });
      for (const [receiver, flowers] of [2, 1].entries())
        for (let f = 0; f < flowers; f++) await gift(first, receiver, 10 + f);

      await Promise.all(stores.flatMap((store) => [1, 2].map(() => store.settleWeeks(settlement(WEEK)))));
      // A process whose clock is behind gives one more flower to the closed week; the next close forgets it.
      await gift(stores[2]!, 1, 50);
      await Promise.all(stores.map((store) => store.settleWeeks(settlement(2 * WEEK))));

      const places = await Promise.all(players.map((p) => first.accountByPublicId(p.publicId)));
      expect(places.map((p) => p?.places)).toEqual([
        [1, 0, 0],
        [0, 1, 0],
        [0, 0, 0],
        [0, 0, 0],
      ]);
      await Promise.all(stores.flatMap((store) => [0, 1].map((i) => store.deliverRewards(players[i]!.id))));
      const saved = await Promise.all([0, 1].map((i) => first.getSaves(players[i]!.id)));
      expect(saved.map((s) => [s.get('diamond')?.json, s.get('headFrame')?.json])).toEqual([
        ['100', '901'],
        ['200', '902'],
      ]);
      expect(await first.flowerBoard(0, 10)).toEqual([]);
    });
  });
}
