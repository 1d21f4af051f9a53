// The nickname rules, shared by the game's name screens and the game server so both judge a name alike.
// Pure functions of the name and the word list; each screen runs them in its own order with its own texts.

/** Widest nickname: 7 Chinese characters, or 14 letters and digits. */
export const NAME_MAX_WIDTH = 14;

/** The find box takes names of at most this many UTF-16 units. */
export const FIND_MAX_UNITS = 7;

const ALLOWED = /^[\u4e00-\u9fa5A-Za-z0-9]+$/;

/** Display width: 2 for each UTF-16 unit above 255, 1 for any other. */
export function nameWidth(name: string): number {
  let width = 0;
  for (let i = 0; i < name.length; i++) width += name.charCodeAt(i) > 255 ? 2 : 1;
  return width;
}

/** One or more characters, each a Chinese character of U+4E00 to U+9FA5, an ASCII letter or digit. */
export function hasOnlyAllowedChars(name: string): boolean {
  return ALLOWED.test(name);
}

/** The first filter word found in the name; words shorter than two characters never match. */
export function findFilterWord(name: string, words: Iterable<string>): string | null {
  for (const word of words) {
    if (word.length >= 2 && name.includes(word)) return word;
  }
  return null;
}

export type NameFault = 'empty' | 'filtered' | 'chars' | 'tooWide';

/** The first rule a nickname breaks, in the rename screen's order, or null when it may be taken. */
export function nameFault(name: string, words: Iterable<string>): NameFault | null {
  if (name.length === 0) return 'empty';
  if (findFilterWord(name, words) !== null) return 'filtered';
  if (!hasOnlyAllowedChars(name)) return 'chars';
  if (nameWidth(name) > NAME_MAX_WIDTH) return 'tooWide';
  return null;
}
