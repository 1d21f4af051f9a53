// Game days and weeks in the game's time zone, and the weekly close of the popularity board, which
// runs at the first request that needs it after Monday 00:00.
import { type DayZone, localMidnight, mondayMidnight } from '../src/shared/Clock';
import type { Store } from './store/Store';
import { awardFor, paidPlaces, type RankReward } from './tables';

const DAY_MS = 86_400_000;
/** Day records (gifts, flowers given, steals) are kept this many days. */
const KEEP_DAYS = 8;

export class GameCalendar {
  private readonly zone: DayZone;
  private settledWeek = Number.NEGATIVE_INFINITY;
  private settling: { week: number; done: Promise<void> } | null = null;

  constructor(
    private readonly store: Store,
    private readonly rewards: readonly RankReward[],
    tzOffsetMinutes: number,
  ) {
    this.zone = { offsetMinutes: tzOffsetMinutes };
  }

  /** Start of the game day holding `now`, in ms: the key of every daily record. */
  day(now: number): number {
    return localMidnight(now, this.zone);
  }

  /** Monday 00:00 of the game week holding `now`, in ms. */
  week(now: number): number {
    return mondayMidnight(now, this.zone);
  }

  /** Closes every week before the current one, once. */
  settle(now: number): Promise<void> {
    const week = this.week(now);
    if (week <= this.settledWeek) return Promise.resolve();
    if (this.settling?.week === week) return this.settling.done;
    const done = this.store
      .settleWeeks({
        currentWeek: week,
        keepDaysFrom: this.day(now) - KEEP_DAYS * DAY_MS,
        paidPlaces: paidPlaces(this.rewards),
        award: (place) => awardFor(this.rewards, place),
      })
      .then(() => {
        this.settledWeek = Math.max(this.settledWeek, week);
      })
      .finally(() => {
        if (this.settling?.week === week) this.settling = null;
      });
    this.settling = { week, done };
    return done;
  }
}
