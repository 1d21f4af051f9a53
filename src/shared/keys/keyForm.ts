// The forms a saved key's text takes, and the helpers each subsystem's key list is written with.

/**
 * How a key's text reads: `number` the decimal text of a number, `text` a plain text, `word` the
 * word true or false, `json` the JSON text of a structure (a name is the JSON text of a string).
 */
export type KeyForm = 'number' | 'text' | 'word' | 'json';

/**
 * `yes`: every write is also sent to the game server; `local`: never sent; `mixed`: the writer
 * chooses per write; `restore`: only a restore from the server writes it, always locally.
 */
export type MirrorMode = 'yes' | 'local' | 'mixed' | 'restore';

/** What a JSON key may hold once parsed; anything else loads as holding nothing. */
export type Shape = 'list' | 'record' | 'text' | 'null' | 'any';

export interface SavedKey {
  readonly key: string;
  readonly form: KeyForm;
  readonly mirror: MirrorMode;
  /** JSON keys only. */
  readonly shapes?: readonly Shape[];
  /** Numeric fields a saved record must have. */
  readonly fields?: readonly string[];
  /** A list with an entry per island (eleven, entry 0 empty). */
  readonly perIsland?: boolean;
}

export const number = (key: string, mirror: MirrorMode = 'yes'): SavedKey => ({
  key,
  form: 'number',
  mirror,
});
export const word = (key: string, mirror: MirrorMode): SavedKey => ({ key, form: 'word', mirror });
export const json = (key: string, shapes: readonly Shape[], extra: Partial<SavedKey> = {}): SavedKey => ({
  key,
  form: 'json',
  mirror: 'yes',
  shapes,
  ...extra,
});
