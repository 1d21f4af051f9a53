import { isWideLetter, measureText } from './textMeasure';

/** Splits into tokens that a line may break between: wide letters break anywhere, other text at spaces. */
function tokens(line: string): string[] {
  const out: string[] = [];
  let word = '';
  for (const ch of line) {
    if (isWideLetter(ch)) {
      if (word) out.push(word);
      word = '';
      out.push(ch);
    } else if (ch === ' ') {
      out.push(`${word} `);
      word = '';
    } else {
      word += ch;
    }
  }
  if (word) out.push(word);
  return out;
}

/** Breaks a token too long for any line into pieces that fit. */
function splitLong(token: string, font: string, maxWidth: number): string[] {
  const out: string[] = [];
  let cur = '';
  for (const ch of token) {
    if (cur && measureText(cur + ch, font) > maxWidth) {
      out.push(cur);
      cur = ch;
    } else {
      cur += ch;
    }
  }
  if (cur) out.push(cur);
  return out;
}

/** The text's lines: split at "\n" and, when maxWidth is given, wrapped to fit it. */
export function layoutLines(text: string, font: string, maxWidth: number | null): string[] {
  const lines: string[] = [];
  for (const raw of text.split('\n')) {
    if (maxWidth === null || maxWidth <= 0 || measureText(raw, font) <= maxWidth) {
      lines.push(raw);
      continue;
    }
    let cur = '';
    for (const tok of tokens(raw)) {
      const next = cur + tok;
      if (measureText(next.trimEnd(), font) <= maxWidth) {
        cur = next;
        continue;
      }
      if (cur) lines.push(cur.trimEnd());
      if (measureText(tok.trimEnd(), font) > maxWidth) {
        const pieces = splitLong(tok, font, maxWidth);
        cur = pieces.pop() ?? '';
        lines.push(...pieces);
      } else {
        cur = tok;
      }
    }
    lines.push(cur.trimEnd());
  }
  return lines;
}

export function widestLine(lines: readonly string[], font: string): number {
  let w = 0;
  for (const l of lines) w = Math.max(w, measureText(l, font));
  return w;
}
