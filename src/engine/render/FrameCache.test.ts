import { describe, expect, it } from 'vitest';
import { ArtRegistry } from '../art/ArtRegistry';
import type { DrawContext, SurfaceFactory } from './DrawContext';
import { Node } from '../Node';
import { FrameCache } from './FrameCache';
import { RecordingContext } from './RecordingContext';
import { TransformContext } from '@test/engine/transformContext';

function setup(capacity: number, budget: number) {
  const art = new ArtRegistry();
  let drawn = 0;
  art.registerFrame('f/*', () => drawn++);
  const ctx = new RecordingContext();
  return { cache: new FrameCache(art, ctx.surfaceFactory, capacity, budget), ctx, drawn: () => drawn };
}

describe('FrameCache', () => {
  it('draws a frame once per size, tint and resolution and copies it after', () => {
    const { cache, ctx, drawn } = setup(10, 1e9);
    for (let i = 0; i < 3; i++) cache.draw(ctx, 'f/a', 40, 20, {}, 1);
    // Tint and resolution are part of the cache key, so this draw and the next each paint a new
    // bitmap: 1 + 1 + 1 = 3 paints for 5 copies.
    cache.draw(ctx, 'f/a', 40, 20, { tint: { r: 255, g: 0, b: 0 } }, 1);
    cache.draw(ctx, 'f/a', 40, 20, {}, 2);
    expect(drawn()).toBe(3);
    expect(ctx.count('drawImage')).toBe(5);
  });

  it('lets the least recently used bitmap go when over its count or pixel budget', () => {
    const { cache, ctx, drawn } = setup(2, 1e9);
    // One draw a frame, as the renderer's frames come.
    const draw = (name: string) => {
      cache.beginFrame();
      cache.draw(ctx, name, 10, 10, {}, 1);
    };
    draw('f/a');
    draw('f/b');
    draw('f/a');
    draw('f/c');
    draw('f/a');
    expect(drawn()).toBe(3);
    draw('f/b');
    expect(drawn()).toBe(4);

    const small = setup(100, 400);
    small.cache.beginFrame();
    small.cache.draw(small.ctx, 'f/a', 10, 10, {}, 1);
    small.cache.beginFrame();
    small.cache.draw(small.ctx, 'f/b', 10, 10, {}, 1);
    expect(small.cache.size).toBe(1);
    expect(small.cache.pixelCount).toBeLessThanOrEqual(400);
  });

  it('keeps every bitmap a frame draws, past the budget, rather than making them again each frame', () => {
    const { cache, ctx, drawn } = setup(100, 400);
    for (let frame = 0; frame < 3; frame++) {
      cache.beginFrame();
      for (const n of ['a', 'b', 'c']) cache.draw(ctx, `f/${n}`, 10, 10, {}, 1);
    }
    expect(drawn()).toBe(3);
    // The next frame draws something else: the old ones go, down to the budget.
    cache.beginFrame();
    cache.draw(ctx, 'f/d', 10, 10, {}, 1);
    expect(cache.size).toBe(1);
  });
});

describe('FrameCache copies at whole pixels', () => {
  const R = Math.SQRT1_2;
  it.each([
    // transform, snap -> bitmap side for 40 units (+6 padding), whole-pixel copy, mirrored bitmap
    { m: [1, 0, 0, 1, 10.4, 20.6], snap: true, side: 46, copy: [7, 18], mirrored: false },
    { m: [1.3, 0, 0, 1.3, 10.4, 20.6], snap: true, side: 60, copy: [7, 17], mirrored: false },
    // A mirrored face has its own bitmap, copied as it is: its left edge is the box's far side.
    { m: [-1.3, 0, 0, 1.3, 10.4, 20.6], snap: true, side: 60, copy: [-45, 17], mirrored: true },
    // Into a static layer's chunk: resampled where it lands, no whole-pixel rounding.
    { m: [1, 0, 0, 1, 10.4, 20.6], snap: false, side: 46, copy: null, mirrored: false },
    { m: [R, R, -R, R, 10, 20], snap: true, side: 46, copy: null, mirrored: false },
  ])('transform $m, snap $snap', ({ m, snap, side, copy, mirrored }) => {
    const art = new ArtRegistry();
    art.registerFrame('f/*', () => {});
    const ctx = new TransformContext();
    const cache = new FrameCache(art, ctx.surfaceFactory);
    const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
    ctx.setTransform(a, b, c, d, e, f);
    cache.draw(ctx, 'f/a', 40, 40, {}, 1, snap);
    expect(ctx.surfaces[0]!.width).toBe(side);
    const made = ctx.surfaces[0]!.ctx.transformMatrix;
    expect(made[0]! < 0).toBe(mirrored);
    const draw = ctx.calls.find((call) => call.op === 'drawImage')!;
    if (copy) {
      expect(draw.transform).toEqual([1, 0, 0, 1, ...copy]);
      expect(draw.args.slice(1)).toEqual([0, 0, side, side]);
    } else {
      expect(draw.transform).toEqual(m);
      expect(draw.args.slice(1)).toEqual([-3, -3, 46, 46]);
    }
    // Whatever the widget draws next is placed as before.
    expect(ctx.transformMatrix).toEqual(m);
  });
});

describe('FrameCache across a change of scale', () => {
  function zoomed(budgetScreens = 1) {
    const art = new ArtRegistry();
    const made: string[] = [];
    art.registerFrame('f/*', (_ctx, _w, _h, _p, parts) => made.push(parts[1]!));
    const ctx = new TransformContext();
    const cache = new FrameCache(art, ctx.surfaceFactory);
    // A screen of 100 x 100 device pixels: a tenth of it may be remade in a frame.
    cache.setScreen(100 * budgetScreens, 100);
    const frame = (scale: number, names: string[], snap = true) => {
      cache.beginFrame();
      for (const n of names) {
        ctx.setTransform(scale, 0, 0, scale, 10, 10);
        cache.draw(ctx, `f/${n}`, 40, 40, {}, scale, snap);
      }
    };
    return { cache, ctx, made, frame };
  }

  it('shows the older bitmap scaled while the new scale settles, then makes the new ones a few a frame', () => {
    const { cache, made, frame } = zoomed();
    const names = Array.from({ length: 12 }, (_, i) => String(i));
    frame(1, names);
    expect(made).toHaveLength(12);
    made.length = 0;
    // The first frame at the new scale makes nothing: the old bitmaps stand in.
    frame(1.1, names);
    expect(made).toEqual([]);
    expect(cache.standIns).toBe(12);
    // Then the allowance (256 K pixels at least; a bitmap of 46 x 1.1 is 2,601) spreads them.
    let frames = 0;
    while (made.length < 12 && frames < 20) {
      frame(1.1, names);
      frames++;
    }
    expect(made).toHaveLength(12);
    // Settled: no stand-in, nothing more made.
    const before = cache.standIns;
    frame(1.1, names);
    expect(cache.standIns).toBe(before);
    expect(made).toHaveLength(12);
  });

  it.each([
    // scale asked after 1: a bitmap at 1 stands in when it is not softer than a quarter up
    { scale: 0.5, standsIn: true },
    { scale: 1.2, standsIn: true },
    { scale: 1.3, standsIn: false },
  ])('scale 1 to $scale: the old bitmap stands in: $standsIn', ({ scale, standsIn }) => {
    const { made, frame } = zoomed();
    frame(1, ['a']);
    frame(scale, ['a']);
    expect(made).toHaveLength(standsIn ? 1 : 2);
  });

  it('tells, a frame later, that bitmaps at a held scale wait for the allowance; not for a scale that keeps moving', () => {
    const { cache, made, frame } = zoomed();
    const names = ['a', 'b', 'c'];
    frame(10, names);
    expect(made).toHaveLength(3);
    // A bitmap at 12 is 552 x 552: over a frame's allowance (256 K pixels), so one a frame.
    const remaking: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      frame(12, names);
      remaking.push(cache.remaking);
    }
    // Read after each frame, of the one before: the first two at 12 only stood in, then two waited, then one.
    expect(remaking).toEqual([false, false, false, true, true, false]);
    expect(made).toHaveLength(6);
    for (const scale of [10.2, 10.4, 10.6, 10.8]) {
      frame(scale, names);
      expect(cache.remaking).toBe(false);
    }
  });

  it('makes nothing at the scales of an animation that steps every other frame: the older bitmap stands in', () => {
    const { cache, made, frame } = zoomed();
    frame(1, ['a']);
    for (const scale of [1.02, 1.04, 1.06, 1.08, 1.1]) {
      frame(scale, ['a']);
      frame(scale, ['a']);
    }
    expect(made).toHaveLength(1);
    expect(cache.standIns).toBe(10);
  });

  it('never stands in while filling a static layer chunk: the chunk keeps what it is drawn with', () => {
    const { made, frame } = zoomed();
    frame(1, ['a'], false);
    frame(1.1, ['a'], false);
    expect(made).toHaveLength(2);
  });

  describe('made ahead at the scales of the next steps', () => {
    const root = new Node('map');
    /** A frame drawn under the root, then the bitmaps ahead made within an allowance of a screen. */
    const ahead = (z: ReturnType<typeof zoomed>, scale: number, names: string[], fx = 1) => {
      z.cache.underAhead = true;
      z.cache.beginFrame();
      for (const n of names) {
        z.ctx.setTransform(scale * fx, 0, 0, scale, 50, 10);
        z.cache.draw(z.ctx, `f/${n}`, 40, 40, {}, scale, true);
      }
      z.cache.underAhead = false;
      z.cache.makeAhead(() => 0, 1);
    };

    it('copies at the new scale from its first frame what was drawn there before, mirrored faces apart', () => {
      const z = zoomed();
      z.cache.prepareScales(root, [1.6 / 1.5, 1.4 / 1.5]);
      for (let i = 0; i < 3; i++) ahead(z, 1.5, ['a']);
      ahead(z, 1.5, ['a'], -1);
      // Each face at its scale, then at both steps: plain and mirrored.
      expect(z.made).toEqual(['a', 'a', 'a', 'a', 'a', 'a']);
      z.cache.prepareScales(root, [1.7 / 1.6, 1.5 / 1.6]);
      ahead(z, 1.6, ['a']);
      ahead(z, 1.6, ['a'], -1);
      expect(z.cache.standIns).toBe(0);
      expect(z.made).toHaveLength(8);
      for (const call of z.ctx.calls.filter((c) => c.op === 'drawImage'))
        expect(call.transform.slice(0, 4).map(Math.abs)).toEqual([1, 0, 0, 1]);
    });

    it("makes none in a step's first frames or its stand-ins' frames, nor past the allowance, nor once unset", () => {
      const z = zoomed();
      z.cache.prepareScales(root, [1.1]);
      ahead(z, 1, ['a', 'b']);
      expect(z.made).toEqual(['a', 'b']);
      ahead(z, 1, ['a', 'b']);
      expect(z.made).toEqual(['a', 'b', 'a', 'b']);
      z.made.length = 0;
      // A step to a scale nothing was made at: its stand-ins come first.
      z.cache.prepareScales(root, [1.3 / 1.2]);
      ahead(z, 1.2, ['a', 'b']);
      expect(z.made).toEqual([]);
      z.cache.beginFrame();
      z.cache.makeAhead(() => 1, 1);
      expect(z.made).toEqual([]);
      z.cache.prepareScales(null, []);
      for (let i = 0; i < 6; i++) ahead(z, 1.2, ['a', 'b']);
      // Only the step's own bitmaps, remade once the scale held.
      expect(z.made).toEqual(['a', 'b']);
    });

    it('no longer wants the pictures of a face not drawn for a second', () => {
      const z = zoomed();
      z.cache.prepareScales(root, [2]);
      z.cache.underAhead = true;
      z.cache.beginFrame();
      z.ctx.setTransform(1, 0, 0, 1, 10, 10);
      z.cache.draw(z.ctx, 'f/a', 40, 40, {}, 1, true);
      z.cache.underAhead = false;
      for (let i = 0; i < 61; i++) z.cache.beginFrame();
      z.cache.makeAhead(() => 0, 1);
      expect(z.made).toEqual(['a']);
    });
  });

  it('keeps a mirrored face apart from the plain one', () => {
    const { ctx, cache, made } = zoomed();
    for (const a of [1.2, -1.2, 1.2, -1.2]) {
      ctx.setTransform(a, 0, 0, 1.2, 50, 10);
      cache.draw(ctx, 'f/a', 40, 40, {}, 1.2, true);
    }
    expect(made).toHaveLength(2);
    for (const call of ctx.calls.filter((c) => c.op === 'drawImage'))
      expect(call.transform.slice(0, 4)).toEqual([1, 0, 0, 1]);
  });
});

describe('FrameCache large pictures', () => {
  it('keeps a large picture in tiles of at most 512, only those on the screen, copied at whole pixels', () => {
    const art = new ArtRegistry();
    let drawn = 0;
    art.registerFrame('sea', () => drawn++);
    const ctx = new TransformContext();
    const cache = new FrameCache(art, ctx.surfaceFactory);
    cache.setScreen(600, 400);
    // 3,000 x 2,000 units at 1.5 from (-1000.3, -700.6): the screen shows a 600 x 400 corner of it.
    ctx.setTransform(1.5, 0, 0, 1.5, -1000.3, -700.6);
    cache.draw(ctx, 'sea', 3000, 2000, {}, 1.5, true);
    const copies = ctx.calls.filter((c) => c.op === 'drawImage');
    // Pixels 1,005 to 1,605 across and 705 to 1,105 down of the bitmap: tile columns 1 to 3, rows 1 and 2
    // of the 12 x 8 tiles.
    expect(copies).toHaveLength(6);
    for (const c of copies) {
      const [a, b, cc, d, e, f] = c.transform;
      expect([a, b, cc, d, Number.isInteger(e), Number.isInteger(f)]).toEqual([1, 0, 0, 1, true, true]);
    }
    for (const s of ctx.surfaces) expect(Math.max(s.width, s.height)).toBeLessThanOrEqual(512);
    // Besides the six tiles, the overview the next change of scale will stand in with.
    const made = drawn;
    cache.beginFrame();
    ctx.clear();
    ctx.setTransform(1.5, 0, 0, 1.5, -1000.3, -700.6);
    cache.draw(ctx, 'sea', 3000, 2000, {}, 1.5, true);
    expect(drawn).toBe(made);
    expect(ctx.count('drawImage')).toBe(6);
  });
  it("lets a large picture's tiles go before an older bitmap of a small picture when over the budget", () => {
    const art = new ArtRegistry();
    const made: string[] = [];
    art.registerFrame('*', (_c, _w, _h, _p, parts) => made.push(parts[0]!));
    const ctx = new TransformContext();
    // 16 M pixels: the floor of the budget, whatever the screen.
    const cache = new FrameCache(art, ctx.surfaceFactory);
    cache.setScreen(600, 400);
    const frame = (draw: () => void) => {
      cache.beginFrame();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      draw();
    };
    // A panel's picture made ahead, then never drawn again.
    frame(() => cache.draw(ctx, 'panel', 500, 500, {}, 1, true));
    // A backdrop panned over at one scale: the tiles the screen passes over, more than the budget holds.
    let tiles = 0;
    for (let k = 0; k < 100; k++)
      frame(() => {
        ctx.setTransform(4, 0, 0, 4, -(k % 20) * 600, -Math.floor(k / 20) * 1500);
        const before = made.length;
        cache.draw(ctx, 'sea', 3000, 2000, {}, 4, true);
        tiles += made.length - before;
      });
    expect(tiles * 512 * 512).toBeGreaterThan(cache.budget);
    expect(cache.pixelCount).toBeLessThanOrEqual(cache.budget);
    made.length = 0;
    frame(() => cache.draw(ctx, 'panel', 500, 500, {}, 1, true));
    expect(made).toEqual([]);
  });
});

describe('FrameCache flat frames', () => {
  it('draws a one-colour frame over the whole screen as its own fill, never from a bitmap', () => {
    const art = new ArtRegistry();
    art.registerFrame(
      'shade',
      (ctx, w, h) => {
        ctx.fillStyle = 'rgba(0,0,0,0.55)';
        ctx.fillRect(0, 0, w, h);
      },
      null,
      { flat: true },
    );
    const ctx = new TransformContext();
    const cache = new FrameCache(art, ctx.surfaceFactory);
    cache.setScreen(1170, 2532);
    // On screen at whole pixels (large), scaled (small), and again next frame: the same single fill each time.
    for (const [scale, w, h] of [
      [1.56, 750, 1334],
      [0.37, 100, 80],
      [1.56, 750, 1334],
    ] as const) {
      cache.beginFrame();
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      cache.draw(ctx, 'shade', w, h, {}, scale, true);
    }
    expect(ctx.count('fillRect')).toBe(3);
    expect(ctx.count('drawImage')).toBe(0);
    expect(ctx.surfaces).toHaveLength(0);
    expect(cache.pixelCount).toBe(0);
  });
});

/**
 * A surface whose pixels are simulated: a fill marks the pixels whose centres it covers with the fill's
 * value (its alpha x 255), a copy takes the nearest pixel. Only `readable` ones can be read back.
 */
class PixelContext extends TransformContext {
  readonly px: Uint8Array;

  constructor(
    width: number,
    height: number,
    readonly readable: boolean,
    readonly made: PixelContext[],
  ) {
    super(width, height);
    this.px = new Uint8Array(width * height);
    if (readable) Object.assign(this, { getImageData: this.read });
  }

  readonly pixelSurfaces: SurfaceFactory = (w, h) => {
    const ctx = new PixelContext(
      Math.max(1, Math.ceil(w)),
      Math.max(1, Math.ceil(h)),
      this.readable,
      this.made,
    );
    this.made.push(ctx);
    return { width: ctx.width, height: ctx.height, ctx, image: ctx };
  };

  override fillRect(x: number, y: number, w: number, h: number): void {
    super.fillRect(x, y, w, h);
    const v = Math.round(this.globalAlpha * 255);
    this.paint(x, y, w, h, () => v);
  }

  override drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void {
    super.drawImage(image, dx, dy, dw, dh);
    const src = image as PixelContext;
    this.paint(dx, dy, dw, dh, (u, v) => {
      const sx = Math.floor(((u - dx) * src.width) / dw);
      const sy = Math.floor(((v - dy) * src.height) / dh);
      return src.px[sy * src.width + sx] ?? 0;
    });
  }

  private read(x: number, y: number, w: number, h: number): { data: Uint8Array } {
    const data = new Uint8Array(w * h * 4);
    for (let j = 0; j < h; j++)
      for (let i = 0; i < w; i++) data[(j * w + i) * 4 + 3] = this.px[(y + j) * this.width + x + i]!;
    return { data };
  }

  /** Sets each pixel whose centre, in user space, lies in the rectangle to `value` there (0 keeps it). */
  private paint(x: number, y: number, w: number, h: number, value: (u: number, v: number) => number): void {
    const [a, b, c, d, e, f] = this.transformMatrix as number[];
    const det = a! * d! - b! * c!;
    for (let j = 0; j < this.height; j++)
      for (let i = 0; i < this.width; i++) {
        const px = i + 0.5 - e!;
        const py = j + 0.5 - f!;
        const u = (d! * px - c! * py) / det;
        const v = (a! * py - b! * px) / det;
        const x0 = Math.min(x, x + w);
        const y0 = Math.min(y, y + h);
        if (u < x0 || u >= x0 + Math.abs(w) || v < y0 || v >= y0 + Math.abs(h)) continue;
        const val = value(u, v);
        if (val > 0) this.px[j * this.width + i] = val;
      }
  }
}

describe('FrameCache keeps only the visible part of a bitmap', () => {
  /** A 40 x 30 face with two marks off its centre, so that a wrong offset or mirroring shows. */
  function scene(
    readable: boolean,
    art = (ctx: DrawContext) => {
      ctx.fillRect(8, 5, 10, 12);
      ctx.globalAlpha = 0.5;
      ctx.fillRect(18, 9, 4, 3);
      ctx.globalAlpha = 1;
    },
  ) {
    const registry = new ArtRegistry();
    registry.registerFrame('f/*', (ctx) => art(ctx));
    const made: PixelContext[] = [];
    const target = new PixelContext(160, 120, readable, made);
    const cache = new FrameCache(registry, target.pixelSurfaces);
    cache.setScreen(160, 120);
    const frame = (m: number[], snap = true) => {
      cache.beginFrame();
      target.setTransform(...(m as [number, number, number, number, number, number]));
      cache.draw(target, 'f/a', 40, 30, {}, Math.abs(m[0]!), snap);
    };
    return { cache, target, made, frame };
  }

  it.each([
    { what: 'copied at whole pixels', frames: [[2.2, 0, 0, 2.2, 20.37, 10.61]], snap: true },
    { what: 'mirrored', frames: [[-2.2, 0, 0, 2.2, 120.37, 10.61]], snap: true },
    { what: 'mirrored both ways', frames: [[-2.2, 0, 0, -2.2, 120.37, 90.61]], snap: true },
    // A bitmap at 2 stands in, by the nearest pixel, for the first frame at 2.3.
    {
      what: 'standing in at another level',
      frames: [
        [2, 0, 0, 2, 20.37, 10.61],
        [2.3, 0, 0, 2.3, 20.37, 10.61],
      ],
      snap: true,
    },
    {
      what: 'mirrored, standing in',
      frames: [
        [-2, 0, 0, 2, 120.37, 10.61],
        [-2.3, 0, 0, 2.3, 120.37, 10.61],
      ],
      snap: true,
    },
    // Into a static layer's chunk, scaled where it lands, the bitmap a screen frame made at that level.
    {
      what: 'into a chunk',
      first: [1.7, 0, 0, 1.7, 20, 10],
      frames: [[1.7, 0, 0, 1.7, 20.37, 10.61]],
      snap: false,
    },
  ])('puts down the same pixels as the whole bitmap: $what', ({ first, frames, snap }) => {
    const whole = scene(false);
    const kept = scene(true);
    if (first) {
      whole.frame(first);
      kept.frame(first);
    }
    for (const m of frames) {
      whole.frame(m, snap);
      kept.frame(m, snap);
    }
    if (frames.length > 1) expect(kept.cache.standIns).toBe(1);
    expect(Array.from(kept.target.px)).toEqual(Array.from(whole.target.px));
    expect(kept.target.px.some((v) => v === 255) && kept.target.px.some((v) => v === 128)).toBe(true);
    // The marks and a pixel around them: far less than the padded box.
    expect(kept.cache.pixelCount).toBeLessThan(whole.cache.pixelCount / 3);
    // Making them was the same work.
    expect(kept.cache.madePixels).toBe(whole.cache.madePixels);
  });

  it('keeps the visible pixels and a transparent pixel around them, at their place in the bitmap', () => {
    const { cache, target, made, frame } = scene(true);
    frame([1, 0, 0, 1, 0, 0]);
    // At 1 the bitmap is 46 x 36, the marks cover (3 + 8, 3 + 5) to (3 + 22, 3 + 17).
    const kept = made[1]!;
    expect([kept.width, kept.height]).toEqual([14 + 2, 12 + 2]);
    expect(cache.pixelCount).toBe(16 * 14);
    const copy = target.calls.find((c) => c.op === 'drawImage')!;
    // The bitmap's corner at (-3, -3) on the target, the kept part 10 and 7 pixels into it.
    expect(copy.transform).toEqual([1, 0, 0, 1, 7, 4]);
    expect(copy.args.slice(1)).toEqual([0, 0, 16, 14]);
  });

  it('draws nothing and keeps no pixels for an all-transparent picture', () => {
    const { cache, target, frame } = scene(true, () => {});
    frame([2.2, 0, 0, 2.2, 20.37, 10.61]);
    frame([-2.2, 0, 0, 2.2, 120.37, 10.61]);
    // Three times on the screen: the first two stand in, the third makes it at 1.7, for the chunk to take.
    frame([1.7, 0, 0, 1.7, 20, 10]);
    frame([1.7, 0, 0, 1.7, 20, 10]);
    frame([1.7, 0, 0, 1.7, 20, 10]);
    frame([1.7, 0, 0, 1.7, 20.37, 10.61], false);
    expect(target.count('drawImage')).toBe(0);
    expect(cache.pixelCount).toBe(0);
    expect(cache.size).toBe(3);
    // Asked again, it is not made again.
    const misses = cache.misses;
    frame([2.2, 0, 0, 2.2, 20.37, 10.61]);
    expect(cache.misses).toBe(misses);
  });

  it('keeps whole, without reading it back, a bitmap first made for a static layer', () => {
    const { cache, made, frame } = scene(true);
    frame([1.7, 0, 0, 1.7, 20.37, 10.61], false);
    expect(made).toHaveLength(1);
    expect(cache.pixelCount).toBe(made[0]!.width * made[0]!.height);
  });

  it('keeps the whole bitmap when trimming saves under a tenth of it', () => {
    const { cache, made, frame } = scene(true, (ctx) => ctx.fillRect(-2, -2, 43, 33));
    frame([1, 0, 0, 1, 0, 0]);
    expect(made).toHaveLength(1);
    expect(cache.pixelCount).toBe(46 * 36);
  });
});
