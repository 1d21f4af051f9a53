/**
 * A number list text ("1_10000", "1050|2") as numbers in text order: "_" joins prices and rewards,
 * "|" profits and pairs. A text without separators gives one number, an empty text an empty list.
 */
export function decodeNumberList(text: string | number | undefined | null): number[] {
  const s = text === undefined || text === null ? '' : String(text);
  return s.length === 0 ? [] : s.split(/[_|]/).map(Number);
}
