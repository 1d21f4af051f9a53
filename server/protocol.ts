// The request and reply records. Every request is one JSON object; every answer is one JSON object
// that starts with `resultCode` and the request number `proId`. The game id, the channel ids and the
// reading of a record are the client's own, so both ends agree on them.
import { parseReply, readProId } from '../src/shared/replies';
import { GAME_ID } from '../src/shared/game';
import { channelType } from '../src/shared/enums';
import { nestedWithin } from './jsonDepth';

const CHANNELS: ReadonlySet<number> = new Set([
  channelType.wx,
  channelType.win,
  channelType.qq,
  channelType.android,
]);

/**
 * 200 success; 300 name taken; 301 name not allowed; 400 bad or refused request; 401 no player id
 * where one may be missing; 403 the secret names no account; 429 too many requests; 500 no such
 * player; 503 the server failed.
 */
export type ResultCode = '200' | '300' | '301' | '400' | '401' | '403' | '429' | '500' | '503';

export interface RequestRecord {
  channelId: number;
  gameId: number;
  proId: number;
  varnelUserID?: unknown;
  [field: string]: unknown;
}

export type Parsed = { ok: true; record: RequestRecord } | { ok: false; proId: number };

/**
 * True when a text of the JSON body holds the NUL character. JSON writes it only as the escape
 * `\u0000` (a NUL byte is no JSON at all); an escape is one when an odd number of backslashes leads it,
 * while an even number is a backslash written out, followed by plain letters.
 */
export function holdsNul(json: string): boolean {
  for (let at = json.indexOf('u0000'); at !== -1; at = json.indexOf('u0000', at + 5)) {
    let slashes = 0;
    while (json.charCodeAt(at - 1 - slashes) === 92) slashes++;
    if (slashes % 2 === 1) return true;
  }
  return false;
}

/** Reads a body meant for request `proId`; a refusal still carries the number to echo. */
export function parseRecord(body: unknown, proId: number): Parsed {
  // Too deep for any request: refused before the parser spends the thread on it. No text of a record
  // may hold NUL: PostgreSQL keeps no such text, and both stores answer alike.
  const record = typeof body === 'string' && nestedWithin(body) && !holdsNul(body) ? parseReply(body) : null;
  if (!record) return { ok: false, proId };
  const given = readProId(record.proId);
  if (given !== proId) return { ok: false, proId: given ?? proId };
  if (typeof record.channelId !== 'number' || !CHANNELS.has(record.channelId) || record.gameId !== GAME_ID) {
    return { ok: false, proId };
  }
  return { ok: true, record: { ...record, proId } as RequestRecord };
}

/**
 * The answer's JSON text: `resultCode` and `proId` first, then the fields in the order given, then
 * members that are already JSON text (`"key":value`, as kept by the store).
 */
export function answerText(
  code: ResultCode,
  proId: number,
  fields: ReadonlyArray<readonly [string, unknown]> = [],
  raw: readonly string[] = [],
): string {
  let text = `{"resultCode":"${code}","proId":${proId}`;
  for (const [key, value] of fields) text += `,${JSON.stringify(key)}:${JSON.stringify(value ?? null)}`;
  for (const member of raw) text += `,${member}`;
  return `${text}}`;
}
