// Where the island chooser's buttons stand on a screen of any shape: two staggered columns on a
// phone, more columns spread over the window's width on a wide screen.

export interface Point {
  x: number;
  y: number;
}

/** An island button with its name below it takes this much room. */
const BUTTON_WIDTH = 250;
const BUTTON_HEIGHT = 230;
/** The phone layout: two columns 330 apart, rows 215 apart, each row shifted 25 to the side. */
const PHONE_STEP_X = 330;
const PHONE_STEP_Y = 215;
const STAGGER = 25;
/** The block of buttons stands this much above the screen's centre (the names hang below). */
const RAISE = 30;
/** Room kept clear at the screen's edges. */
const MARGIN = 40;
/** Beyond this the buttons would stand too far apart to read as one map. */
const MAX_STEP_X = 480;
const MAX_STEP_Y = 360;

/** The column counts tried, widest first: each fills its rows evenly with ten islands. */
const COLUMNS = [5, 2];

/**
 * The centres of `count` island buttons, relative to the centre of a screen `width` x `height`
 * (design units, y up), in island order, row by row from the top.
 */
export function chooserLayout(width: number, height: number, count: number): Point[] {
  const needs = (c: number) => (c - 1) * PHONE_STEP_X + BUTTON_WIDTH + 2 * STAGGER + 2 * MARGIN;
  const columns = COLUMNS.find((c) => needs(c) <= width) ?? 2;
  const rows = Math.ceil(count / columns);
  const stepX = columns === 2 ? PHONE_STEP_X : Math.min(MAX_STEP_X, (width - MARGIN * 2) / columns);
  const stepY =
    columns === 2
      ? PHONE_STEP_Y
      : Math.max(
          PHONE_STEP_Y,
          Math.min(MAX_STEP_Y, (height - MARGIN * 2 - BUTTON_HEIGHT) / Math.max(1, rows - 1)),
        );
  const out: Point[] = [];
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / columns);
    const col = i % columns;
    const shift = row % 2 === 0 ? -STAGGER : STAGGER;
    out.push({
      x: (col - (columns - 1) / 2) * stepX + shift,
      y: RAISE + ((rows - 1) / 2 - row) * stepY,
    });
  }
  return out;
}
