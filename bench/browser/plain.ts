// The plain-canvas reference, run inside the game's page over the island on show: its sea and tiles
// drawn once into one bitmap at the device's resolution, each building's picture drawn once into a
// bitmap at the size it is drawn at, then every frame one drawImage for the island and one per
// building at whole pixels, panned along the same path as the real scene. What a canvas can do at
// best with the same pixels: the real scene's frames are reported as a ratio to it.
//
// Every function here is handed to page.evaluate, so it is self-contained: no imports, no outer names.

export interface PlainFrames {
  intervals: number[];
  /** Drawing, and reading a pixel back after it: the canvas rasterises what was drawn. */
  work: number[];
  raster: number[];
  bitmapPixels: number;
  /** Buildings on the screen in the last frame. */
  buildingsDrawn: number;
  buildings: number;
}

export interface PlainRequest {
  island: number;
  seconds: number;
  pan: boolean;
}

/** Runs in the page: builds the reference from the live scene, then draws it for `seconds`. */
export function runPlain(req: PlainRequest): Promise<PlainFrames> {
  type M = { a: number; b: number; c: number; d: number; tx: number; ty: number };
  type N = {
    name: string;
    active: boolean;
    width: number;
    height: number;
    anchorX: number;
    anchorY: number;
    color: { r: number; g: number; b: number };
    children: N[];
    getComponents(): { enabled: boolean; spriteFrame?: string | null }[];
    getWorldMatrix(): M;
  };
  type Art = {
    drawFrame(ctx: CanvasRenderingContext2D, name: string, w: number, h: number, o: object): void;
  };
  const w = window as unknown as {
    __game: {
      director: { setRenderer(r: unknown): void };
      renderer: { art: Art; viewport: { scale: number; offsetX: number; offsetY: number } };
    };
    City: { Currency: { mapManage: { getHouseIndex(i: number): N | null } } };
  };
  const { director, renderer } = w.__game;
  const island = w.City.Currency.mapManage.getHouseIndex(req.island)!;
  const vp = renderer.viewport;
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const ctx = canvas.getContext('2d')!;
  // The screen's transform: design units, y up, to buffer pixels.
  const screen: M = {
    a: vp.scale,
    b: 0,
    c: 0,
    d: -vp.scale,
    tx: vp.offsetX,
    ty: vp.offsetY + 1334 * vp.scale,
  };
  const mul = (p: M, l: M): M => ({
    a: p.a * l.a + p.c * l.b,
    b: p.b * l.a + p.d * l.b,
    c: p.a * l.c + p.c * l.d,
    d: p.b * l.c + p.d * l.d,
    tx: p.a * l.tx + p.c * l.ty + p.tx,
    ty: p.b * l.tx + p.d * l.ty + p.ty,
  });
  const boxOf = (n: N): M => ({
    a: 1,
    b: 0,
    c: 0,
    d: -1,
    tx: -n.anchorX * n.width,
    ty: (1 - n.anchorY) * n.height,
  });
  const frameOf = (n: N): string | null => {
    for (const c of n.getComponents())
      if (c.enabled && typeof c.spriteFrame === 'string') return c.spriteFrame;
    return null;
  };
  const tintOf = (n: N) => (n.color.r === 255 && n.color.g === 255 && n.color.b === 255 ? null : n.color);

  // The island's bitmap: its sea and every tile, as the screen shows them now.
  const iw = island.getWorldMatrix();
  const device = mul(screen, iw);
  const k = Math.hypot(device.a, device.b);
  const corner = {
    x: device.tx + device.a * -island.anchorX * island.width,
    y: device.ty + device.d * (1 - island.anchorY) * island.height,
  };
  const big = document.createElement('canvas');
  big.width = Math.ceil(island.width * k);
  big.height = Math.ceil(island.height * k);
  const bctx = big.getContext('2d')!;
  // Island space to the bitmap: the device transform moved to the bitmap's corner.
  const toBig: M = { ...device, tx: device.tx - corner.x, ty: device.ty - corner.y };
  const paint = (target: CanvasRenderingContext2D, n: N, m: M): void => {
    const f = mul(m, boxOf(n));
    target.setTransform(f.a, f.b, f.c, f.d, f.tx, f.ty);
    renderer.art.drawFrame(target, frameOf(n)!, n.width, n.height, { tint: tintOf(n) });
  };
  const rel = (n: N): M => {
    // The node's matrix in island space: island inverse times the node's world matrix.
    const m = n.getWorldMatrix();
    const det = iw.a * iw.d - iw.b * iw.c;
    const inv: M = {
      a: iw.d / det,
      b: -iw.b / det,
      c: -iw.c / det,
      d: iw.a / det,
      tx: (iw.c * iw.ty - iw.d * iw.tx) / det,
      ty: (iw.b * iw.tx - iw.a * iw.ty) / det,
    };
    return mul(inv, m);
  };
  paint(bctx, island, mul(toBig, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }));
  const lattice = island.children.find((n) => n.name === 'lattice')!;
  const walk = (n: N, out: N[]): void => {
    if (!n.active) return;
    if (frameOf(n)) out.push(n);
    for (const c of n.children) walk(c, out);
  };
  const tiles: N[] = [];
  for (const c of lattice.children) walk(c, tiles);
  for (const t of tiles) paint(bctx, t, mul(toBig, rel(t)));

  // Each building's picture at its drawn size, mirrored faces apart; placed relative to the corner.
  const pictures = new Map<string, HTMLCanvasElement>();
  const placed: { image: HTMLCanvasElement; x: number; y: number }[] = [];
  let bitmapPixels = big.width * big.height;
  const build = island.children.find((n) => n.name === 'build')!;
  for (const house of build.children) {
    const tu = house.children.find((n) => n.name === 'tu');
    if (!house.active || !tu || !frameOf(tu)) continue;
    const f = mul(mul(toBig, rel(tu)), boxOf(tu));
    const sx = f.a;
    const sy = f.d;
    const key = `${frameOf(tu)}|${tu.width}|${tu.height}|${sx.toFixed(4)}|${sy.toFixed(4)}`;
    let image = pictures.get(key);
    if (!image) {
      image = document.createElement('canvas');
      image.width = Math.ceil(Math.abs(sx) * tu.width) + 6;
      image.height = Math.ceil(Math.abs(sy) * tu.height) + 6;
      const pc = image.getContext('2d')!;
      pc.setTransform(sx, 0, 0, sy, sx < 0 ? image.width - 3 : 3, sy < 0 ? image.height - 3 : 3);
      renderer.art.drawFrame(pc, frameOf(tu)!, tu.width, tu.height, { tint: tintOf(tu) });
      pictures.set(key, image);
      bitmapPixels += image.width * image.height;
    }
    const left = Math.min(f.tx, f.tx + sx * tu.width) - 3;
    const top = Math.min(f.ty, f.ty + sy * tu.height) - 3;
    placed.push({ image, x: left, y: top });
  }

  // The game stops drawing; its ticks go on, outside what is timed.
  director.setRenderer(null);
  const out: PlainFrames = {
    intervals: [],
    work: [],
    raster: [],
    bitmapPixels,
    buildingsDrawn: 0,
    buildings: placed.length,
  };
  return new Promise((done) => {
    let start = -1;
    let last = -1;
    let step = 0;
    const frame = (now: number): void => {
      if (start < 0) start = now;
      else out.intervals.push(now - last);
      last = now;
      if (now - start >= req.seconds * 1000) {
        director.setRenderer(renderer);
        done(out);
        return;
      }
      if (req.pan) step++;
      // The same sweep the finger makes over the real scene, in design units.
      const ox = Math.round(corner.x + 900 * Math.sin(step / 140) * vp.scale * (req.pan ? 1 : 0));
      const oy = Math.round(corner.y - 350 * Math.sin(step / 97) * vp.scale * (req.pan ? 1 : 0));
      const t0 = performance.now();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.fillStyle = '#1b2233';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      // Only the part of the island's bitmap on the screen.
      const sx = Math.max(0, -ox);
      const sy = Math.max(0, -oy);
      const sw = Math.min(big.width - sx, canvas.width - Math.max(0, ox));
      const sh = Math.min(big.height - sy, canvas.height - Math.max(0, oy));
      if (sw > 0 && sh > 0) ctx.drawImage(big, sx, sy, sw, sh, Math.max(0, ox), Math.max(0, oy), sw, sh);
      out.buildingsDrawn = 0;
      for (const p of placed) {
        const x = Math.round(ox + p.x);
        const y = Math.round(oy + p.y);
        if (x > canvas.width || y > canvas.height || x + p.image.width < 0 || y + p.image.height < 0)
          continue;
        ctx.drawImage(p.image, x, y);
        out.buildingsDrawn++;
      }
      const t1 = performance.now();
      ctx.getImageData(0, 0, 1, 1);
      out.work.push(t1 - t0);
      out.raster.push(performance.now() - t1);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
