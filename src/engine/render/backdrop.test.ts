/*
 * Checks where a parent's picture lands when its first child that may draw is a static layer: in
 * the layer's chunks or on the screen. The art frames write their own names as text, so each
 * recording lists what was drawn and in what order. Tests that change the tree draw one frame
 * first to fill the chunks, then compare the next frame's two lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArtRegistry } from '../art/ArtRegistry';
import { Node } from '../Node';
import type { Scene } from '../Scene';
import { Sprite } from '../widgets/Sprite';
import { CanvasRenderer } from './CanvasRenderer';
import { RecordingContext } from './RecordingContext';
import { freshScene, spriteNode } from '@test/engine/testScene';

// An island as the map builds it: its sea as its own picture, an empty node, then its tiles in a
// static layer, then buildings drawn every frame.
let scene: Scene;
let ctx: RecordingContext;
let renderer: CanvasRenderer;
let island: Node;
let lattice: Node;

const sprite = spriteNode;

beforeEach(() => {
  const art = new ArtRegistry();
  const writes = (c: { fillText(t: string, x: number, y: number): void }, name: string) =>
    c.fillText(name, 0, 0);
  art.registerFrame('sea', (c) => writes(c, 'sea'), null, { opaque: true });
  art.registerFrame('sea2', (c) => writes(c, 'sea2'), null, { opaque: true });
  art.registerFrame('mist', (c) => writes(c, 'mist'));
  art.registerFrame('tile', (c) => writes(c, 'tile'));
  art.registerFrame('house', (c) => writes(c, 'house'));
  scene = freshScene();
  ctx = new RecordingContext();
  renderer = new CanvasRenderer(ctx, { art, cacheFrames: false });
  island = sprite(scene, 'sea', 375, 667, 1600, 2000);
  // With no children and no components this node draws nothing, so firstShown passes over it and
  // the lattice still counts as the island's first child.
  island.addChild(new Node('water'));
  lattice = new Node('lattice');
  lattice.cacheAsStaticLayer = true;
  island.addChild(lattice);
  for (let r = 0; r < 10; r++)
    for (let c = 0; c < 10; c++) sprite(lattice, 'tile', -300 + c * 55, -300 + r * 28, 55, 28);
  sprite(island, 'house', 0, 0, 100, 100);
});

/** The texts of one frame: drawn on the screen, and drawn into the chunks made in it. */
function frame(): { screen: string[]; chunks: string[] } {
  ctx.clear();
  // Chunks outlive a frame, so their recordings are emptied too: a chunk that is merely reused
  // then adds no text, and any text means it was drawn again.
  for (const s of ctx.surfaces) s.ctx.clear();
  renderer.draw(scene);
  return { screen: ctx.texts(), chunks: ctx.surfaces.flatMap((s) => s.ctx.texts()) };
}

describe("a static layer over its parent's opaque picture", () => {
  it('holds the picture beneath its tiles, and the screen gets it only through the chunks', () => {
    const first = frame();
    expect(first.screen).toEqual(['house']);
    expect(first.chunks.filter((t) => t === 'sea').length).toBe(ctx.surfaces.length);
    for (const s of ctx.surfaces) expect(s.ctx.texts()[0]).toBe('sea');
    expect(first.chunks).toContain('tile');
    // Chunks wholly on the picture need no alpha; those at its edge keep it.
    expect(ctx.surfaces.some((s) => s.opaque)).toBe(true);
    expect(ctx.surfaces.some((s) => !s.opaque)).toBe(true);
    expect(frame().screen).toEqual(['house']);
  });

  // Each change breaks one condition of backdropOf: opacity 200 is below 255, the mist sorts ahead
  // of the lattice and becomes the first shown child, and the 'mist' frame is not registered as
  // opaque.
  it.each([
    ['the layer is faded', () => (lattice.opacity = 200)],
    ['something is drawn between them', () => (sprite(island, 'mist', 0, 0, 50, 50).zIndex = -1)],
    ['the picture is see-through', () => (island.getComponent(Sprite)!.spriteFrame = 'mist')],
  ])('is drawn by its own node again, and the chunks remade without it, when %s', (_, change) => {
    frame();
    change();
    const after = frame();
    expect(after.screen.some((t) => t === 'sea' || t === 'mist')).toBe(true);
    expect(after.chunks.length).toBeGreaterThan(0);
    expect(after.chunks).not.toContain('sea');
  });

  it('is drawn by its own node while the layer is hidden', () => {
    frame();
    // firstShown skips inactive children and finds the house, which is no static layer, so
    // bakedBelow is false and the island draws its sea itself.
    lattice.active = false;
    expect(frame().screen).toEqual(['sea', 'house']);
  });

  it('remakes the chunks when the picture changes', () => {
    frame();
    // The new frame is opaque as well, so the picture stays baked and only the chunks' content
    // differs.
    island.getComponent(Sprite)!.spriteFrame = 'sea2';
    const after = frame();
    expect(after.screen).toEqual(['house']);
    expect(after.chunks).toContain('sea2');
    expect(after.chunks).not.toContain('sea');
  });
});
