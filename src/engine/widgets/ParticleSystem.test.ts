/*
 * Runs a particle system through simulated time to check that emission ends by duration or by a
 * stop, and that the particles then die out.
 */
import { describe, expect, it } from 'vitest';
import { ParticleSystem } from './ParticleSystem';
import { advance, boxNode, freshScene } from '@test/engine/testScene';

describe('ParticleSystem', () => {
  it('emits for its duration after a reset, then dies out; a stop ends emission at once', () => {
    const ps = boxNode(freshScene(), 'yanhua', 0, 0, 0, 0).addComponent(ParticleSystem);
    ps.duration = 0.3;
    ps.life = 0.5;
    expect(ps.active).toBe(false);
    ps.resetSystem();
    advance(0.2);
    expect(ps.particleCount).toBeGreaterThan(0);
    // Emission ends at 0.3 seconds and no particle outlives 0.5, so 1.2 seconds is past both.
    advance(1);
    expect(ps.active).toBe(false);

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
