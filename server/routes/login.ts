// 10002 login, 10004 the saved game, 10012 head frame and diamonds (with the rewards won since).
import { channelType } from '../../src/shared/enums';
import { CATALOGUE } from '../catalogue';
import { Encoded } from '../encoded';
import { answerText } from '../protocol';
import { hashSecret, newPublicId, newSecret } from '../identity';
import type { Account } from '../store/Store';
import { deviceRevs } from './revisions';
import { type Answer, type Call, type Context, type Route, refused } from './route';

const MAX_ID = 128;
/** Secrets kept per account, one per device the player plays on; a login beyond them retires the oldest. */
export const SECRETS_KEPT = 5;

/** The open id the login names: from the platform's code on WeChat and QQ, as given elsewhere. */
async function loginOpenId({ record }: Call, ctx: Context): Promise<string | null | undefined> {
  if (record.channelId === channelType.wx || record.channelId === channelType.qq) {
    const code = record.code;
    if (typeof code !== 'string' || code === '' || code.length > 256) return undefined;
    const exchange = await ctx.exchanger.exchange(record.channelId, code);
    return exchange.kind === 'ok' ? exchange.openId : undefined;
  }
  const openId = record.openId;
  if (typeof openId !== 'string' || openId.length > MAX_ID) return undefined;
  // An empty id always makes a new account.
  return openId === '' ? null : openId;
}

async function login(call: Call, ctx: Context): Promise<Answer> {
  const openId = await loginOpenId(call, ctx);
  if (openId === undefined) return refused;
  const channel = call.record.channelId;
  const secret = newSecret();
  const secretHash = hashSecret(secret);
  let account: Account | null = openId === null ? null : await ctx.store.accountByOpenId(channel, openId);
  if (account) {
    const { logins, accountLogins } = ctx.limits;
    if (!(await logins.take(call.ip)) || !(await accountLogins.take(String(account.id))))
      return { code: '429' };
    await ctx.store.addSecret(account.id, secretHash, call.now, SECRETS_KEPT);
  } else {
    if (!(await ctx.limits.newAccounts.take(call.ip))) return { code: '429' };
    const fresh = { channel, openId, publicId: newPublicId(), secretHash, now: call.now };
    account = await ctx.store.createAccount(fresh).catch(async (error: unknown) => {
      // Two first logins of one id at once: the second joins the account the first made.
      const made = openId === null ? null : await ctx.store.accountByOpenId(channel, openId);
      if (!made) throw error;
      await ctx.store.addSecret(made.id, secretHash, call.now, SECRETS_KEPT);
      return made;
    });
  }
  return {
    code: '200',
    fields: [
      ['varnelUserID', secret],
      ['openId', openId ?? ''],
      ['publicId', account.publicId],
    ],
  };
}

/**
 * The saved game. A device that sends the revisions it holds (`userRevs`) gets only the keys it
 * lacks or holds an older revision of, and the revisions of those keys (`userRevs` first); a device
 * that holds nothing gets the whole answer, built once per saves version and shared by every such
 * restore until the next save.
 */
async function savedGame({ account, record }: Call, ctx: Context): Promise<Answer> {
  const id = account!.id;
  const held = deviceRevs(record.userRevs);
  if (held) {
    const saves = await ctx.store.getSaves(id);
    const raw: string[] = [];
    const revs: Record<string, number> = {};
    for (const key of CATALOGUE.keys()) {
      const saved = saves.get(key);
      if (saved === undefined) continue;
      const device = held.get(key);
      if (device !== undefined && saved.rev <= device) continue;
      raw.push(`${JSON.stringify(key)}:${saved.json}`);
      revs[key] = saved.rev;
    }
    return { code: '200', fields: [['userRevs', revs]], raw };
  }
  // The version is read before the saves: a save between the two leaves a newer answer under an
  // older version, which the next restore replaces, never an older answer under a newer version.
  const version = await ctx.store.savesVersion(id);
  const encoded = await ctx.restores.get(id, version, async () => {
    const saves = await ctx.store.getSaves(id);
    const raw: string[] = [];
    for (const key of CATALOGUE.keys()) {
      const saved = saves.get(key);
      if (saved !== undefined) raw.push(`${JSON.stringify(key)}:${saved.json}`);
    }
    return new Encoded(Buffer.from(answerText('200', 10004, [], raw)));
  });
  return { code: '200', encoded };
}

async function message({ account, now }: Call, ctx: Context): Promise<Answer> {
  await ctx.calendar.settle(now);
  const { headFrame, diamond } = await ctx.store.deliverRewards(account!.id);
  return {
    code: '200',
    fields: [
      ['headFrame', headFrame > 0 ? headFrame : ''],
      ['diamond', diamond ?? ''],
    ],
  };
}

export const loginRoutes: Route[] = [
  { path: '/getUserId.htm', proId: 10002, auth: 'none', handle: login },
  { path: '/getUserData.htm', proId: 10004, auth: 'required', handle: savedGame },
  { path: '/getMsg.htm', proId: 10012, auth: 'required', handle: message },
];
