/*
 * Runs a booted map on simulated time and checks which weather and bird nodes of the island's
 * "ani" layer are active at chosen seconds. Each test gets its map from show(), which fixes the
 * draws that choose the weather and the number of birds. Advances add up within a test, so
 * changing one shifts the checks after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../core/state/Currency';
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { ParticleSystem } from '../engine/widgets/ParticleSystem';
import { bootMap, type MapRun } from './testMap';

afterEach(() => {
  // Puts the real getRandomNumber back; without it the next show() would bind the old mock as its
  // `real`.
  vi.restoreAllMocks();
  director.reset();
});

/** Boots with island 1 shown, then shows it again with the weather draw (1 rain, 2 wind) and bird counts given. */
function show(weather: number[], birds: number[] = [2]): { run: MapRun; ani: (name: string) => Node[] } {
  const run = bootMap();
  run.h.advance(1.4);
  // Bound before the spy goes in, so other ranges, such as positions, reach the real generator
  // instead of calling the mock again.
  const real = Currency.getRandomNumber.bind(Currency);
  let w = 0;
  let b = 0;
  // Weather draws and bird counts are both 1 to 2: a cycle start draws the weather, a flight its birds.
  let inCycle = false;
  vi.spyOn(Currency, 'getRandomNumber').mockImplementation((a, z) => {
    if (a === 1 && z === 2)
      return inCycle ? weather[Math.min(w++, weather.length - 1)]! : birds[Math.min(b++, birds.length - 1)]!;
    return real(a, z);
  });
  const ani = Currency.aniManage as unknown as { handleMapAni(n: Node): void };
  const start = ani.handleMapAni.bind(ani);
  // Replaced on the instance, so the draw that resetMapAni makes after the pause also counts as a
  // weather draw.
  ani.handleMapAni = (n) => {
    inCycle = true;
    start(n);
    inCycle = false;
  };
  run.map.handleChoseMap(1);
  const layer = run.island(1).getChildByName('ani')!;
  // The children are filtered anew on each call, so a node destroyed later drops out of the
  // result.
  return { run, ani: (name) => layer.children.filter((c) => c.name === name) };
}

const shown = (nodes: Node[]) => nodes.filter((n) => n.active).length;

describe('weather', () => {
  it('wind: no puff for 45 s, then two puffs inside the island that hide when played', () => {
    const { run, ani } = show([2]);
    expect(shown(ani('rain'))).toBe(0);
    run.h.advance(44.9, 0.5);
    expect(shown([...ani('wind1'), ...ani('wind2')])).toBe(0);
    run.h.advance(0.2);
    const puffs = [...ani('wind1'), ...ani('wind2')];
    expect(shown(puffs)).toBe(2);
    const { width: W, height: H } = run.map.mapNode!;
    for (const p of puffs) {
      expect(Math.abs(p.x)).toBeLessThanOrEqual(0.45 * W + 1);
      expect(Math.abs(p.y)).toBeLessThanOrEqual(0.45 * H + 1);
    }
    run.h.advance(3.1);
    expect(shown(puffs)).toBe(0);
    // 45.1 + 3.1 + 42 = 90.2 s, just past the second puff at 90 s.
    run.h.advance(42);
    expect(shown(puffs)).toBe(2);
  });

  it('ends after 900 s, pauses 300 s with birds still flying, then draws again', () => {
    const { run, ani } = show([2, 1]);
    run.h.advance(899, 0.5);
    run.h.advance(2, 0.5);
    const weather = [...ani('rain'), ...ani('wind1'), ...ani('wind2')];
    // Now at 1,001 s: inside the pause from 900 to 1,200 s, and 11 s into a flight that lasts
    // until 1,035 s.
    run.h.advance(100, 0.5);
    expect(shown(weather)).toBe(0);
    // Birds: a flight every 90 s from the show; one started at 990 s.
    expect(shown(ani('bird'))).toBeGreaterThan(0);
    run.h.advance(196, 0.5);
    expect(shown(weather)).toBe(0);
    // From 1,197 s to 1,202 s, across the end of the pause.
    run.h.advance(5, 0.5);
    // The new draw is rain: shown, restarted, and no puffs come during it.
    expect(ani('rain')[0]!.active).toBe(true);
    expect(ani('rain')[0]!.getComponent(ParticleSystem)!.active).toBe(true);
    // Puffs 45 s apart would have come at about 1,245 and 1,290 s.
    run.h.advance(100, 0.5);
    expect(shown([...ani('wind1'), ...ani('wind2')])).toBe(0);
  });

  it('a new showing restarts the cycle: a new draw, the 900 s counted from it', () => {
    const { run, ani } = show([1, 2]);
    run.h.advance(600, 0.5);
    expect(ani('rain')[0]!.active).toBe(true);
    run.map.handleChoseMap(1);
    expect(ani('rain')[0]!.active).toBe(false);
    run.h.advance(600, 0.5);
    // 1,200 s after the first show, 600 after the second: the weather has not ended.
    const ended = vi.spyOn(Currency.aniManage as unknown as { overMapAni(): void }, 'overMapAni');
    // The timer looks overMapAni up when it fires, so a spy set after the scheduling still sees
    // the call. The two advances end 899 and 901 s after the second show.
    run.h.advance(299, 0.5);
    expect(ended).not.toHaveBeenCalled();
    run.h.advance(2, 0.5);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('birds', () => {
  it('fly every 90 s from below the island to above it in 45 s, shrinking to 0.4, then 45 s without', () => {
    const { run, ani } = show([2], [2]);
    run.h.advance(89.9, 0.1);
    expect(shown(ani('bird'))).toBe(0);
    run.h.advance(0.2, 0.1);
    const birds = ani('bird');
    expect(shown(birds)).toBe(2);
    const H = run.map.mapNode!.height;
    for (const b of birds) {
      // A flight starts between -0.55 and -0.5 of the height; the wider bounds allow for the first
      // 0.1 s of climb.
      expect(b.y).toBeLessThan(-0.49 * H);
      expect(b.y).toBeGreaterThan(-0.56 * H);
    }
    // At 134.9 s the flight is about 0.1 s from its end, so the scale is near 1 - 0.6 × 44.9 / 45
    // = 0.401.
    run.h.advance(44.8, 0.1);
    for (const b of birds) {
      expect(b.y).toBeGreaterThan(0.45 * H);
      expect(b.scaleX).toBeLessThan(0.42);
    }
    run.h.advance(0.2, 0.1);
    expect(shown(birds)).toBe(0);
    // 179.6 s, just before the next flight at 180 s.
    run.h.advance(44.5, 0.1);
    expect(shown(birds)).toBe(0);
  });

  it('one bird in a layer with a single bird node, though two are drawn', () => {
    const { run, ani } = show([2], [2]);
    // The count is only an upper limit: the flight takes the first `count` bird nodes that exist.
    ani('bird')[1]!.destroy();
    run.h.advance(90.1, 0.1);
    expect(ani('bird')).toHaveLength(1);
    expect(shown(ani('bird'))).toBe(1);
  });

  it('one bird when one is drawn', () => {
    const { run, ani } = show([2], [1]);
    run.h.advance(90.1, 0.1);
    expect(shown(ani('bird'))).toBe(1);
  });
});
