// What every route shares: the body read as a record, its request number checked, the caller's
// secret turned into an account, the rate limits, and one JSON answer whatever happens.
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from '../../src/shared/Clock';
import type { Random } from '../../src/shared/Random';
import type { BoardCache } from '../boardCache';
import type { CodeExchanger } from '../codeExchange';
import { acceptsGzip, Encoded, pickEncoding } from '../encoded';
import type { VersionCache } from '../versionCache';
import { hashSecret, looksLikeSecret } from '../identity';
import { answerText, parseRecord, type RequestRecord, type ResultCode } from '../protocol';
import type { Limiter } from '../rateLimit';
import type { Settings } from '../settings';
import type { Caller, Store } from '../store/Store';
import type { ServerTables } from '../tables';
import type { VisitCache } from '../visitCache';
import type { GameCalendar } from '../weeks';

export interface Context {
  store: Store;
  clock: Clock;
  random: Random;
  settings: Settings;
  tables: ServerTables;
  exchanger: CodeExchanger;
  calendar: GameCalendar;
  boards: { city: BoardCache; flowers: BoardCache };
  visits: VisitCache;
  /** Restore answers (10004), one per account and saves version. */
  restores: VersionCache<Encoded>;
  limits: {
    address: Limiter;
    account: Limiter;
    newAccounts: Limiter;
    /** Logins of known open ids, per address and per account. */
    logins: Limiter;
    accountLogins: Limiter;
    /** Body bytes per address (taken before the body is read) and per account. */
    addressBytes: Limiter;
    accountBytes: Limiter;
  };
}

export interface Call {
  record: RequestRecord;
  /** The caller, found by its secret; null only where a route lets the secret be missing. */
  account: Caller | null;
  ip: string;
  now: number;
}

export interface Answer {
  code: ResultCode;
  fields?: ReadonlyArray<readonly [string, unknown]>;
  /** Members already in JSON text, `"key":value`. */
  raw?: readonly string[];
  /** The whole answer, already encoded (it then holds the code and request number itself). */
  body?: Buffer;
  /** The whole answer in encoded parts, sent one after the other without joining them. */
  parts?: readonly Buffer[];
  /** The whole answer, kept encoded (and compressed) for many requests. */
  encoded?: Encoded;
  /** The parts as one gzip answer, its large part compressed once (see gzipJoin.ts). */
  gzipParts?: () => readonly Buffer[];
}

export interface Route {
  path: string;
  proId: number;
  /** required: a known secret; optional: a missing secret gives a null account; none: no secret read. */
  auth: 'required' | 'optional' | 'none';
  handle(call: Call, ctx: Context): Promise<Answer>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export const refused: Answer = { code: '400' };

type Sendable = string | Buffer | readonly Buffer[] | Encoded | { gzip: readonly Buffer[] };

/** The size of the body as it came, in bytes. */
function bodyBytes(request: FastifyRequest): number {
  const declared = Number(request.headers['content-length']);
  if (Number.isSafeInteger(declared) && declared >= 0) return declared;
  return typeof request.body === 'string' ? Buffer.byteLength(request.body) : 0;
}

async function answer(request: FastifyRequest, route: Route, ctx: Context): Promise<Sendable> {
  // The address's token was taken before the body was read (see `buildApp`).
  const parsed = parseRecord(request.body, route.proId);
  if (!parsed.ok) return answerText('400', parsed.proId);
  const { record } = parsed;
  let account: Caller | null = null;
  if (route.auth === 'required' || (route.auth === 'optional' && record.varnelUserID !== undefined)) {
    const secret = record.varnelUserID;
    if (typeof secret !== 'string') return answerText('400', route.proId);
    // A text that names no account (never handed out, retired, or the database was replaced) has its
    // own code, so the client drops the id it holds and logs in again.
    account = looksLikeSecret(secret) ? await ctx.store.callerBySecret(hashSecret(secret)) : null;
    if (!account) return answerText('403', route.proId);
    const key = String(account.id);
    const bytes = bodyBytes(request);
    if (
      !(await ctx.limits.account.take(key)) ||
      (bytes > 0 && !(await ctx.limits.accountBytes.take(key, bytes)))
    )
      return answerText('429', route.proId);
  }
  const result = await route.handle({ record, account, ip: request.ip, now: ctx.clock.now() }, ctx);
  if (result.gzipParts && acceptsGzip(request.headers['accept-encoding']))
    return { gzip: result.gzipParts() };
  return (
    result.encoded ??
    result.parts ??
    result.body ??
    answerText(result.code, route.proId, result.fields, result.raw)
  );
}

/**
 * The longest a request waits on its store: a connection, then a statement. Past it the answer is
 * "503" whatever is still under way, so a database that stops answering never holds a player.
 */
function requestDeadline(settings: Settings): number {
  return settings.dbTimeouts.connectMs + settings.dbTimeouts.statementMs;
}

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('deadline')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export function mount(app: FastifyInstance, ctx: Context, route: Route): void {
  app.post(route.path, { config: { proId: route.proId } }, async (request, reply) => {
    let text: Sendable;
    try {
      text = await withDeadline(answer(request, route, ctx), requestDeadline(ctx.settings));
    } catch (error) {
      // Only the kind of failure is logged: messages may quote values.
      request.log.error({ route: route.path, failure: (error as Error)?.name }, 'request failed');
      text = answerText('503', route.proId);
    }
    reply.type(JSON_TYPE);
    if (text instanceof Encoded) {
      const { body, encoding } = await text.as(pickEncoding(request.headers['accept-encoding']));
      reply.header('vary', 'accept-encoding');
      if (encoding) reply.header('content-encoding', encoding);
      return reply.send(body);
    }
    if (typeof text === 'string' || Buffer.isBuffer(text)) return reply.send(text);
    if ('gzip' in text) {
      reply.header('vary', 'accept-encoding').header('content-encoding', 'gzip');
      text = text.gzip;
    }
    const length = text.reduce((sum, part) => sum + part.length, 0);
    return reply.header('content-length', length).send(Readable.from(text));
  });
}
