// Validation of the nickname pieces and the word filter.
import { type AnyTable, checkShape, isCjk, keyedRows, type Problems, range } from './validateCore';

/**
 * Reports problems into p and does not throw for them. The two tables are checked apart, so a bad
 * names table still lets the filter words be checked; the cross-check at the end needs both and is
 * skipped when the names fail checkShape.
 */
export function validateNames(p: Problems, names: unknown, rules: unknown): void {
  const okNames = checkShape(p, 'name', names, range(1, 1000), 'id', {
    id: 'int',
    frist: 'text',
    snd: 'text',
    trd: 'text',
  });
  if (okNames) {
    let long = 0;
    for (const [key, row] of keyedRows(names)) {
      for (const column of ['frist', 'snd', 'trd']) {
        const piece = String(row[column]);
        const max = column === 'trd' ? 2 : 1;
        if (!isCjk(piece) || piece.length > max)
          p.add(
            'name',
            key,
            column,
            `expected ${max === 1 ? 'one Chinese character' : 'Chinese characters'}`,
          );
      }
      if (String(row.trd).length === 2) long++;
    }
    if (long !== 1) p.add('name', null, 'trd', `exactly one ending has two characters, found ${long}`);
  }
  if (typeof rules !== 'object' || rules === null) {
    p.add('rule', null, null, 'the table is not an object of rows');
    return;
  }
  const rows = keyedRows(rules as AnyTable);
  const words: string[] = [];
  for (const [key, row] of rows) {
    if (typeof row.word !== 'string' || row.word.length < 2)
      p.add('rule', key, 'word', 'expected a word of two or more characters');
    else words.push(row.word);
  }
  if (!words.some(isCjk)) p.add('rule', null, 'word', 'the filter needs Chinese words');
  if (!words.some((w) => /^[A-Za-z]+$/.test(w)))
    p.add('rule', null, 'word', 'the filter needs English words');
  if (!okNames) return;
  // No random name may contain a filter word: a name is family + given + ending.
  const t = names as AnyTable;
  const first = new Set(Object.values(t).map((r) => String(r.frist)));
  const second = new Set(Object.values(t).map((r) => String(r.snd)));
  const endings = new Set(Object.values(t).map((r) => String(r.trd)));
  for (const [key, row] of rows) {
    const word = String(row.word);
    // Words this short were reported by the loop above, and a single character would match far too
    // many names.
    if (word.length < 2) continue;
    if (canForm(word, first, second, endings))
      p.add('rule', key, 'word', `a random name can contain ${word}`);
  }
}

/** Whether some family + given + ending name holds the word. */
function canForm(word: string, first: Set<string>, second: Set<string>, endings: Set<string>): boolean {
  // The columns are drawn independently, so a word is found even when its characters come from
  // different rows. Endings are taken one at a time because both characters of a long ending must
  // come from the same row.
  for (const end of endings) {
    // Slots of the name: 0 family, 1 given, 2.. the ending's characters.
    const slots = [first, second, ...[...end].map((ch) => new Set([ch]))];
    // Slides the word over the slots. With a two-character ending there are four slots, so a
    // two-character word is tried at starts 0, 1 and 2; a word longer than the name gets no try.
    for (let start = 0; start + word.length <= slots.length; start++) {
      if ([...word].every((ch, i) => slots[start + i]!.has(ch))) return true;
    }
  }
  return false;
}
