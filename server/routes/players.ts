// 10009 the player of a name, 10011 a random other player: their public ids.
import type { Answer, Call, Context, Route } from './route';

const found = (publicId: string): Answer => ({ code: '200', fields: [['varnel_user_id', publicId]] });

async function byName({ record }: Call, ctx: Context): Promise<Answer> {
  const name = record.userValues;
  if (typeof name !== 'string') return { code: '400' };
  // An empty name skips the store and ends as "500", like a name nobody has.
  const player = name === '' ? null : await ctx.store.accountByName(name);
  return player ? found(player.publicId) : { code: '500' };
}

async function random({ account }: Call, ctx: Context): Promise<Answer> {
  // `account` can't be null here: the route requires a secret, and one that names no account is
  // answered before the handler runs. The random number comes from the context, and the store
  // turns it into a pick.
  const publicId = await ctx.store.randomOtherPlayer(account!.id, ctx.random.next());
  return publicId ? found(publicId) : { code: '500' };
}

export const playerRoutes: Route[] = [
  { path: '/getOtherId.htm', proId: 10009, auth: 'required', handle: byName },
  { path: '/randUserId.htm', proId: 10011, auth: 'required', handle: random },
];
