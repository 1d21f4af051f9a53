/** Separators of the number lists inside table cells: "_" (prices, rewards) and "|" (profits, pairs). */
function isSeparator(ch: string): boolean {
  return ch === '_' || ch === '|';
}

/**
 * A number list text ("1_10000", "1050|2") as numbers in text order. A text without separators
 * gives one number, an empty text an empty list.
 */
export function decodeNumberList(text: string | number | undefined | null): number[] {
  const s = text === undefined || text === null ? '' : String(text);
  const out: number[] = [];
  if (s.length === 0) return out;
  let piece = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i]!;
    if (isSeparator(ch)) {
      out.push(Number(piece));
      piece = '';
    } else {
      piece += ch;
    }
  }
  out.push(Number(piece));
  return out;
}
