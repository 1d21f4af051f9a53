// 10008 another player's city, 10010 a flower for that player, 10018 a steal from one of its islands.
// The visited player is always named by its public id.
import { HOUSE_KEYS, VISIT_FIELDS } from '../catalogue';
import { looksLikePublicId } from '../identity';
import type { Account } from '../store/Store';
import { type Answer, type Call, type Context, type Route, refused } from './route';

/** Flowers a player may give each day: 10, and 5 free ones. */
const FLOWERS_PER_DAY = 15;
const BUSINESS = 2;
const VISIT_KEYS = VISIT_FIELDS.map(([key]) => key);

/** The player a public id names; a secret or anything else names no one. */
async function target(id: string, ctx: Context): Promise<Account | null> {
  return looksLikePublicId(id) ? ctx.store.accountByPublicId(id) : null;
}

/** Shops on an island, from its saved building list. */
function businessCount(json: string | undefined): number {
  if (json === undefined) return 0;
  const houses: unknown = JSON.parse(json);
  if (!Array.isArray(houses)) return 0;
  return houses.filter((house) => Number((house as { houseType?: unknown } | null)?.houseType) === BUSINESS)
    .length;
}

/** Steals an island offers a visitor each day: one per shop, up to the setting. */
function stealOffer(json: string | undefined, ctx: Context): number {
  return Math.min(businessCount(json), ctx.settings.stealsPerIsland);
}

async function cityInfo({ record, account, now }: Call, ctx: Context): Promise<Answer> {
  if (typeof record.userValues !== 'string') return refused;
  const owner = await target(record.userValues, ctx);
  if (!owner) return { code: '500' };
  const saves = await ctx.store.getSaves(owner.id, VISIT_KEYS);
  const own = owner.id === account!.id;
  const taken = own
    ? new Map<number, number>()
    : await ctx.store.stealsTaken(account!.id, owner.id, ctx.calendar.day(now));
  const stealinfos: Record<string, number> = {};
  HOUSE_KEYS.forEach((key, i) => {
    const offer = own ? 0 : stealOffer(saves.get(key), ctx);
    stealinfos[key] = Math.max(0, offer - (taken.get(i + 1) ?? 0));
  });
  const raw: string[] = [];
  for (const [key, field] of VISIT_FIELDS) {
    const json = saves.get(key);
    if (json !== undefined) raw.push(`${JSON.stringify(field)}:${json}`);
  }
  return { code: '200', fields: [['stealinfos', stealinfos]], raw };
}

async function flowerGift({ record, account, now }: Call, ctx: Context): Promise<Answer> {
  if (typeof record.userValues !== 'string') return refused;
  const receiver = await target(record.userValues, ctx);
  if (!receiver) return { code: '500' };
  if (receiver.id === account!.id) return { code: '400' };
  const result = await ctx.store.giveFlower({
    giverId: account!.id,
    receiverId: receiver.id,
    day: ctx.calendar.day(now),
    week: ctx.calendar.week(now),
    now,
    dailyLimit: FLOWERS_PER_DAY,
  });
  return { code: result === 'ok' ? '200' : '400' };
}

async function steal({ record, account, now }: Call, ctx: Context): Promise<Answer> {
  const island = HOUSE_KEYS.indexOf(record.mapName as string) + 1;
  if (island === 0 || typeof record.stealVarnelUserID !== 'string') return refused;
  const owner = await target(record.stealVarnelUserID, ctx);
  if (!owner) return { code: '500' };
  if (owner.id === account!.id) return { code: '400' };
  const houses = HOUSE_KEYS[island - 1]!;
  const offer = stealOffer((await ctx.store.getSaves(owner.id, [houses])).get(houses), ctx);
  const day = ctx.calendar.day(now);
  const ok = await ctx.store.takeSteal({ visitorId: account!.id, ownerId: owner.id, island, day, offer });
  return { code: ok ? '200' : '400' };
}

export const visitRoutes: Route[] = [
  { path: '/getCityInfo.htm', proId: 10008, auth: 'required', handle: cityInfo },
  { path: '/flowerGift.htm', proId: 10010, auth: 'required', handle: flowerGift },
  { path: '/stealinfoHandle', proId: 10018, auth: 'required', handle: steal },
];
