// The only door to saved state: `getData` reads a key, `setData` writes one and mirrors the write
// to the game server.

import { getHost } from '../../host/services';
import type { SaveData } from '../../shared/protocol';
import { GAME_ID } from '../../shared/game';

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

/** The text stored under the key, or null when it was never written. */
export function getData(key: string): string | null {
  return getHost().store.getItem(key);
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

/** The save record; an absent user id leaves `varnelUserID` out, which holds the request back. */
export function saveRecord(key: string, value: unknown): SaveData {
  return {
    channelId: identity.channel,
    gameId: GAME_ID,
    userKey: key,
    userValues: sentValue(key, value),
    varnelUserID: identity.userID as string,
    proId: 10001,
  };
}

/**
 * Store the value under the key, then, unless `mirrorOn` is false, send it to the game server.
 * A write that storage refuses (quota) is logged and the game goes on with its state in memory;
 * the old text stays stored. Answers whether the local write stood.
 */
export function setData(key: string, value: unknown, mirrorOn = true): boolean {
  let stored = true;
  try {
    getHost().store.setItem(key, textOf(value));
  } catch (err) {
    stored = false;
    console.warn(`save of "${key}" refused; the game goes on in memory`, err);
  }
  if (mirrorOn && mirror) {
    const target: MirrorTarget = key === 'butler' ? 'butler' : 'save';
    try {
      mirror(target, JSON.stringify(saveRecord(key, value)));
    } catch (err) {
      // The server copy is a convenience; a failing sender never stops a save.
      console.warn(`mirror of "${key}" failed`, err);
    }
  }
  return stored;
}
