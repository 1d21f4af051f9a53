import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArtRegistry } from '../art/ArtRegistry';
import { Node } from '../Node';
import type { Scene } from '../Scene';
import { Label } from '../widgets/Label';
import { ScrollView } from '../widgets/ScrollView';
import { Sprite } from '../widgets/Sprite';
import { CanvasRenderer } from './CanvasRenderer';
import { RecordingContext } from './RecordingContext';
import { freshScene, spriteNode } from '@test/engine/testScene';
import { TransformContext } from '@test/engine/transformContext';

/** Frames that write their own name, so the recording shows what was drawn and where. */
function markArt(): ArtRegistry {
  const art = new ArtRegistry();
  art.registerFrame('mark/*', (ctx, _w, _h, p, parts) => {
    // White as the base colour makes the recorded fill style show the tint itself.
    ctx.fillStyle = p.c('#ffffff');
    ctx.fillText(parts.join('/'), 0, 0);
  });
  return art;
}

let scene: Scene;
let ctx: RecordingContext;
let renderer: CanvasRenderer;

const sprite = spriteNode;

/** Every text drawn into the main context and into every offscreen surface. */
function allTexts(): string[] {
  return [...ctx.texts(), ...ctx.surfaces.flatMap((s) => s.ctx.texts())];
}

beforeEach(() => {
  scene = freshScene();
  ctx = new RecordingContext();
  // Without a frame cache the art's calls land straight in ctx; offscreen surfaces come from the
  // recording context's own factory.
  renderer = new CanvasRenderer(ctx, { art: markArt(), cacheFrames: false });
});

describe('CanvasRenderer drawing', () => {
  it('draws in drawing order with world transforms and cascaded opacity', () => {
    const group = new Node('group');
    group.setPosition(100, 200);
    group.opacity = 102;
    scene.addChild(group);
    sprite(group, 'mark/a', 0, 0);
    sprite(group, 'mark/b', 50, 0).zIndex = -1;
    sprite(group, 'mark/c', 20, 0).opacity = 0;
    renderer.draw(scene);
    const drawn = ctx.calls.filter((c) => c.op === 'fillText');
    // b comes first for its zIndex of -1 and c is left out at opacity 0, so a is at index 1, with
    // the group's 102 / 255 = 0.4 as its alpha.
    expect(drawn.map((c) => c.args[0])).toEqual(['mark/b', 'mark/a']);
    const a = drawn[1]!;
    // Box top-left of a 10 x 10 node at world (100, 200), y flipped on a 1334-high design buffer.
    expect([a.transform[4], a.transform[5]]).toEqual([95, 1334 - 205]);
    expect(a.alpha).toBeCloseTo(102 / 255);
  });

  it('skips what lies off screen or is hidden', () => {
    sprite(scene, 'mark/in', 700, 1300);
    sprite(scene, 'mark/right', 900, 600);
    sprite(scene, 'mark/below', 300, -40);
    sprite(scene, 'mark/hidden', 300, 300).active = false;
    renderer.draw(scene);
    expect(ctx.texts()).toEqual(['mark/in']);
    // The right sprite starts at x = 895, past 750, and the one below ends at y = -35; the
    // inactive one does not count as culled.
    expect(renderer.stats.culled).toBe(2);
  });

  it('skips the whole subtree of a clipping view that lies off screen', () => {
    const list = new Node('list');
    list.setContentSize(300, 300);
    list.setPosition(375, -400);
    scene.addChild(list);
    list.addComponent(ScrollView);
    // Its child alone would be on screen, but the view clips it away.
    sprite(list, 'mark/row', 0, 800);
    renderer.draw(scene);
    expect(ctx.texts()).toEqual([]);
    // The list's top edge is at -400 + 150 = -250, so the walk stops there. At y = 300 it spans
    // 150 to 450 and the row is visited too, though it sits at 1100.
    expect(renderer.stats.visited).toBe(1);
    list.y = 300;
    renderer.draw(scene);
    expect(renderer.stats.visited).toBe(2);
  });

  it('applies the node colour as a tint and greys a grey sprite', () => {
    const n = sprite(scene, 'mark/t', 100, 100);
    n.setColor(255, 0, 0);
    renderer.draw(scene);
    n.getComponent(Sprite)!.grey = true;
    renderer.draw(scene);
    // Both draws are in the record; the node is still red in the second, so 77 is the grey of red,
    // not of white.
    expect(ctx.calls.filter((c) => c.op === 'fillText').map((c) => c.fillStyle)).toEqual([
      'rgb(255,0,0)',
      'rgb(77,77,77)',
    ]);
  });

  it('shows a frame the art does not know as a placeholder carrying its name', () => {
    const plain = new CanvasRenderer(ctx, { cacheFrames: false });
    sprite(scene, 'shop/banner', 300, 300, 120, 130);
    plain.draw(scene);
    expect(ctx.texts()).toEqual(['shop/banner']);
  });

  it('rasterises a label only when its text changes', () => {
    const n = new Node('label');
    n.setPosition(200, 200);
    scene.addChild(n);
    const label = n.addComponent(Label);
    label.string = '12:00';
    for (let i = 0; i < 3; i++) renderer.draw(scene);
    label.string = '12:00';
    renderer.draw(scene);
    expect(label.rasterCount).toBe(1);
    label.string = '11:59';
    renderer.draw(scene);
    expect(label.rasterCount).toBe(2);
    // Each of the five draws blits the label, but setting the same string again costs no new
    // raster.
    expect(ctx.count('drawImage')).toBe(5);
  });

  it("copies a label at whole pixels from text drawn at the screen's own scale once that scale holds", () => {
    const tc = new TransformContext();
    // A phone of 390 x 844 at a pixel ratio of 3: 1.56 device pixels a unit.
    const phone = new CanvasRenderer(tc, { art: markArt(), pixelWidth: 1170, pixelHeight: 2532 });
    const n = new Node('label');
    n.setPosition(200.3, 200.7);
    scene.addChild(n);
    const label = n.addComponent(Label);
    label.string = '12:00';
    const copies = () =>
      tc.calls.filter((c) => c.op === 'drawImage').map((c) => c.transform.slice(0, 4).join(','));
    phone.draw(scene);
    expect(label.rasterCount).toBe(1);
    for (let i = 0; i < 3; i++) phone.draw(scene);
    expect(label.rasterCount).toBe(2);
    const whole = tc.calls.filter((c) => c.op === 'drawImage').slice(1);
    for (const c of whole) {
      expect(c.transform.slice(0, 4)).toEqual([1, 0, 0, 1]);
      expect(c.transform.slice(4).every(Number.isInteger)).toBe(true);
    }
    // A scale that moves a little (a panel closing): the bitmap it has serves, drawn scaled; then the exact one.
    tc.calls.length = 0;
    for (const scale of [0.99, 0.98, 0.97, 0.96, 0.95]) {
      n.setScale(scale);
      phone.draw(scene);
    }
    expect(label.rasterCount).toBe(2);
    expect(new Set(copies()).size).toBe(5);
    phone.draw(scene);
    expect(label.rasterCount).toBe(3);
    expect(copies().at(-1)).toBe('1,0,0,1');
    // Far smaller: a coarse level at once.
    n.setScale(0.3);
    phone.draw(scene);
    expect(label.rasterCount).toBe(4);
  });

  it('sharpens at most two texts a frame once their scale holds: the rest wait, drawn scaled', () => {
    const phone = new CanvasRenderer(new TransformContext(), {
      art: markArt(),
      pixelWidth: 1170,
      pixelHeight: 2532,
    });
    const labels = Array.from({ length: 5 }, (_, i) => {
      const n = new Node(`label${i}`);
      n.setPosition(100, 100 + 60 * i);
      scene.addChild(n);
      const label = n.addComponent(Label);
      label.string = String(2 ** (i + 1));
      return label;
    });
    const rasters: number[] = [];
    for (let i = 0; i < 4; i++) {
      phone.draw(scene);
      rasters.push(labels.reduce((sum, l) => sum + l.rasterCount, 0));
    }
    expect(rasters).toEqual([5, 7, 9, 10]);
    // A new text is drawn at once, sharp, past the allowance.
    for (const l of labels) l.string = `${l.string}0`;
    phone.draw(scene);
    expect(labels.reduce((sum, l) => sum + l.rasterCount, 0)).toBe(15);
  });

  it('fits the design area into any buffer and maps pointers back to world points', () => {
    renderer.resize(1000, 1334);
    // min(1000 / 750, 1334 / 1334) = 1, and the spare 250 px are split into two bars of 125.
    expect(renderer.viewport).toMatchObject({ scale: 1, offsetX: 125, offsetY: 0 });
    const canvasRect = { left: 10, top: 20, width: 500, height: 667 };
    for (const [x, y] of [
      [0, 0],
      [375, 667],
      [750, 1334],
    ] as const) {
      const client = renderer.worldToClient(x, y, canvasRect);
      // The canvas shows at half its buffer size, so world (0, 0) goes to buffer (125, 1334), then
      // to client (72.5, 687) and back.
      const back = renderer.clientToWorld(client.x, client.y, canvasRect);
      expect(back.x).toBeCloseTo(x);
      expect(back.y).toBeCloseTo(y);
    }
    // The buffer's top-left corner lies in the left bar, above the design area's top.
    const corner = renderer.clientToWorld(10, 20, canvasRect);
    expect(corner.x).toBeCloseTo(-125);
    expect(corner.y).toBeCloseTo(1334);
  });
});

describe('CanvasRenderer behind a full-screen opaque picture', () => {
  let group: Node;
  let wall: Node;

  beforeEach(() => {
    const art = markArt();
    art.registerFrame('wall', (c) => c.fillText('wall', 0, 0), null, { opaque: true });
    art.registerFrame('glass', (c) => c.fillText('glass', 0, 0));
    renderer = new CanvasRenderer(ctx, { art, cacheFrames: false });
    sprite(scene, 'mark/back', 300, 300);
    group = new Node('group');
    scene.addChild(group);
    sprite(group, 'mark/under', 300, 300);
    wall = sprite(group, 'wall', 375, 667, 800, 1400);
    sprite(group, 'mark/front', 300, 300);
  });

  /** One frame's texts, and whether the buffer was filled with the background first. */
  function frame(): { texts: string[]; filled: boolean } {
    ctx.clear();
    renderer.draw(scene);
    return { texts: ctx.texts(), filled: ctx.count('fillRect') > 0 };
  }

  it('draws nothing behind it once it has been seen covering the screen', () => {
    expect(frame()).toEqual({ texts: ['mark/back', 'mark/under', 'wall', 'mark/front'], filled: true });
    expect(frame()).toEqual({ texts: ['wall', 'mark/front'], filled: false });
    expect(frame()).toEqual({ texts: ['wall', 'mark/front'], filled: false });
  });

  it.each([
    ['moved off an edge', () => wall.setPosition(420, 667)],
    ['turned', () => (wall.angle = 1)],
    ['faded', () => (wall.opacity = 254)],
    ['its group faded', () => (group.opacity = 200)],
    ['hidden', () => (wall.active = false)],
    ['given a see-through picture', () => (wall.getComponent(Sprite)!.spriteFrame = 'glass')],
    ['partly filled', () => (wall.getComponent(Sprite)!.fillRange = 0.5)],
    ['taken out of the scene', () => wall.removeFromParent()],
  ])('draws everything again in the very frame it is %s', (_, change) => {
    frame();
    frame();
    change();
    const after = frame();
    expect(after.filled).toBe(true);
    expect(after.texts.slice(0, 2)).toEqual(['mark/back', 'mark/under']);
  });

  it('hides nothing under a picture that a clipping view holds', () => {
    const view = new Node('view');
    view.setContentSize(750, 1334);
    view.setPosition(375, 667);
    scene.addChild(view);
    view.addComponent(ScrollView);
    wall.parent = view;
    frame();
    expect(frame().texts).toContain('mark/back');
  });
});

describe('CanvasRenderer static layers', () => {
  let layer: Node;
  let tiles: Node[];

  /** 60 x 20 tiles of 55 x 28 from x = -600: about 3,300 units wide, of which two chunks are on screen. */
  beforeEach(() => {
    layer = new Node('lattice');
    layer.cacheAsStaticLayer = true;
    scene.addChild(layer);
    tiles = [];
    for (let r = 0; r < 20; r++) {
      for (let c = 0; c < 60; c++)
        tiles.push(sprite(layer, 'mark/tile', -600 + c * 55, 100 + r * 28, 55, 28));
    }
  });

  // A running total over every surface: if it stays the same after more draws, no tile was painted
  // again.
  const tileDraws = () => allTexts().filter((t) => t === 'mark/tile').length;

  /** The layer moved under a node that zooms, as the map holds an island, and settled there. */
  function underMap(): Node {
    const map = new Node('map');
    scene.addChild(map);
    layer.removeFromParent();
    map.addChild(layer);
    settle();
    return map;
  }

  /** Frames until nothing more is made ahead of a pan: the chunks within the margin exist. */
  function settle(): void {
    for (let i = 0; i < 50; i++) {
      renderer.draw(scene);
      if (renderer.stats.chunksBuilt === 0) return;
    }
    throw new Error('the layer never settled');
  }

  it('draws the tiles once into chunks of at most 512 px and reuses them', () => {
    renderer.draw(scene);
    const shown = renderer.stats.chunksDrawn;
    expect(shown).toBeGreaterThan(1);
    // The chunks on screen, and ahead in the margin a chunk's worth of pixels (edge chunks are smaller).
    expect(renderer.stats.chunksBuilt - shown).toBeLessThanOrEqual(2);
    expect(renderer.stats.chunksCulled).toBeGreaterThan(0);
    expect(tileDraws()).toBeGreaterThan(0);
    expect(ctx.texts()).toEqual([]);
    for (const s of ctx.surfaces) expect(Math.max(s.width, s.height)).toBeLessThanOrEqual(512);
    settle();
    const first = tileDraws();
    for (let i = 0; i < 3; i++) renderer.draw(scene);
    expect(renderer.stats.chunksBuilt).toBe(0);
    expect(renderer.stats.chunksDrawn).toBe(shown);
    expect(tileDraws()).toBe(first);
  });

  it('redraws only the chunks holding a changed tile', () => {
    settle();
    const shown = renderer.stats.chunksDrawn;
    const onScreen = tiles.find((t) => t.x > 100 && t.x < 600)!;
    onScreen.getComponent(Sprite)!.spriteFrame = 'mark/road';
    renderer.draw(scene);
    // A tile lies in one chunk, or on the edge between two.
    expect(renderer.stats.chunksBuilt).toBeGreaterThanOrEqual(1);
    expect(renderer.stats.chunksBuilt).toBeLessThanOrEqual(2);
    expect(renderer.stats.chunksBuilt).toBeLessThan(shown);
  });

  it('redraws everything after an explicit invalidate, but not after the layer moves', () => {
    settle();
    layer.invalidateStaticLayer();
    renderer.draw(scene);
    expect(renderer.stats.chunksBuilt).toBeGreaterThanOrEqual(renderer.stats.chunksDrawn);
    settle();
    layer.x += 3;
    renderer.draw(scene);
    expect(renderer.stats.chunksBuilt).toBe(0);
  });

  it('culls chunks that pan off screen and builds those that come in', () => {
    renderer.draw(scene);
    layer.x = -2000;
    renderer.draw(scene);
    expect(renderer.stats.chunksDrawn).toBeGreaterThan(0);
    expect(renderer.stats.chunksBuilt - renderer.stats.chunksDrawn).toBeLessThanOrEqual(2);
    expect(renderer.stats.chunksBuilt).toBeGreaterThanOrEqual(renderer.stats.chunksDrawn);
  });

  it('after a zoom step shows the old chunks scaled until the new ones on screen are made, a few a frame', () => {
    const map = underMap();
    map.setScale(1.1);
    const builtPerFrame: number[] = [];
    let copies = false;
    for (let i = 0; i < 40 && !copies; i++) {
      ctx.clear();
      renderer.draw(scene);
      builtPerFrame.push(renderer.stats.chunksBuilt);
      const chunkCopies = ctx.calls.filter((c) => c.op === 'drawImage');
      copies = chunkCopies.every((c) => c.transform[0] === 1 && c.transform[3] === 1);
      // Until then every chunk drawn is an old one, scaled by the step.
      if (!copies) for (const c of chunkCopies) expect(c.transform[0]).toBeCloseTo(1.1, 6);
    }
    expect(copies).toBe(true);
    // More chunks than a frame's allowance (a chunk's pixels, and the chunk that runs past it; edge
    // chunks are smaller): two frames or more.
    expect(builtPerFrame.length).toBeGreaterThanOrEqual(2);
    expect(Math.max(...builtPerFrame)).toBeLessThanOrEqual(3);
    expect(builtPerFrame.reduce((a, b) => a + b, 0)).toBeGreaterThan(2);
  });

  it("in a zoom step's own frame walks none of the tiles and makes no chunk: the old chunks stand in", () => {
    const map = underMap();
    const walked = tiles.map((t) => vi.spyOn(t, 'getLocalMatrix'));
    for (const scale of [1.1, 1.2]) {
      map.setScale(scale);
      ctx.clear();
      renderer.draw(scene);
      expect(renderer.stats.chunksBuilt).toBe(0);
      expect(ctx.count('drawImage')).toBeGreaterThan(0);
      for (const spy of walked) expect(spy).not.toHaveBeenCalled();
      // The new chunks come over the next frames, one a frame while the old ones still stand in.
      const built: number[] = [];
      for (let i = 0; i < 20; i++) {
        ctx.clear();
        renderer.draw(scene);
        const standing = ctx.calls.some((c) => c.op === 'drawImage' && c.transform[0] !== 1);
        if (!standing) break;
        built.push(renderer.stats.chunksBuilt);
      }
      expect(built.length).toBeGreaterThan(1);
      expect(Math.max(...built)).toBe(1);
    }
  });

  it("makes no new chunk in a zoom step while the frame cache still remakes the step's pictures", () => {
    renderer = new CanvasRenderer(ctx, { art: markArt() });
    const map = underMap();
    const remaking = vi.spyOn(renderer.frames!, 'remaking', 'get').mockReturnValue(true);
    map.setScale(1.1);
    for (let i = 0; i < 5; i++) {
      renderer.draw(scene);
      expect(renderer.stats.chunksBuilt).toBe(0);
    }
    remaking.mockReturnValue(false);
    renderer.draw(scene);
    expect(renderer.stats.chunksBuilt).toBe(1);
  });

  it('shows a tile changed while the old chunks stand in once the new ones are made', () => {
    const map = underMap();
    map.setScale(1.1);
    renderer.draw(scene);
    const onScreen = tiles.find((t) => t.x > 100 && t.x < 400)!;
    onScreen.getComponent(Sprite)!.spriteFrame = 'mark/road';
    ctx.clear();
    settle();
    expect(allTexts()).toContain('mark/road');
    expect(renderer.stats.chunksDrawn).toBeGreaterThan(0);
  });

  it('holds the chunks near the screen within its budget over a long pan', () => {
    const map = new Node('map');
    scene.addChild(map);
    layer.removeFromParent();
    map.addChild(layer);
    // Four times larger: about 30 M pixels of chunks in all, five times the budget.
    map.setScale(4);
    let built = 0;
    let most = 0;
    for (let i = 0; i < 70; i++) {
      map.x = -200 * i;
      renderer.draw(scene);
      built += renderer.stats.chunksBuilt;
      most = Math.max(most, renderer.staticLayers.pixelCount);
    }
    expect(built * 512 * 512).toBeGreaterThan(2 * renderer.staticLayers.pixelBudget);
    expect(most).toBeLessThanOrEqual(1.5 * renderer.staticLayers.pixelBudget);
  });
});

describe('CanvasRenderer prepare', () => {
  it("makes a hidden panel's pictures over the next frames, so its first frame shown makes none", () => {
    const frames = new CanvasRenderer(ctx, { art: markArt() });
    const panel = new Node('panel');
    panel.active = false;
    scene.addChild(panel);
    // Sixty pictures of 200 x 200: about 2.4 M pixels, past a frame's share of a design screen.
    for (let i = 0; i < 60; i++)
      sprite(panel, `mark/p${i}`, 100 + (i % 6) * 100, 100 + Math.floor(i / 6) * 100, 200, 200);
    sprite(panel, 'mark/hidden', 0, 0, 200, 200).active = false;
    frames.prepare(panel);
    const made: number[] = [];
    for (let i = 0; i < 40; i++) {
      const before = frames.frames!.madePixels;
      frames.draw(scene);
      made.push(frames.frames!.madePixels - before);
    }
    // Spread: no frame makes more than its share (a tenth of the screen) and one more picture.
    const picture = 206 * 206;
    for (const m of made) expect(m).toBeLessThanOrEqual(0.1 * 750 * 1334 + picture);
    expect(made.filter((m) => m > 0).length).toBeGreaterThan(1);
    const misses = frames.frames!.misses;
    panel.active = true;
    frames.draw(scene);
    expect(frames.frames!.misses).toBe(misses);
    // What stays hidden in the panel is not made.
    expect(frames.frames!.size).toBe(60);
  });
});

describe('CanvasRenderer prepareScales', () => {
  it("makes a map's pictures at its next scale in quiet frames, so the step's first frame only copies them", () => {
    // A context that reports its transform, as a browser's does: pictures are copied at whole pixels.
    const frames = new CanvasRenderer(new TransformContext(), { art: markArt() });
    const map = new Node('map');
    scene.addChild(map);
    map.setPosition(375, 667);
    map.setScale(1.5);
    for (let i = 0; i < 6; i++) sprite(map, `mark/house${i}`, i * 40 - 120, 0, 40, 40);
    sprite(scene, 'mark/hud', 100, 1200, 40, 40);
    frames.draw(scene);
    const shown = frames.frames!.size;
    frames.prepareScales(map, [1.6 / 1.5]);
    for (let i = 0; i < 5; i++) frames.draw(scene);
    // The map's six pictures once more, at the next scale; not the HUD's.
    expect(frames.frames!.size).toBe(shown + 6);
    const misses = frames.frames!.misses;
    // The step, and the scales either side of the new one: none of them is made in the step's frame.
    map.setScale(1.6);
    frames.prepareScales(map, [1.7 / 1.6, 1.5 / 1.6]);
    frames.draw(scene);
    expect(frames.frames!.misses).toBe(misses);
    expect(frames.frames!.standIns).toBe(0);
    frames.prepareScales(null, []);
    map.setScale(1.7);
    frames.draw(scene);
    expect(frames.frames!.standIns).toBe(6);
  });
});
