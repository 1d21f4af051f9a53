// 10001: one saved key of the caller; the butler's key has its own path and may come before login.
import { BUTLER_KEY } from '../catalogue';
import { prepareSave } from '../saveValue';
import { readRev } from './revisions';
import type { Answer, Call, Context, Route } from './route';

async function save({ record, account, now }: Call, ctx: Context, butler: boolean): Promise<Answer> {
  const key = record.userKey;
  if (typeof key !== 'string' || (key === BUTLER_KEY) !== butler) return { code: '400' };
  // A butler save made before the first login belongs to no one yet.
  if (!account) return { code: '401' };
  const prepared = prepareSave(key, record.userValues, ctx.tables.filterWords);
  if (!prepared.ok) return { code: prepared.code };
  if (prepared.text === null) return { code: '200' };
  const rev = readRev(record.userRev);
  const result = await ctx.store.putSave(account.id, key, prepared.text, prepared.profile, now, rev);
  // A served key past the account's total is refused like any value too large.
  return { code: result === 'ok' ? '200' : result === 'nameTaken' ? '300' : '400' };
}

export const saveRoutes: Route[] = [
  {
    path: '/saveUserData.htm',
    proId: 10001,
    auth: 'required',
    handle: (call, ctx) => save(call, ctx, false),
  },
  {
    path: '/saveUserData2.htm',
    proId: 10001,
    auth: 'optional',
    handle: (call, ctx) => save(call, ctx, true),
  },
];
