import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';

// Pictures drawn from the renderer's caches against the same pictures drawn straight from the art, in
// the page's own Chromium: a bitmap made at the drawn size and copied at whole pixels may move an
// edge by under half a pixel, so the two differ only along edges.

interface Case {
  name: string;
  w: number;
  h: number;
  /** The transform the picture's box is drawn with: device pixels, y down. */
  m: [number, number, number, number, number, number];
}

interface Difference {
  name: string;
  /** Over the pixels either drawing covers: the mean difference of a channel, 0 to 255. */
  mean: number;
  /** The share of those pixels with a channel off by more than 64. */
  far: number;
  /** How many pixels that is: a blank picture would match anything. */
  covered: number;
}

type CacheCtor = new (
  art: unknown,
  surfaces: unknown,
) => {
  setScreen(w: number, h: number): void;
  beginFrame(): void;
  draw(ctx: unknown, name: string, w: number, h: number, opts: object, scale: number, snap: boolean): void;
};

interface GameWindow extends Window {
  __game?: {
    renderer: {
      art: { drawFrame(ctx: unknown, name: string, w: number, h: number, opts: object): void };
      surfaces: unknown;
      frames: { constructor: CacheCtor };
    };
  };
}

const SIDE = 900;

const CASES: Case[] = [
  // A home as the map shows it at zoom 1.5 on a phone of pixel ratio 3, plain and mirrored.
  { name: 'house/1/101/1', w: 196, h: 212, m: [1.3104, 0, 0, 1.3104, 120.37, 200.61] },
  { name: 'house/2/203/2', w: 196, h: 212, m: [-1.3104, 0, 0, 1.3104, 480.81, 150.26] },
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
        return cases.map((k): Difference => {
          const direct = canvas();
          direct.setTransform(...k.m);
          r.art.drawFrame(direct, k.name, k.w, k.h, {});
          const cached = canvas();
          const cache = new r.frames.constructor(r.art, r.surfaces);
          cache.setScreen(side, side);
          cache.beginFrame();
          cached.setTransform(...k.m);
          cache.draw(cached, k.name, k.w, k.h, {}, Math.abs(k.m[0]), true);
          const a = direct.getImageData(0, 0, side, side).data;
          const b = cached.getImageData(0, 0, side, side).data;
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
          return { name: k.name, mean: sum / (4 * covered), far: far / covered, covered };
        });
      },
      { cases: CASES, side: SIDE },
    );
    console.log(
      diffs
        .map(
          (d) => `${d.name}: mean ${d.mean.toFixed(2)}, ${(d.far * 100).toFixed(2)} % of pixels off by 64+`,
        )
        .join('\n'),
    );
    for (const d of diffs) {
      expect(d.covered, d.name).toBeGreaterThan(2000);
      // The offsets above are near half a pixel, the most a whole-pixel copy moves an edge: a small
      // tile is mostly edge. A wrong scale or a face the wrong way round is off by far more.
      expect(d.mean, d.name).toBeLessThan(4);
      expect(d.far, d.name).toBeLessThan(0.05);
    }
    expect(errors).toEqual([]);
  });
});
