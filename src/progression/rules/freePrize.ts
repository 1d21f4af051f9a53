// The free-prize shop's items: what is stored, the daily reset, the cooldown and the claim label.

/** One free-prize item; the coins item first. */
export interface FreeItem {
  /** 1 coins, 2 diamonds. */
  type: number;
  num: number;
  /** Seconds of cooldown left; 0 when it can be claimed. */
  surplus: number;
  /** Claims left today. */
  times: number;
}

/** A local date, month 1 to 12. */
export interface ShopTime {
  year: number;
  month: number;
  day: number;
}

export const DAILY_CLAIMS = 5;
export const COOLDOWN_SECONDS = 300;
const FIRST_AMOUNTS = [100000, 30] as const;
const DAILY_AMOUNTS = [30000, 15] as const;

function items(amounts: readonly [number, number]): FreeItem[] {
  return [
    { type: 1, num: amounts[0], surplus: 0, times: DAILY_CLAIMS },
    { type: 2, num: amounts[1], surplus: 0, times: DAILY_CLAIMS },
  ];
}

/** The items of a player who never had any. */
export function firstItems(): FreeItem[] {
  return items(FIRST_AMOUNTS);
}

/** The items after a daily reset. */
export function dailyItems(): FreeItem[] {
  return items(DAILY_AMOUNTS);
}

function held(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '' && text !== 'null';
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The stored items, or null when the key holds none or anything that is not two items. */
export function readItems(text: string | null | undefined): FreeItem[] | null {
  if (!held(text)) return null;
  const v = parse(text);
  if (!Array.isArray(v) || v.length !== 2) return null;
  const list: FreeItem[] = [];
  for (const e of v) {
    if (typeof e !== 'object' || e === null) return null;
    const { type, num, surplus, times } = e as Record<string, unknown>;
    if (!isNum(type) || !isNum(num) || !isNum(surplus) || !isNum(times)) return null;
    list.push({ type, num, surplus, times });
  }
  return list;
}

/** The stored leave time in ms, else now. */
export function readLeaveTime(text: string | null | undefined, now: number): number {
  if (!held(text)) return now;
  const n = Number(text);
  return Number.isFinite(n) ? n : now;
}

/** The local date of a moment. */
export function localDate(ms: number): ShopTime {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The stored reset date, else today. */
export function readShopTime(text: string | null | undefined, today: ShopTime): ShopTime {
  if (!held(text)) return today;
  const v = parse(text) as Partial<ShopTime> | undefined;
  if (!v || typeof v !== 'object' || !isNum(v.year) || !isNum(v.month) || !isNum(v.day)) return today;
  return { year: v.year, month: v.month, day: v.day };
}

export function sameDate(a: ShopTime, b: ShopTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Whether date a comes after date b. */
export function laterDate(a: ShopTime, b: ShopTime): boolean {
  if (a.year !== b.year) return a.year > b.year;
  if (a.month !== b.month) return a.month > b.month;
  return a.day > b.day;
}

/** What the three keys held at opening. */
export interface StoredShop {
  shopdata: string | null;
  shoptime: string | null;
  shopleavetime: string | null;
}

/**
 * The items and reset date at an opening: reset on a new day, the time away taken off the
 * cooldowns. A date before the stored one (a clock set back) is no new day: the stored day's
 * claims stand.
 */
export function openFreeShop(stored: StoredShop, now: number): { items: FreeItem[]; time: ShopTime } {
  let list = readItems(stored.shopdata) ?? firstItems();
  const leave = readLeaveTime(stored.shopleavetime, now);
  const today = localDate(now);
  let time = readShopTime(stored.shoptime, today);
  if (laterDate(today, time)) {
    list = dailyItems();
    time = today;
  }
  // A clock set back gives nothing away.
  const away = Math.max(0, (now - leave) / 1000);
  for (const item of list) item.surplus = Math.max(0, item.surplus - away);
  return { items: list, time };
}

/** The claim button: its cover mark and its label (the cooldown goes through the clock form). */
export function claimState(item: FreeItem, clock: (s: number) => string): { mark: boolean; text: string } {
  if (item.times <= 0) return { mark: true, text: `领取(0/${DAILY_CLAIMS})` };
  if (item.surplus > 0) return { mark: true, text: clock(item.surplus) };
  return { mark: false, text: `领取(${item.times}/${DAILY_CLAIMS})` };
}

/** A paid claim: one fewer, and the cooldown unless none is left. */
export function afterClaim(item: FreeItem): void {
  item.times = Math.max(0, item.times - 1);
  item.surplus = item.times > 0 ? COOLDOWN_SECONDS : 0;
}

/** A frame of cooldown; true when the item's label changes. */
export function tickItem(item: FreeItem, dt: number): boolean {
  if (item.surplus <= 0) return false;
  item.surplus -= dt;
  if (item.surplus < 0) item.surplus = 0;
  return true;
}
