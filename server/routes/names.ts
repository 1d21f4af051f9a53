// 10003: may the caller take this nickname?
import { nameFault } from '../../src/shared/nameRules';
import type { Answer, Call, Context, Route } from './route';

async function verifyNick({ record, account }: Call, ctx: Context): Promise<Answer> {
  const nick = record.varnelNick;
  if (typeof nick !== 'string') return { code: '400' };
  if (nameFault(nick, ctx.tables.filterWords) !== null) return { code: '301' };
  const holder = await ctx.store.accountByName(nick);
  // A holder that is the caller is no conflict, so a player may check the name it already has.
  // Nothing is reserved: a later save can still answer "300".
  return { code: holder && holder.id !== account!.id ? '300' : '200' };
}

export const nameRoutes: Route[] = [
  { path: '/verifyNick.htm', proId: 10003, auth: 'required', handle: verifyNick },
];
