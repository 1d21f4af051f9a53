// Server settings from the environment, each with a safe default. Secrets come only from the
// environment and are wrapped so that printing or logging the settings never shows them.
import { isIP } from 'node:net';
import { inspect } from 'node:util';

const MIB = 1024 * 1024;

/** A value that must never reach a log: it prints as a mask and is read only through `reveal`. */
export class Secret {
  readonly #value: string;

  constructor(value: string) {
    this.#value = value;
  }

  reveal(): string {
    return this.#value;
  }

  toString(): string {
    return '[secret]';
  }

  toJSON(): string {
    return '[secret]';
  }

  [inspect.custom](): string {
    return '[secret]';
  }
}

export interface PlatformLogin {
  appId: string | null;
  appSecret: Secret | null;
  /** The platform's code-to-session address. */
  sessionUrl: string;
}

export interface RateSettings {
  /** Requests per minute from one address, and the burst allowed above that pace. */
  addressPerMinute: number;
  addressBurst: number;
  /** Requests per minute for one account. */
  accountPerMinute: number;
  accountBurst: number;
  /** New accounts per hour from one address. */
  accountsPerHour: number;
  accountsBurst: number;
  /** Logins of known open ids per hour from one address, and for one account. */
  loginsPerHour: number;
  loginsBurst: number;
  accountLoginsPerHour: number;
  accountLoginsBurst: number;
  /** Body bytes per minute from one address and for one account, and the burst above that pace. */
  addressBytesPerMinute: number;
  addressBytesBurst: number;
  accountBytesPerMinute: number;
  accountBytesBurst: number;
}

/** Which hops of `X-Forwarded-For` are trusted: none, the nearest N, or those from these addresses. */
export type TrustProxy = false | number | readonly string[];

export interface PgTimeouts {
  /** Opening a connection, and waiting for a free one of the pool. */
  connectMs: number;
  /** One statement. */
  statementMs: number;
  /** A transaction left open with nothing running. */
  idleInTransactionMs: number;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** postgres://... : the server keeps its data in PostgreSQL instead of the SQLite file at `dbPath`. */
  databaseUrl: Secret | null;
  /** Connections each server process keeps open to PostgreSQL at most. */
  dbPoolSize: number;
  dbTimeouts: PgTimeouts;
  /** Server processes on the one port (node's cluster module); more than one needs `databaseUrl`. */
  workers: number;
  /** Built client served on the same port; null serves the API only. */
  staticDir: string | null;
  tablesDir: string;
  /** The game's time zone as minutes east of UTC: days and weeks turn at its midnight. */
  tzOffsetMinutes: number;
  bodyLimit: number;
  requestTimeoutMs: number;
  /** Open connections per process; over it a new connection is closed at once. */
  maxConnections: number;
  /** Whether the client's source maps (`*.map`) are served with it. */
  serveSourceMaps: boolean;
  rate: RateSettings;
  /** How long the top rows of a board are reused before they are read again. */
  boardCacheMs: number;
  /** Steal spots offered to one visitor per island and day (never more than the island's shops). */
  stealsPerIsland: number;
  /** SQLite's `synchronous` for the WAL: FULL survives power loss, NORMAL only a crash of the process. */
  dbSync: 'FULL' | 'NORMAL';
  /** Fastify log level; null keeps logging off. */
  logLevel: string | null;
  trustProxy: TrustProxy;
  wx: PlatformLogin;
  qq: PlatformLogin;
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`setting ${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function secret(env: Env, name: string): Secret | null {
  const value = text(env, name);
  return value === null ? null : new Secret(value);
}

/** The address carries the database password: it is kept as a secret. */
function databaseUrl(env: Env): Secret | null {
  const url = text(env, 'DATABASE_URL');
  if (url === null) return null;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('setting DATABASE_URL must be a postgres:// address');
  return new Secret(url);
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * TRUST_PROXY: 0 or unset trusts no hop; a number N trusts the N proxies nearest the server; a list of
 * addresses or ranges (`10.0.0.0/8, 192.168.1.7`, or loopback, linklocal, uniquelocal) trusts the hops
 * from those. The player is the right-most address of `X-Forwarded-For` that no trusted proxy added.
 */
function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === null || raw === '0') return false;
  if (/^\d+$/.test(raw)) return int(env, 'TRUST_PROXY', 0, 0, 64);
  const list = raw.split(',').map((item) => item.trim());
  for (const item of list) {
    const [address, bits, ...rest] = item.split('/');
    const family = isIP(address ?? '');
    const max = family === 6 ? 128 : 32;
    const range = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= max);
    if (!(PROXY_NAMES.has(item) || (family !== 0 && range && rest.length === 0))) {
      throw new Error(
        `setting TRUST_PROXY must be a number of hops or a list of addresses or ranges, not "${raw}"`,
      );
    }
  }
  return list;
}

export function loadSettings(env: Env = process.env): Settings {
  const sync = (text(env, 'DB_SYNC') ?? 'FULL').toUpperCase();
  if (sync !== 'FULL' && sync !== 'NORMAL')
    throw new Error(`setting DB_SYNC must be FULL or NORMAL, not "${sync}"`);
  return {
    port: int(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbPath: text(env, 'DB_PATH') ?? 'var/game.db',
    databaseUrl: databaseUrl(env),
    dbPoolSize: int(env, 'DB_POOL_SIZE', 10, 1, 1000),
    dbTimeouts: {
      connectMs: int(env, 'DB_CONNECT_TIMEOUT_MS', 5000, 100, 600_000),
      statementMs: int(env, 'DB_STATEMENT_TIMEOUT_MS', 5000, 100, 600_000),
      idleInTransactionMs: int(env, 'DB_IDLE_IN_TRANSACTION_TIMEOUT_MS', 10_000, 100, 600_000),
    },
    workers: int(env, 'SERVER_WORKERS', 1, 1, 256),
    staticDir: text(env, 'STATIC_DIR'),
    tablesDir: text(env, 'TABLES_DIR') ?? 'data/tables',
    tzOffsetMinutes: int(env, 'GAME_TZ_OFFSET_MINUTES', 480, -720, 840),
    // The largest save of a city at the bounds (all ten islands' vehicles) is 1.4 MB.
    bodyLimit: int(env, 'BODY_LIMIT_BYTES', 1.75 * 1024 * 1024, 1024, 64 * 1024 * 1024),
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 30_000, 1000, 600_000),
    // Each connection holds a file: the default stays under a 4096-file limit with room for the
    // database and the client's files.
    maxConnections: int(env, 'MAX_CONNECTIONS', 3500, 1, 1_000_000),
    serveSourceMaps: text(env, 'SERVE_SOURCE_MAPS') === '1',
    rate: {
      addressPerMinute: int(env, 'RATE_ADDRESS_PER_MINUTE', 6000, 1, 1e9),
      addressBurst: int(env, 'RATE_ADDRESS_BURST', 600, 1, 1e9),
      accountPerMinute: int(env, 'RATE_ACCOUNT_PER_MINUTE', 1200, 1, 1e9),
      accountBurst: int(env, 'RATE_ACCOUNT_BURST', 200, 1, 1e9),
      // Thousands of players can share one carrier address: a thousand first logins in ten minutes pass,
      // while a loop making accounts is held to this pace.
      accountsPerHour: int(env, 'RATE_NEW_ACCOUNTS_PER_HOUR', 6000, 1, 1e9),
      accountsBurst: int(env, 'RATE_NEW_ACCOUNTS_BURST', 1000, 1, 1e9),
      loginsPerHour: int(env, 'RATE_LOGINS_PER_HOUR', 6000, 1, 1e9),
      loginsBurst: int(env, 'RATE_LOGINS_BURST', 1000, 1, 1e9),
      // A player logs in on a new device, after clearing the game's storage, or when told its secret
      // is gone: a few times, not hundreds.
      accountLoginsPerHour: int(env, 'RATE_ACCOUNT_LOGINS_PER_HOUR', 30, 1, 1e9),
      accountLoginsBurst: int(env, 'RATE_ACCOUNT_LOGINS_BURST', 10, 1, 1e9),
      // A player saves a changed key when its last save is answered; a whole city at the bounds is
      // under 10 MB, and a device that sends all of it at once (a first start, a restore) passes twice
      // over, then a city's largest key (1.4 MB) every two seconds. An address many players share
      // gets twice the burst and nearly three times the pace.
      accountBytesPerMinute: int(env, 'RATE_ACCOUNT_BYTES_PER_MINUTE', 48 * MIB, 1024, 1e12),
      accountBytesBurst: int(env, 'RATE_ACCOUNT_BYTES_BURST', 32 * MIB, 1024, 1e12),
      addressBytesPerMinute: int(env, 'RATE_ADDRESS_BYTES_PER_MINUTE', 128 * MIB, 1024, 1e12),
      addressBytesBurst: int(env, 'RATE_ADDRESS_BYTES_BURST', 64 * MIB, 1024, 1e12),
    },
    boardCacheMs: int(env, 'BOARD_CACHE_MS', 1000, 0, 600_000),
    stealsPerIsland: int(env, 'STEALS_PER_ISLAND', 3, 0, 16),
    dbSync: sync,
    logLevel: text(env, 'LOG_LEVEL'),
    trustProxy: trustProxy(env),
    wx: {
      appId: text(env, 'WX_APP_ID'),
      appSecret: secret(env, 'WX_APP_SECRET'),
      sessionUrl: text(env, 'WX_SESSION_URL') ?? 'https://api.weixin.qq.com/sns/jscode2session',
    },
    qq: {
      appId: text(env, 'QQ_APP_ID'),
      appSecret: secret(env, 'QQ_APP_SECRET'),
      sessionUrl: text(env, 'QQ_SESSION_URL') ?? 'https://api.q.qq.com/sns/jscode2session',
    },
  };
}
