/*
 * Checks when a ParticleSystem emits and dies out, and that its rain look copies a cached picture
 * instead of stroking. Time is moved by hand with advance, so the particle counts follow from the
 * rates and lives each test sets. The rain test draws into a TransformContext and compares the
 * recorded calls and their transforms with the particles' own positions.
 */
import { describe, expect, it } from 'vitest';
import { ArtRegistry } from '../art/ArtRegistry';
import { v2 } from '../math';
import { ParticleSystem } from './ParticleSystem';
import { TransformContext } from '@test/engine/transformContext';
import { advance, boxNode, freshScene } from '@test/engine/testScene';

describe('ParticleSystem', () => {
  it('emits for its duration after a reset, then dies out; a stop ends emission at once', () => {
    const ps = boxNode(freshScene(), 'yanhua', 0, 0, 0, 0).addComponent(ParticleSystem);
    ps.duration = 0.3;
    // Each particle lives 0.7 to 1 times this, so with emission over at 0.3 s the last is gone by
    // about 0.8 s, within the 1.2 s advanced.
    ps.life = 0.5;
    expect(ps.active).toBe(false);
    ps.resetSystem();
    advance(0.2);
    expect(ps.particleCount).toBeGreaterThan(0);
    advance(1);
    expect(ps.active).toBe(false);

    // A duration of -1 never runs out, so here it is stopSystem that ends emission.
    ps.duration = -1;
    ps.resetSystem();
    advance(0.2);
    ps.stopSystem();
    const before = ps.particleCount;
    advance(0.1);
    expect(ps.particleCount).toBeLessThanOrEqual(before);
    advance(1);
    expect(ps.particleCount).toBe(0);
  });
});

describe('ParticleSystem rain', () => {
  it('draws each drop from one cached streak where its stroke would lie, no stroke at all', () => {
    const scene = freshScene();
    const node = boxNode(scene, 'rain', 0, 0, 0, 0);
    const rain = node.addComponent(ParticleSystem);
    // 200 a second for 0.5 s would make 100 drops, held to 50; lives of 1.4 to 2 s keep them all
    // alive through the frames.
    Object.assign(rain, { look: 'rain', duration: -1, emissionRate: 200, totalParticles: 50, life: 2 });
    Object.assign(rain, { speed: 600, angle: 250, angleVar: 4, startSize: 9, endSize: 9 });
    rain.gravity = v2(0, 0);
    rain.resetSystem();
    advance(0.5);
    const ctx = new TransformContext();
    const env = { art: new ArtRegistry(), surfaces: ctx.surfaceFactory, pixelScale: 2, caching: false };
    const frame = () => {
      ctx.clear();
      // The node has no size, so its anchor adds no offset: a drop at (10, 20) lands at (120,
      // 260).
      ctx.setTransform(2, 0, 0, 2, 100, 300);
      rain.renderContent(ctx, { ...env, drawFrame: () => {} });
    };
    frame();
    advance(0.1);
    frame();
    expect(ctx.count('stroke')).toBe(0);
    expect(ctx.count('drawImage')).toBe(rain.particleCount);
    // The streak's pictures are made once, not again each frame.
    const made = ctx.surfaces.length;
    frame();
    expect(ctx.surfaces.length).toBe(made);

    // Each copy's near end on the drop's head and its far end on the tail the stroke ran to; the
    // box's y axis points down, the particles' up.
    const drops = (rain as unknown as { particles: { x: number; y: number; vx: number; vy: number }[] })
      .particles;
    const calls = ctx.calls.filter((c) => c.op === 'drawImage');
    drops.forEach((p, i) => {
      const [a, b, c, d, e, f] = calls[i]!.transform;
      const [, dx, dy, dw, dh] = calls[i]!.args as number[];
      const at = (u: number, v: number) => [a! * u + c! * v + e!, b! * u + d! * v + f!];
      const mid = dy! + dh! / 2;
      const head = at(dx!, mid);
      const tail = at(dx! + dw!, mid);
      expect(head[0]).toBeCloseTo(100 + 2 * p.x, 6);
      expect(head[1]).toBeCloseTo(300 - 2 * p.y, 6);
      // The tail lies 0.03 s of travel behind the head: 18 units at speed 600, or 36 pixels at
      // scale 2.
      expect(tail[0]).toBeCloseTo(100 + 2 * (p.x - p.vx * 0.03), 6);
      expect(tail[1]).toBeCloseTo(300 - 2 * (p.y - p.vy * 0.03), 6);
    });
  });
});
