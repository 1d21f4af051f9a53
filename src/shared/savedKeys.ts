// Every key the game saves, with the form of its text and whether writes go to the game server.
// Each subsystem states its own keys; the catalogue joins their lists.

import { CORE_KEYS } from './keys/coreKeys';
import type { SavedKey } from './keys/keyForm';
import { MAP_KEYS } from './keys/mapKeys';
import { PROGRESSION_KEYS } from './keys/progressionKeys';
import { SOCIAL_KEYS } from './keys/socialKeys';

export type { KeyForm, MirrorMode, SavedKey, Shape } from './keys/keyForm';

export const SAVED_KEYS: readonly SavedKey[] = [
  ...CORE_KEYS,
  ...MAP_KEYS,
  ...PROGRESSION_KEYS,
  ...SOCIAL_KEYS,
];

const byKey: ReadonlyMap<string, SavedKey> = new Map(SAVED_KEYS.map((k) => [k.key, k]));

/** The catalogue entry of a key, or nothing for a key the game never saves. */
export function savedKey(key: string): SavedKey | undefined {
  return byKey.get(key);
}
