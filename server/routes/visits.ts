// 10008 another player's city, 10010 a flower for that player, 10018 a steal from one of its islands.
// The visited player is always named by its public id.
import { HOUSE_KEYS, VISIT_FIELDS } from '../catalogue';
import { looksLikePublicId } from '../identity';
import { gzipJoin, gzipTail } from '../gzipJoin';
import { answerText } from '../protocol';
import type { Account } from '../store/Store';
import type { ServedCity } from '../visitCache';
import { type Answer, type Call, type Context, type Route, refused } from './route';

/** Flowers a player may give each day: 10, and 5 free ones. */
const FLOWERS_PER_DAY = 15;
const VISIT_KEYS = VISIT_FIELDS.map(([key]) => key);
const CLOSE = Buffer.from('}');

/** The player a public id names; a secret or anything else names no one. */
async function target(id: string, ctx: Context): Promise<Account | null> {
  return looksLikePublicId(id) ? ctx.store.accountByPublicId(id) : null;
}

/** Steals an island offers a visitor each day: one per shop, up to the setting. */
function stealOffer(shops: number | undefined, ctx: Context): number {
  return Math.min(shops ?? 0, ctx.settings.stealsPerIsland);
}

/** The served keys as record members, joined as they were saved: nothing is parsed. */
async function servedCity(owner: Account, ctx: Context): Promise<ServedCity> {
  const [saves, shops] = await Promise.all([
    ctx.store.getSaves(owner.id, VISIT_KEYS),
    ctx.store.shopCounts(owner.id),
  ]);
  let members = '';
  for (const [key, field] of VISIT_FIELDS) {
    const json = saves.get(key)?.json;
    if (json !== undefined) members += `,${JSON.stringify(field)}:${json}`;
  }
  const bytes = Buffer.from(members);
  return { members: bytes, shops, gzip: await gzipTail(Buffer.concat([bytes, CLOSE])) };
}

async function cityInfo({ record, account, now }: Call, ctx: Context): Promise<Answer> {
  if (typeof record.userValues !== 'string') return refused;
  const owner = await target(record.userValues, ctx);
  if (!owner) return { code: '500' };
  const city = await ctx.visits.get(owner, () => servedCity(owner, ctx));
  const own = owner.id === account!.id;
  const taken = own
    ? new Map<number, number>()
    : await ctx.store.stealsTaken(account!.id, owner.id, ctx.calendar.day(now));
  const stealinfos: Record<string, number> = {};
  HOUSE_KEYS.forEach((key, i) => {
    const offer = own ? 0 : stealOffer(city.shops.get(key), ctx);
    stealinfos[key] = Math.max(0, offer - (taken.get(i + 1) ?? 0));
  });
  const head = answerText('200', 10008, [['stealinfos', stealinfos]]).slice(0, -1);
  const start = Buffer.from(head);
  const { gzip } = city;
  return {
    code: '200',
    parts: [start, city.members, CLOSE],
    ...(gzip ? { gzipParts: () => gzipJoin(start, gzip) } : {}),
  };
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
  const offer = stealOffer((await ctx.store.shopCounts(owner.id)).get(HOUSE_KEYS[island - 1]!), ctx);
  const day = ctx.calendar.day(now);
  const ok = await ctx.store.takeSteal({ visitorId: account!.id, ownerId: owner.id, island, day, offer });
  return { code: ok ? '200' : '400' };
}

export const visitRoutes: Route[] = [
  { path: '/getCityInfo.htm', proId: 10008, auth: 'required', handle: cityInfo },
  { path: '/flowerGift.htm', proId: 10010, auth: 'required', handle: flowerGift },
  { path: '/stealinfoHandle', proId: 10018, auth: 'required', handle: steal },
];
