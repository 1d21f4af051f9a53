/** Width of `text` in `font` (a CSS font, e.g. "bold 24px sans-serif"). */
export type TextMeasurer = (text: string, font: string) => number;

export function fontPixelSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

/** CJK and other wide letters: a full em, and a line may break at any of them. */
export function isWideLetter(ch: string): boolean {
  return (ch.codePointAt(0) ?? 0) > 0x2e80;
}

/** Headless width estimate: half an em and a bit per narrow letter, a full em per wide one. */
export function approximateTextWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) em += isWideLetter(ch) ? 1 : 0.55;
  return em * fontSize;
}

const approximate: TextMeasurer = (text, font) => approximateTextWidth(text, fontPixelSize(font));

let measurer: TextMeasurer = approximate;

/** The browser installs a canvas measurer; headless the width is estimated from the letters. */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  measurer = fn ?? approximate;
}

export function measureText(text: string, font: string): number {
  return measurer(text, font);
}
