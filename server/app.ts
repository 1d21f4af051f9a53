// Builds the game server from its parts: storage, clock, settings and tables come from the caller,
// so tests run it in-process on port 0 with a temporary database and a fixed clock.
import { randomInt } from 'node:crypto';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Clock, systemClock } from '../src/shared/Clock';
import type { Random } from '../src/shared/Random';
import { BoardCache } from './boardCache';
import { type CodeExchanger, platformExchanger } from './codeExchange';
import { parseReply, readProId } from '../src/shared/replies';
import { nestedWithin } from './jsonDepth';
import { answerText } from './protocol';
import { type LimiterMaker, type LimitPace, localLimiters } from './rateLimit';
import { boardRoutes } from './routes/boards';
import { invitationRoutes } from './routes/invitations';
import { loginRoutes } from './routes/login';
import { nameRoutes } from './routes/names';
import { playerRoutes } from './routes/players';
import { type Context, JSON_TYPE, mount, type Route } from './routes/route';
import { saveRoutes } from './routes/save';
import { visitRoutes } from './routes/visits';
import type { Settings } from './settings';
import { serveClient } from './static';
import { VersionCache } from './versionCache';
import { VisitCache } from './visitCache';
import { COMPRESS_FROM, type Encoded } from './encoded';
import type { Store } from './store/Store';
import type { ServerTables } from './tables';
import { GameCalendar } from './weeks';

export interface AppOptions {
  store: Store;
  settings: Settings;
  tables: ServerTables;
  clock?: Clock;
  random?: Random;
  exchanger?: CodeExchanger;
  /** Where the rate limits keep their counts: this process (the default) or a database all share. */
  limiters?: LimiterMaker;
  /** Where log lines go when logging is on (standard output by default). */
  logStream?: { write(line: string): void };
}

export const ROUTES: readonly Route[] = [
  ...saveRoutes,
  ...loginRoutes,
  ...nameRoutes,
  ...boardRoutes,
  ...playerRoutes,
  ...visitRoutes,
  ...invitationRoutes,
];

const cryptoRandom: Random = { next: () => randomInt(2 ** 32) / 2 ** 32 };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Cities kept encoded for visits: popular ones stay, each shared by all its visitors. */
const VISIT_CACHE_BYTES = 64 * 1024 * 1024;
/** Restore answers kept: a player restores seldom, but many restores of one account at once share one. */
const RESTORE_CACHE_BYTES = 64 * 1024 * 1024;

function logger(settings: Settings, stream: AppOptions['logStream']) {
  if (!settings.logLevel) return false;
  // Bodies carry secrets and are never logged; of a request only its method and path are.
  return {
    level: settings.logLevel,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
    },
  };
}

/**
 * Fastify's trust of `X-Forwarded-For` hops. A hop count trusts the nearest N addresses, starting with
 * the connection's own: the player is the right-most entry that those N proxies did not add.
 */
function trustedHops(
  trust: Settings['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return [...trust];
}

/** True when every take passes; the later ones are not asked once one fails. */
export function takeAll(takes: ReadonlyArray<() => boolean | Promise<boolean>>): boolean | Promise<boolean> {
  for (let i = 0; i < takes.length; i++) {
    const taken = takes[i]!();
    if (taken === false) return false;
    if (taken !== true) {
      const rest = takes.slice(i + 1);
      return taken.then((ok) => ok && takeAll(rest));
    }
  }
  return true;
}

/** The request number to echo for a body that reached no route; 0 when it names none. */
function proIdOf(body: unknown): number {
  const text = String(body);
  return nestedWithin(text) ? (readProId(parseReply(text)?.proId) ?? 0) : 0;
}

/** The request number of the route a request reached; undefined for paths that are no route. */
function routeProId(request: FastifyRequest): number | undefined {
  return (request.routeOptions.config as { proId?: number } | undefined)?.proId;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { store, settings, tables } = options;
  const clock = options.clock ?? systemClock;
  const { rate } = settings;
  const makeLimiter = options.limiters ?? localLimiters;
  const limiter = (kind: string, pace: LimitPace) => makeLimiter(kind, pace, clock);
  const ctx: Context = {
    store,
    clock,
    settings,
    tables,
    random: options.random ?? cryptoRandom,
    exchanger: options.exchanger ?? platformExchanger(settings),
    calendar: new GameCalendar(store, tables.rankRewards, settings.tzOffsetMinutes),
    boards: {
      city: new BoardCache(settings.boardCacheMs, clock),
      flowers: new BoardCache(settings.boardCacheMs, clock),
    },
    visits: new VisitCache(VISIT_CACHE_BYTES),
    restores: new VersionCache<Encoded>(RESTORE_CACHE_BYTES, (answer) => answer.identity.length),
    limits: {
      address: limiter('address', {
        rate: rate.addressPerMinute,
        windowMs: MINUTE,
        burst: rate.addressBurst,
      }),
      account: limiter('account', {
        rate: rate.accountPerMinute,
        windowMs: MINUTE,
        burst: rate.accountBurst,
      }),
      newAccounts: limiter('newAccounts', {
        rate: rate.accountsPerHour,
        windowMs: HOUR,
        burst: rate.accountsBurst,
      }),
      logins: limiter('logins', { rate: rate.loginsPerHour, windowMs: HOUR, burst: rate.loginsBurst }),
      accountLogins: limiter('accountLogins', {
        rate: rate.accountLoginsPerHour,
        windowMs: HOUR,
        burst: rate.accountLoginsBurst,
      }),
      addressBytes: limiter('addressBytes', {
        rate: rate.addressBytesPerMinute,
        windowMs: MINUTE,
        burst: rate.addressBytesBurst,
        bytes: true,
      }),
      accountBytes: limiter('accountBytes', {
        rate: rate.accountBytesPerMinute,
        windowMs: MINUTE,
        burst: rate.accountBytesBurst,
        bytes: true,
      }),
    },
  };

  const app = Fastify({
    logger: logger(settings, options.logStream),
    // A path that no decoding can read: a POST pays for it like any request, and is answered in the
    // protocol's form.
    frameworkErrors: (_error, rawRequest, rawReply) => {
      const [request, reply] = [rawRequest as FastifyRequest, rawReply as unknown as FastifyReply];
      if (request.method !== 'POST') return reply.code(400).type('text/plain').send('bad request');
      answerPaid(request, reply, () => reply.code(200).type(JSON_TYPE).send(answerText('400', 0)), 0);
    },
    bodyLimit: settings.bodyLimit,
    // A request, headers and body, must arrive within the time-out, and a connection waiting for its
    // next request is closed after it too. Node looks at its connections once per checking interval,
    // so that interval is a fraction of the time-out: a slow request is closed close to it.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.requestTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.requestTimeoutMs / 4)),
    },
    trustProxy: trustedHops(settings.trustProxy),
  });

  // Clients send JSON under any content type (form-encoded, JSON, none): every body is read as text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Each address pays for a request, and for its body's declared size, before the body is read, so a
  // flood of bodies is turned away without reading or parsing them. A body of no declared size may be
  // as large as the limit allows and pays for that.
  const payFor = (request: FastifyRequest): boolean | Promise<boolean> => {
    const declared = Number(request.headers['content-length']);
    const size = Number.isSafeInteger(declared) && declared >= 0 ? declared : settings.bodyLimit;
    return takeAll([
      () => ctx.limits.address.take(request.ip),
      () => (size > 0 ? ctx.limits.addressBytes.take(request.ip, Math.min(size, settings.bodyLimit)) : true),
    ]);
  };
  const answerPaid = (
    request: FastifyRequest,
    reply: FastifyReply,
    then: () => void,
    proId = routeProId(request) ?? 0,
  ) => {
    const answer = (code: '429' | '503') => reply.code(200).type(JSON_TYPE).send(answerText(code, proId));
    const taken = payFor(request);
    // Limits kept in the process answer at once; shared ones may ask the database first.
    if (typeof taken === 'boolean') return taken ? then() : answer('429');
    taken.then(
      (ok) => (ok ? then() : answer('429')),
      () => answer('503'),
    );
  };

  app.addHook('onRequest', (request, reply, done) => {
    // Every body is read as text whatever its type, so a type that is empty or that no parser could
    // read is no reason to refuse a request.
    const type = request.headers['content-type'];
    if (type !== undefined && (request.method === 'POST' || type.trim() === ''))
      delete request.headers['content-type'];
    if (request.method !== 'POST') return done();
    answerPaid(request, reply, done);
  });

  app.setErrorHandler((error, request, reply) => {
    const proId = routeProId(request);
    if (proId === undefined && request.method !== 'POST') {
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      return reply.code(status).type('text/plain').send('error');
    }
    // Too large, cut off or unreadable: the request is refused and the server goes on. A POST to a
    // path that is no route gets the same answer as any other.
    return reply
      .code(200)
      .type(JSON_TYPE)
      .send(answerText('400', proId ?? 0));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'POST') return reply.code(404).type('text/plain').send('not found');
    return reply
      .code(200)
      .type(JSON_TYPE)
      .send(answerText('400', proIdOf(request.body)));
  });

  // Answers over 1 KB go compressed to clients that accept it; answers kept encoded bring their own.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: COMPRESS_FROM });

  // Past the cap a new connection is closed at once, and the open ones go on being served.
  app.server.maxConnections = settings.maxConnections;

  for (const route of ROUTES) mount(app, ctx, route);
  if (settings.staticDir) await serveClient(app, settings.staticDir, settings);
  await app.ready();
  return app;
}
