/*
 * Compares two walks of the same tree by TreePainter, one that skips subtrees wholly off the
 * screen and one that goes through them node by node. Both must record the same texts in the same
 * order, while the visit counts show that skipping took place. A seeded random tree covers many
 * shapes and is changed step by step; a small hand-made tree covers content that moves or appears
 * without its node being moved.
 */
import { describe, expect, it } from 'vitest';
import { ArtRegistry } from '../art/ArtRegistry';
import { Affine, rect } from '../math';
import { Node } from '../Node';
import { ParticleSystem } from '../widgets/ParticleSystem';
import { Sprite } from '../widgets/Sprite';
import { RecordingContext } from './RecordingContext';
import { TreePainter } from './TreePainter';

/** Frames that write their own name, so a recording lists what was drawn. */
function markArt(): ArtRegistry {
  const art = new ArtRegistry();
  art.registerFrame('mark/*', (ctx, _w, _h, _p, parts) => ctx.fillText(parts.join('/'), 0, 0));
  return art;
}

/** A seeded sequence in [0, 1). */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The shift by zero wraps the state to an unsigned 32-bit number, which keeps the result below
    // 1. Seed 7 gives 7 * 1664525 + 1013904223 = 1025555898, or about 0.239 after the division.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const SCREEN = rect(0, 0, 750, 1334);

/** What a painter that skips off-screen subtrees draws, and what one that walks every node draws. */
function bothWays(root: Node) {
  const art = markArt();
  const draw = (skips: boolean) => {
    const ctx = new RecordingContext();
    // A static layer hook, even an empty one, is what turns the painter's extent test on; null
    // turns it off. No node here is a static layer, so the hook itself is never called.
    const painter = new TreePainter(
      ctx,
      new Affine(),
      SCREEN,
      art,
      ctx.surfaceFactory,
      null,
      false,
      skips ? () => {} : null,
    );
    painter.visit(root, new Affine(), 1, 0);
    return { texts: ctx.texts(), visited: painter.stats.visited, drawn: painter.stats.drawn };
  };
  return { skipping: draw(true), walking: draw(false) };
}

/** Groups spread far beyond the screen, nested, turned, scaled, some hidden, most with a picture. */
function city(next: () => number): { root: Node; nodes: Node[] } {
  const root = new Node('root');
  const nodes: Node[] = [];
  let serial = 0;
  const grow = (parent: Node, depth: number) => {
    // Forty groups under the root, then none to three children per node, down to four levels.
    const count = depth === 0 ? 40 : Math.floor(next() * 4);
    for (let i = 0; i < count; i++) {
      const n = new Node(`n${serial++}`);
      const far = depth === 0 ? 3000 : 150;
      // Groups land up to 3000 units either way from the screen's centre, a square about 36 times
      // the screen's area, so few of them start on it. Children stay within 150 units of their
      // parent on each axis, before its turn and scale.
      n.setPosition(
        (next() * 2 - 1) * far + (depth === 0 ? 375 : 0),
        (next() * 2 - 1) * far + (depth === 0 ? 667 : 0),
      );
      if (next() < 0.3) n.setScale(0.5 + next() * 1.5);
      if (next() < 0.2) n.angle = next() * 360;
      n.width = next() < 0.2 ? 0 : next() * 200;
      n.height = next() < 0.2 ? 0 : next() * 200;
      if (next() < 0.7) n.addComponent(Sprite).spriteFrame = `mark/${n.name}`;
      // Hidden nodes stay in the list, so a later change can pick one and turn it on.
      if (next() < 0.1) n.active = false;
      parent.addChild(n);
      nodes.push(n);
      if (depth < 3) grow(n, depth + 1);
    }
  };
  grow(root, 0);
  return { root, nodes };
}

describe('subtrees wholly off the screen', () => {
  it('are skipped, and the screen shows exactly what a walk of every node draws, after any change', () => {
    const next = random(7);
    const { root, nodes } = city(next);
    const first = bothWays(root);
    expect(first.skipping.texts).toEqual(first.walking.texts);
    // Without this bound the test would also pass if nothing were ever skipped.
    expect(first.skipping.visited).toBeLessThan(first.walking.visited / 2);
    // Changes deep in subtrees that were skipped: each must show the next frame.
    const changes: ((n: Node) => void)[] = [
      (n) => n.setPosition(375 - (n.parent?.x ?? 0), 667 - (n.parent?.y ?? 0)),
      (n) => {
        n.width = 4000;
        n.height = 4000;
      },
      (n) => {
        n.active = true;
      },
      (n) => {
        const child = new Node('added');
        // Taking off the positions of the node and its parent aims the child at the screen's
        // centre; turned or scaled ancestors, or deeper nesting, move it elsewhere.
        child.setPosition(375 - (n.parent?.x ?? 0) - n.x, 667 - (n.parent?.y ?? 0) - n.y);
        child.width = 50;
        child.height = 50;
        child.addComponent(Sprite).spriteFrame = 'mark/added';
        n.addChild(child);
      },
      (n) => n.setScale(40),
    ];
    // Five changes take turns, six times each, and pile up on the same tree.
    for (let round = 0; round < 30; round++) {
      const change = changes[round % changes.length]!;
      change(nodes[Math.floor(next() * nodes.length)]!);
      const frame = bothWays(root);
      expect(frame.skipping.texts).toEqual(frame.walking.texts);
    }
  });

  it("follow a particle system's drops and a picture turned on later, wherever they go", () => {
    const root = new Node('root');
    const group = new Node('group');
    group.setPosition(-2000, 667);
    root.addChild(group);
    const quiet = new Node('quiet');
    group.addChild(quiet);
    const drops = new Node('drops');
    group.addChild(drops);
    const rain = drops.addComponent(ParticleSystem);
    rain.speed = 0;
    // From rest, one second at this pull covers about 5000 / 2 = 2500 units, from x -2000 to 500,
    // inside the screen's width of 750.
    rain.gravity = { x: 5000, y: 0 };
    rain.duration = -1;
    rain.life = 2;
    rain.resetSystem();
    expect(bothWays(root).skipping.texts).toEqual([]);
    expect(bothWays(root).skipping.visited).toBe(0);
    // Blown two thousand units right within a second: on the screen.
    for (let i = 0; i < 60; i++) rain.update(1 / 60);
    const blown = bothWays(root);
    expect(blown.skipping.drawn).toBe(1);
    expect(blown.walking.drawn).toBe(1);
    // A picture on an empty node of a skipped subtree, inside its box.
    drops.destroy();
    // The box now reaches the screen, but the visit count stays at zero because only nodes with an
    // enabled drawable are counted.
    quiet.width = 5000;
    quiet.height = 10;
    expect(bothWays(root).skipping.visited).toBe(0);
    // Position and size stay as they were, so the added component alone must bring the subtree
    // back into the walk.
    quiet.addComponent(Sprite).spriteFrame = 'mark/late';
    expect(bothWays(root).skipping.texts).toEqual(['mark/late']);
  });
});
