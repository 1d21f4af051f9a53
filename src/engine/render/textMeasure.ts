import { approximateTextWidth } from './RecordingContext';

/** Width of `text` in `font` (a CSS font, e.g. "bold 24px sans-serif"). */
export type TextMeasurer = (text: string, font: string) => number;

export function fontPixelSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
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
