// Builds the game server from its parts: storage, clock, settings and tables come from the caller,
// so tests run it in-process on port 0 with a temporary database and a fixed clock.
import { randomInt } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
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
import { VisitCache } from './visitCache';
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
    },
  };

  const app = Fastify({
    logger: logger(settings, options.logStream),
    bodyLimit: settings.bodyLimit,
    requestTimeout: settings.requestTimeoutMs,
    trustProxy: settings.trustProxy,
  });

  // Clients send JSON under any content type (form-encoded, JSON, none): every body is read as text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Each address pays for a request before its body is read, so a flood of bodies is turned away
  // without reading or parsing them.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method !== 'POST') return done();
    const answer = (code: '429' | '503') =>
      reply
        .code(200)
        .type(JSON_TYPE)
        .send(answerText(code, routeProId(request) ?? 0));
    const taken = ctx.limits.address.take(request.ip);
    // Limits kept in the process answer at once; shared ones may ask the database first.
    if (typeof taken === 'boolean') return taken ? done() : answer('429');
    taken.then(
      (ok) => (ok ? done() : answer('429')),
      () => answer('503'),
    );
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

  for (const route of ROUTES) mount(app, ctx, route);
  if (settings.staticDir) serveClient(app, settings.staticDir);
  await app.ready();
  return app;
}
