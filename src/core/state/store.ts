// The only door to saved state: `getData` reads a key, `setData` writes one and mirrors the write
// to the game server.

import { getHost, type Host, mayWrite } from '../../host/services';
import type { SaveData } from '../../shared/protocol';
import { GAME_ID } from '../../shared/game';
import { type SavedKey, savedKey } from '../../shared/savedKeys';
import { isBehind, nextRev, noteStored, pendingKeys } from './revisions';
import { noteWrite } from './playClock';

/** `save`: request 10001 to the save endpoint; `butler`: the butler endpoint, sent before login too. */
export type MirrorTarget = 'save' | 'butler';

/** Posts one save record (its JSON text) to the game server; the server client plugs in here. */
export type MirrorSender = (target: MirrorTarget, recordText: string) => void;

let mirror: MirrorSender | null = null;

/** Who the save records name: the shared state, which installs itself (the store cannot import it back). */
export interface SaveIdentity {
  channel: number;
  userID: string | undefined;
}
let identity: SaveIdentity = { channel: 0, userID: undefined };

export function setSaveIdentity(source: SaveIdentity): void {
  identity = source;
}

/** Install the server client's sender; without one, mirrored writes are stored locally only. */
export function setMirror(sender: MirrorSender | null): void {
  mirror = sender;
}

/** Told of a write the device's storage refused (the game shows the player a tip). */
export type RefusedWriteListener = (key: string) => void;
let onRefused: RefusedWriteListener | null = null;

export function setRefusedWriteListener(listener: RefusedWriteListener | null): void {
  onRefused = listener;
}

/**
 * Values the storage refused this run, by key: reads see them, so the run (a reload of the state
 * after a restore among them) goes on with what was written, not with the older stored text.
 */
const unstored = new WeakMap<Host, Map<string, string>>();

function unstoredOf(host: Host): Map<string, string> {
  let map = unstored.get(host);
  if (!map) {
    map = new Map();
    unstored.set(host, map);
  }
  return map;
}

/** Inside `localOnly`: writes stay on the device. */
let localDepth = 0;

/**
 * Runs `fn` with every write kept on the device: the stores made while playing are many, the
 * server gets the timers with the next hide or change of each key.
 */
export function localOnly(fn: () => void): void {
  localDepth++;
  try {
    fn();
  } finally {
    localDepth--;
  }
}

/** The text stored under the key, or null when it was never written. */
export function getData(key: string): string | null {
  const host = getHost();
  return unstored.get(host)?.get(key) ?? host.store.getItem(key);
}

/** The text form of a saved value: numbers in decimal, booleans as words, absent as "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Writers turn structures into JSON first; one that did not must not be saved as "[object Object]".
  return JSON.stringify(value);
}

/** The player name is saved as JSON text but sent to the server as the plain name. */
function sentValue(key: string, value: unknown): unknown {
  if (key !== 'userName' || typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/**
 * The save record; an absent user id leaves `varnelUserID` out, which holds the request back. The
 * revision lets the server hand back, to a device behind it, only what is newer.
 */
export function saveRecord(key: string, value: unknown, rev?: number): SaveData {
  return {
    channelId: identity.channel,
    gameId: GAME_ID,
    userKey: key,
    userValues: sentValue(key, value),
    ...(rev === undefined ? {} : { userRev: rev }),
    varnelUserID: identity.userID as string,
    proId: 10001,
  };
}

function send(key: string, value: unknown, rev: number): void {
  if (!mirror) return;
  const target: MirrorTarget = key === 'butler' ? 'butler' : 'save';
  try {
    mirror(target, JSON.stringify(saveRecord(key, value, rev)));
  } catch (err) {
    // The server copy is a convenience; a failing sender never stops a save.
    console.warn(`mirror of "${key}" failed`, err);
  }
}

/**
 * Store the value under the key, then, unless `mirrorOn` is false, send it to the game server.
 * A write that storage refuses (quota) is told to the listener, still goes to the server, and the
 * run goes on with it in memory; the old text stays stored, with the revision it had, so a later
 * start never takes it for newer than the server's copy. Answers whether the local write stood.
 */
export function setData(key: string, value: unknown, mirrorOn = true): boolean {
  const host = getHost();
  // Another window of the game writes; this one changes nothing, here or on the server.
  if (!mayWrite()) return false;
  const text = textOf(value);
  // Counted before the write: a key first written now has no older value on the device.
  const rev = mirrorOn && localDepth === 0 && !isBehind(key) ? nextRev(key) : null;
  let stored = true;
  try {
    host.store.setItem(key, text);
    unstored.get(host)?.delete(key);
  } catch (err) {
    stored = false;
    unstoredOf(host).set(key, text);
    console.warn(`save of "${key}" refused; the game goes on in memory`, err);
    onRefused?.(key);
  }
  if (localDepth === 0) noteWrite(key);
  if (rev === null) return stored;
  if (stored) noteStored(key, rev);
  send(key, value, rev);
  return stored;
}

/** A stored text as its writer passed it: numbers and words as such, everything else as the text. */
function writtenValue(spec: SavedKey, text: string): unknown {
  if (spec.form === 'number') {
    if (text === 'null') return null;
    const n = Number(text);
    return text.trim() !== '' && Number.isFinite(n) ? n : text;
  }
  if (spec.form === 'word' && (text === 'true' || text === 'false')) return text === 'true';
  return text;
}

/**
 * Send every stored key the server has not taken yet, as its writer sent it, with the revision of
 * the stored value: saves that failed or waited for a login in an earlier run, or, after
 * `forgetSent`, the whole save for a new account.
 */
export function mirrorStoredKeys(): void {
  for (const [key, rev] of pendingKeys()) {
    const spec = savedKey(key) as SavedKey;
    const text = getData(key);
    if (text !== null) send(key, writtenValue(spec, text), rev);
  }
}
