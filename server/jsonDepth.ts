// How deep a JSON text nests, found without parsing it: a text of a million brackets costs the one
// thread a third of a second in `JSON.parse` and overflows the stack of anything recursive after it.

/** Nesting the protocol needs, with room to spare: a request, its value, a city's lists and records. */
export const MAX_DEPTH = 32;

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/** The end of the JSON string that opens at `start`, or -1 when it never closes. */
function stringEnd(text: string, start: number): number {
  let end = start;
  for (;;) {
    end = text.indexOf('"', end + 1);
    if (end < 0) return -1;
    let slashes = 0;
    for (let k = end - 1; text.charCodeAt(k) === BACKSLASH; k--) slashes++;
    if (slashes % 2 === 0) return end;
  }
}

/**
 * False when lists and objects in the text nest deeper than `max`. Brackets inside strings do not
 * count; a text that is not JSON at all may pass, and is left to the parser to refuse.
 */
export function nestedWithin(text: string, max = MAX_DEPTH): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      if (i < 0) return true;
    } else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      if (++depth > max) return false;
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      depth--;
    }
  }
  return true;
}
