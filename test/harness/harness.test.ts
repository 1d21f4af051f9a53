/*
 * Checks the harness itself: first with a probe component that counts frames and timer firings,
 * then with touches on the Demo scene. The director is one shared object that bootScene() resets,
 * so each test boots its own scene and reads time, random numbers and nodes through the harness it
 * gets back.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../src/engine/Component';
import { director } from '../../src/engine/Director';
import { registerComponent } from '../../src/engine/registry';
import { registerSceneDescription } from '../../src/engine/scene/instantiate';
import { Button } from '../../src/engine/widgets/Button';
import { Label } from '../../src/engine/widgets/Label';
import { getHost } from '../../src/host/services';
import { bootScene, HARNESS_START_MS } from './harness';

/** Counts its frames and timer firings, so a test can see what advance() did. */
class Probe extends Component {
  frames = 0;
  dts: number[] = [];
  ticks = 0;
  start(): void {
    // A repeating one-second timer, so `ticks` counts the whole seconds of game time that have
    // passed.
    this.schedule(() => this.ticks++, 1);
  }
  update(dt: number): void {
    this.frames++;
    this.dts.push(dt);
  }
}
registerComponent('HarnessProbe', Probe);

/**
 * Passed as `register`, so it runs inside bootScene() after the director's reset and before
 * loadScene() looks the name up.
 */
const probeScene = () =>
  registerSceneDescription('Probe', { name: 'Probe', components: [{ type: 'HarnessProbe' }] });

describe('harness', () => {
  it('boots a fresh director with the test host installed', () => {
    const h = bootScene('Probe', { register: probeScene, seed: 9 });
    expect(director.getScene()?.name).toBe('Probe');
    expect(getHost()).toBe(h.host);
    expect(h.clock.now()).toBe(HARNESS_START_MS);
    expect(director.totalTime).toBe(0);
    const again = bootScene('Probe', { register: probeScene, seed: 9 });
    // Both harnesses draw their first number here, so equal seeds must give equal values.
    expect(again.random.next()).toBe(h.random.next());
    expect(() => bootScene('Nowhere')).toThrow(/Nowhere/);
  });

  // The last row covers a time that is no multiple of the step: 0.25 s in steps of 0.1 takes 3
  // frames, the last one shorter, and ends before the one-second timer fires.
  it.each([
    [1, 1 / 60, 60, 1],
    [10 * 60, 0.5, 1200, 600],
    [0.25, 0.1, 3, 0],
  ])('advance(%d, %d) runs %d frames and %d one-second timers', (seconds, step, frames, ticks) => {
    const h = bootScene('Probe', { register: probeScene });
    const probe = h.scene.getComponent(Probe)!;
    // bootScene() has already run a frame with dt 0; counting from here leaves it out.
    const framesAtBoot = probe.frames;
    h.advance(seconds, step);
    expect(probe.frames - framesAtBoot).toBe(frames);
    expect(probe.ticks).toBe(ticks);
    expect(director.totalTime).toBeCloseTo(seconds, 6);
    // Exact, because tick() rounds the running total and not each frame: 60 frames of 16.67 ms
    // give 1000 ms, where rounding each to 17 would give 1020.
    expect(h.clock.now()).toBe(HARNESS_START_MS + Math.round(seconds * 1000));
    expect(Math.max(...probe.dts)).toBeLessThanOrEqual(step + 1e-12);
  });

  it('away() moves the wall clock between one hide and one show, with no frames', () => {
    const h = bootScene('Probe', { register: probeScene });
    const events: string[] = [];
    director.on('hide', () => events.push(`hide@${h.clock.now() - HARNESS_START_MS}`));
    director.on('show', () => events.push(`show@${h.clock.now() - HARNESS_START_MS}`));
    const frames = h.scene.getComponent(Probe)!.frames;
    h.away(3600);
    // The hide handler still sees the old time; the clock moves 3600 * 1000 ms before the show.
    expect(events).toEqual(['hide@0', 'show@3600000']);
    expect(h.scene.getComponent(Probe)!.frames).toBe(frames);
  });
});

describe('demo scene through the harness', () => {
  it('a tap on the button changes the title; a tap beside it does not', () => {
    const h = bootScene('Demo');
    const title = h.find('Canvas/Title').getComponent(Label)!;
    expect(title.string).toBe('海岛城市');
    const button = h.find('Canvas/StartButton');
    expect(button.getComponent(Button)).not.toBeNull();
    const box = button.getBoundingBoxToWorld();
    // 20 units left of the button's edge, at half its height.
    h.tap(box.x - 20, box.y + box.height / 2);
    expect(title.string).toBe('海岛城市');
    h.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(title.string).toBe('欢迎，市长！×1');
    h.tapNode('Canvas/StartButton');
    expect(title.string).toBe('欢迎，市长！×2');
  });

  it('a press that slides off the button before release does not click', () => {
    const h = bootScene('Demo');
    const box = h.find('Canvas/StartButton').getBoundingBoxToWorld();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    h.touch('touchstart', cx, cy);
    h.advance(1 / 60);
    h.touch('touchmove', cx, cy + 400);
    h.touch('touchend', cx, cy + 400);
    h.advance(1 / 60);
    expect(h.find('Canvas/Title').getComponent(Label)!.string).toBe('海岛城市');
  });
});
