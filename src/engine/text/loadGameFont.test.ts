/*
 * Drives loadGameFont through a fake page whose font loads and timer finish only when a test says
 * so. Each test starts the load, settles faces or fires the timer by hand, then awaits the result
 * and checks which faces and warnings the page collected. No real clock or font is involved, so
 * the timeout case takes no time.
 */
import { describe, expect, it } from 'vitest';
import { GAME_FONT_NAME } from './gameFont';
import { type FontPage, loadGameFont } from './loadGameFont';

interface Face {
  family: string;
  source: string;
  weight: string;
  finish(error?: Error): void;
}

function fakePage() {
  const made: Face[] = [];
  const added: Face[] = [];
  const warnings: string[] = [];
  let fire: (() => void) | null = null;
  const page: FontPage = {
    makeFace(family, source, weight) {
      // The Promise executor runs at once, so settle is assigned before the face that exposes it
      // as finish is built.
      let settle!: (error?: Error) => void;
      const loaded = new Promise<void>((ok, fail) => {
        settle = (error) => (error ? fail(error) : ok());
      });
      const face = { family, source, weight, finish: settle, load: () => loaded };
      made.push(face);
      return face;
    },
    add: (face) => added.push(face as Face),
    later: (fn) => {
      fire = fn;
    },
    warn: (message) => warnings.push(message),
  };
  return { page, made, added, warnings, timeUp: () => fire?.() };
}

const FILES = [
  { weight: '400', url: 'fonts/r.woff2' },
  { weight: '700', url: 'fonts/b.woff2' },
] as const;

describe('loadGameFont', () => {
  it('adds every weight to the page once all have loaded', async () => {
    const f = fakePage();
    const done = loadGameFont(f.page, FILES);
    // Both faces exist before anything is awaited, because the loader's async callbacks run
    // synchronously up to their first load().
    expect(f.made.map((m) => [m.family, m.source, m.weight])).toEqual([
      [GAME_FONT_NAME, 'url(fonts/r.woff2) format("woff2")', '400'],
      [GAME_FONT_NAME, 'url(fonts/b.woff2) format("woff2")', '700'],
    ]);
    for (const m of f.made) m.finish();
    expect(await done).toBe(true);
    expect(f.added).toEqual(f.made);
    expect(f.warnings).toEqual([]);
  });

  it.each([
    [
      'a file fails',
      (f: ReturnType<typeof fakePage>) => f.made[1]!.finish(new Error('404')),
      /not loaded.*404/,
    ],
    ['the wait runs out', (f: ReturnType<typeof fakePage>) => f.timeUp(), /still loading after 10000 ms/],
  ])('starts on the system fonts, with a warning, when %s', async (_, fault, warning) => {
    const f = fakePage();
    const done = loadGameFont(f.page, FILES, 10_000);
    // One weight loads and the other is left to the fault, so a single missing file is enough for
    // false.
    f.made[0]!.finish();
    fault(f);
    expect(await done).toBe(false);
    expect(f.warnings).toEqual([expect.stringMatching(warning)]);
  });

  it('does nothing on a page without font loading', async () => {
    expect(await loadGameFont(null)).toBe(false);
  });
});
