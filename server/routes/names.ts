// 10003: may the caller take this nickname?
import { nameFault } from '../../src/shared/nameRules';
import type { Answer, Call, Context, Route } from './route';

/** The server's own row of the name an account claimed, beside its saves; never a catalogue key. */
export const NAME_CLAIM_KEY = 'claim:userName';

/**
 * A "200" claims the name for the caller at once, so a second account checking it before the first
 * saves it is told "300" and never pays for a name it cannot keep.
 */
async function verifyNick({ record, account, now }: Call, ctx: Context): Promise<Answer> {
  const nick = record.varnelNick;
  if (typeof nick !== 'string') return { code: '400' };
  if (nameFault(nick, ctx.tables.filterWords) !== null) return { code: '301' };
  const holder = await ctx.store.accountByName(nick);
  if (holder && holder.id !== account!.id) return { code: '300' };
  const claim = await ctx.store.putSave(
    account!.id,
    NAME_CLAIM_KEY,
    JSON.stringify(nick),
    { name: nick },
    now,
  );
  return { code: claim === 'ok' ? '200' : '300' };
}

export const nameRoutes: Route[] = [
  { path: '/verifyNick.htm', proId: 10003, auth: 'required', handle: verifyNick },
];
