import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';

// Pictures drawn from the renderer's caches against the same pictures drawn straight from the art, in
// the page's own Chromium: a bitmap made at the drawn size and copied at whole pixels may move an
// edge by under half a pixel, so the two differ only along edges. And the frame cache keeping only the
// visible part of its bitmaps against one keeping them whole: the same pixels at the same places.

interface Case {
  name: string;
  w: number;
  h: number;
  /** The transform the picture's box is drawn with: device pixels, y down. */
  m: [number, number, number, number, number, number];
  /** Scales it was drawn at in the frames before, whose bitmaps may stand in. */
  before?: number[];
  /** False: into a static layer's chunk, scaled where it lands. */
  snap?: boolean;
  /** Drawn on the screen at the same scale first, as a building beside the layer makes its bitmap. */
  screenFirst?: boolean;
  /** Drawn before at its scale divided by this, with that step made ahead (an open zoom panel's). */
  ahead?: number;
  /** False: not held to the direct drawing (a stand-in takes the nearest pixel of another scale). */
  direct?: boolean;
}

interface Difference {
  name: string;
  /** Over the pixels either drawing covers: the mean difference of a channel, 0 to 255. */
  mean: number;
  /** The share of those pixels with a channel off by more than 64. */
  far: number;
  /** How many pixels that is: a blank picture would match anything. */
  covered: number;
  /** Pixels of the cache keeping its bitmaps whole that the trimming one puts down otherwise. */
  trimmedOff: number;
  /** Bitmap pixels each cache holds. */
  wholePixels: number;
  keptPixels: number;
  /** Bitmaps made in the frames after those made ahead: none when the step's were. */
  madeAfterAhead: number;
}

type CacheCtor = new (
  art: unknown,
  surfaces: unknown,
) => {
  setScreen(w: number, h: number): void;
  beginFrame(): void;
  readonly pixelCount: number;
  readonly misses: number;
  underAhead: boolean;
  prepareScales(root: object, factors: number[]): void;
  makeAhead(spent: () => number, budget: number): void;
  draw(ctx: unknown, name: string, w: number, h: number, opts: object, scale: number, snap: boolean): void;
};

interface GameWindow extends Window {
  __game?: {
    renderer: {
      art: { drawFrame(ctx: unknown, name: string, w: number, h: number, opts: object): void };
      surfaces: (w: number, h: number) => { width: number; height: number; ctx: object; image: unknown };
      frames: { constructor: CacheCtor };
    };
  };
}

const SIDE = 900;

const CASES: Case[] = [
  // A home as the map shows it at zoom 1.5 on a phone of pixel ratio 3, plain and mirrored.
  { name: 'house/1/101/1', w: 196, h: 212, m: [1.3104, 0, 0, 1.3104, 120.37, 200.61] },
  { name: 'house/2/203/2', w: 196, h: 212, m: [-1.3104, 0, 0, 1.3104, 480.81, 150.26] },
  // The first frame of a zoom step: the bitmaps of the step before stand in, by the nearest pixel.
  {
    name: 'house/1/101/1',
    w: 196,
    h: 212,
    m: [1.3104, 0, 0, 1.3104, 120.37, 200.61],
    before: [1.1],
    direct: false,
  },
  {
    name: 'house/2/203/2',
    w: 196,
    h: 212,
    m: [-1.3104, 0, 0, 1.3104, 480.81, 150.26],
    before: [1.1],
    direct: false,
  },
  // A zoom step's first frame from the bitmaps made ahead at its scale, plain and mirrored.
  { name: 'house/1/101/1', w: 196, h: 212, m: [1.3104, 0, 0, 1.3104, 120.37, 200.61], ahead: 1.6 / 1.5 },
  { name: 'house/2/203/2', w: 196, h: 212, m: [-1.3104, 0, 0, 1.3104, 480.81, 150.26], ahead: 1.6 / 1.5 },
  // Into a static layer's chunk, from the bitmap a screen frame made (a bitmap made for a chunk is kept whole).
  {
    name: 'house/1/101/1',
    w: 196,
    h: 212,
    m: [1.2, 0, 0, 1.2, 120.37, 200.61],
    snap: false,
    screenFirst: true,
  },
  { name: 'tile/1', w: 55, h: 28, m: [2.34, 0, 0, 2.34, 300.5, 400.25] },
  // Larger than a bitmap side: kept in tiles.
  { name: 'sea/4', w: 4210, h: 2696, m: [2.34, 0, 0, 2.34, -3100.42, -2200.77] },
  { name: 'hud/sea', w: 750, h: 1334, m: [1.56, 0, 0, 1.56, -200.3, -300.6] },
];

describe('pictures from the render caches', () => {
  const game = useGameInBrowser({ deviceScaleFactor: 3 });

  it('match the direct drawing within a small difference, mirrored and tiled pictures too', async () => {
    const { page, errors } = game.browser;
    await page.goto(game.served.url);
    await page.waitForFunction(() => (window as GameWindow).__game !== undefined, null, { timeout: 20_000 });
    const diffs = await page.evaluate(
      ({ cases, side }) => {
        const r = (window as GameWindow).__game!.renderer;
        const canvas = () => {
          const c = document.createElement('canvas');
          c.width = side;
          c.height = side;
          return c.getContext('2d')!;
        };
        // Surfaces that cannot be read back: the cache keeps their bitmaps whole.
        const unread = (w: number, h: number) => {
          const s = r.surfaces(w, h);
          const ctx = new Proxy(s.ctx, {
            get(t, key) {
              if (key === 'getImageData') return undefined;
              const v = Reflect.get(t, key, t);
              return typeof v === 'function' ? v.bind(t) : v;
            },
            set: (t, key, v) => Reflect.set(t, key, v, t),
          });
          return { ...s, ctx };
        };
        const fromCache = (k: (typeof cases)[number], surfaces: unknown) => {
          const out = canvas();
          const cache = new r.frames.constructor(r.art, surfaces);
          cache.setScreen(side, side);
          if (k.screenFirst) {
            cache.beginFrame();
            out.setTransform(k.m[0], 0, 0, k.m[3], 0, 0);
            cache.draw(out, k.name, k.w, k.h, {}, Math.abs(k.m[0]), true);
          }
          if (k.ahead) {
            cache.prepareScales({}, [k.ahead]);
            for (let i = 0; i < 3; i++) {
              cache.beginFrame();
              out.setTransform(k.m[0] / k.ahead, 0, 0, k.m[3] / k.ahead, k.m[4], k.m[5]);
              cache.underAhead = true;
              cache.draw(out, k.name, k.w, k.h, {}, Math.abs(k.m[0] / k.ahead), true);
              cache.underAhead = false;
              cache.makeAhead(() => 0, Number.POSITIVE_INFINITY);
            }
          }
          const misses = cache.misses;
          for (const scale of [...(k.before ?? []), null]) {
            cache.beginFrame();
            const m = [...k.m] as typeof k.m;
            if (scale !== null) for (const i of [0, 3]) m[i] = Math.sign(m[i]!) * scale;
            out.clearRect(0, 0, side, side);
            out.setTransform(...m);
            cache.draw(out, k.name, k.w, k.h, {}, Math.abs(m[0]), k.snap ?? true);
            out.setTransform(1, 0, 0, 1, 0, 0);
          }
          return {
            pixels: out.getImageData(0, 0, side, side).data,
            held: cache.pixelCount,
            made: cache.misses - misses,
          };
        };
        return cases.map((k): Difference => {
          const kept = fromCache(k, r.surfaces);
          const whole = fromCache(k, unread);
          const direct = canvas();
          direct.setTransform(...k.m);
          r.art.drawFrame(direct, k.name, k.w, k.h, {});
          const a = k.direct === false ? whole.pixels : direct.getImageData(0, 0, side, side).data;
          const b = kept.pixels;
          let trimmedOff = 0;
          for (let i = 0; i < b.length; i++) if (b[i] !== whole.pixels[i]) trimmedOff++;
          let sum = 0;
          let far = 0;
          let covered = 0;
          for (let i = 0; i < a.length; i += 4) {
            if (a[i + 3] === 0 && b[i + 3] === 0) continue;
            covered++;
            let most = 0;
            for (let c = 0; c < 4; c++) {
              const d = Math.abs(a[i + c]! - b[i + c]!);
              sum += d;
              most = Math.max(most, d);
            }
            if (most > 64) far++;
          }
          return {
            name: k.name,
            mean: sum / (4 * covered),
            far: far / covered,
            covered,
            trimmedOff,
            wholePixels: whole.held,
            keptPixels: kept.held,
            madeAfterAhead: k.ahead ? kept.made : 0,
          };
        });
      },
      { cases: CASES, side: SIDE },
    );
    console.log(
      diffs
        .map(
          (d) =>
            `${d.name}: mean ${d.mean.toFixed(2)}, ${(d.far * 100).toFixed(2)} % of pixels off by 64+, ` +
            `${d.trimmedOff} channels off the whole bitmap's, bitmap pixels ${d.keptPixels} of ${d.wholePixels}`,
        )
        .join('\n'),
    );
    for (const d of diffs) {
      expect(d.covered, d.name).toBeGreaterThan(2000);
      // The offsets above are near half a pixel, the most a whole-pixel copy moves an edge: a small
      // tile is mostly edge. A wrong scale or a face the wrong way round is off by far more.
      expect(d.mean, d.name).toBeLessThan(4);
      expect(d.far, d.name).toBeLessThan(0.05);
      expect(d.trimmedOff, d.name).toBe(0);
      expect(d.madeAfterAhead, d.name).toBe(0);
      if (d.name.startsWith('house/')) expect(d.keptPixels, d.name).toBeLessThan(0.9 * d.wholePixels);
    }
    expect(errors).toEqual([]);
  });
});
