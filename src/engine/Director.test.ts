/*
 * Exercises the director's frame order, pausing, scene changes, app events and reset. The director
 * is one shared object, so it is reset before each case, and the hooks of the test components
 * write to a common `log` whose order is what most checks compare. Scenes are run directly or
 * registered as factories and loaded by name, and ticks then carry them forward.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunc } from './actions';
import { Component } from './Component';
import { director } from './Director';
import { Node } from './Node';
import { Scene } from './Scene';

let log: string[];

beforeEach(() => {
  // Reset comes before the log is emptied, because it destroys the scene left by the previous
  // case, whose onDestroy may still write to the log.
  director.reset();
  log = [];
});

class Lifecycle extends Component {
  onLoad(): void {
    log.push(`${this.node.name} onLoad`);
  }
  start(): void {
    log.push(`${this.node.name} start`);
  }
  onDestroy(): void {
    log.push(`${this.node.name} onDestroy`);
  }
}

/**
 * Builds the tree without running it, so the hooks stay silent until the director runs the scene.
 */
function sceneWith(name: string, nodeName: string): Scene {
  const s = new Scene(name);
  const n = new Node(nodeName);
  n.addComponent(Lifecycle);
  s.addChild(n);
  return s;
}

describe('Director.tick', () => {
  it('runs input, timers, updates, actions, late updates, then the renderer', () => {
    class Phases extends Component {
      onLoad(): void {
        // With no delay the timer is due in the very first tick, so all six phases can be seen in
        // one frame.
        this.scheduleOnce(() => log.push('timer'), 0);
        this.node.on('touchstart', () => log.push('input'));
        this.node.runAction(callFunc(() => log.push('action')));
      }
      update(): void {
        log.push('update');
      }
      lateUpdate(): void {
        log.push('lateUpdate');
      }
    }
    const scene = new Scene();
    const n = new Node('n');
    // The node needs an area for the touch queued at 0, 0 to land on.
    n.setContentSize(10, 10);
    n.addComponent(Phases);
    scene.addChild(n);
    director.runScene(scene);
    director.setRenderer({ draw: () => log.push('render') });
    director.input.queueTouch('touchstart', 0, 0);
    director.tick(0.016);
    expect(log).toEqual(['input', 'timer', 'update', 'action', 'lateUpdate', 'render']);
  });

  it('stands still while paused, but still draws', () => {
    let updates = 0;
    let timers = 0;
    let draws = 0;
    class Busy extends Component {
      onLoad(): void {
        this.schedule(() => timers++, 0.1);
      }
      update(): void {
        updates++;
      }
    }
    const scene = new Scene();
    scene.addComponent(Busy);
    director.runScene(scene);
    director.setRenderer({ draw: () => draws++ });
    director.tick(0.1);
    director.pause();
    director.tick(10);
    // The paused tick of 10 s adds one draw and nothing else: updates and timers stay at 1 and the
    // clock at 0.1.
    expect([updates, timers, draws, director.totalTime, director.isPaused()]).toEqual([1, 1, 2, 0.1, true]);
    director.resume();
    director.tick(0.1);
    expect([updates, timers, draws]).toEqual([2, 2, 3]);
  });
});

describe('scenes', () => {
  it('loads a registered scene by name, destroying the old one', () => {
    director.registerScene('Load', () => sceneWith('Load', 'loader'));
    director.registerScene('Game', () => sceneWith('Game', 'game'));
    expect(director.loadScene('Load')).toBe(true);
    director.tick(0.1);
    const old = director.getScene()!;
    let launched = '';
    director.loadScene('Game', (s) => (launched = s.name));
    director.tick(0.1);
    // The old scene is destroyed before the new one loads, so two scenes' components never overlap
    // here.
    expect(log).toEqual(['loader onLoad', 'loader start', 'loader onDestroy', 'game onLoad', 'game start']);
    expect([launched, old.isValid, director.getScene()!.name]).toEqual(['Game', false, 'Game']);
  });

  it('refuses an unknown scene name and keeps the running scene', () => {
    director.registerScene('Game', () => sceneWith('Game', 'game'));
    director.loadScene('Game');
    const errors: (Error | null)[] = [];
    const original = console.error;
    // Keeps the expected complaint about the unknown name out of the test output; the finally
    // block restores console.error even if the expectation fails.
    console.error = () => {};
    try {
      expect(director.loadScene('Nope')).toBe(false);
    } finally {
      console.error = original;
    }
    // Preloading reports through its callback, with an Error for an unknown name and null for a
    // registered one.
    director.preloadScene('Nope', (e) => errors.push(e));
    director.preloadScene('Game', (e) => errors.push(e));
    expect(director.getScene()!.name).toBe('Game');
    expect(errors.map((e) => e?.message ?? null)).toEqual([
      'preloadScene: no scene registered as "Nope"',
      null,
    ]);
  });

  it('can switch scenes from inside a timer of the old scene', () => {
    class Switcher extends Component {
      onLoad(): void {
        this.scheduleOnce(() => director.loadScene('Game'), 0.5);
        // Also due at 0.5 s, in the same tick as the switch. It must stay silent, since destroying
        // the old scene drops its timers.
        this.schedule(() => log.push('old timer'), 0.5);
      }
    }
    director.registerScene('Game', () => sceneWith('Game', 'game'));
    const first = new Scene('First');
    first.addComponent(Switcher);
    director.runScene(first);
    director.tick(2);
    // One tick is enough for both entries: the switch happens in the timer phase, and the new
    // scene's start still follows in that frame.
    expect(log).toEqual(['game onLoad', 'game start']);
  });
});

describe('app events and reset', () => {
  it('emits hide and show to their listeners once each', () => {
    const owner = { n: 0 };
    director.on('hide', () => log.push('hide'));
    director.on(
      'show',
      function (this: typeof owner) {
        // `this` is the owner passed as the third argument, so its counter shows that the listener
        // was called on the right target.
        this.n++;
        log.push('show');
      },
      owner,
    );
    director.emitHide();
    director.emitShow();
    expect([log, owner.n]).toEqual([['hide', 'show'], 1]);
  });

  it('restores a fresh director', () => {
    director.registerScene('Game', () => sceneWith('Game', 'game'));
    director.loadScene('Game');
    director.on('hide', () => log.push('hide'));
    director.tick(3);
    director.pause();
    director.reset();
    // Emitted after the reset to show that the listener is gone: no "hide" may appear in the log.
    director.emitHide();
    expect([director.getScene(), director.totalTime, director.isPaused(), director.hasScene('Game')]).toEqual(
      [null, 0, false, false],
    );
    // The final onDestroy comes from the reset itself, which takes down the running scene even
    // while the director is paused.
    expect(log).toEqual(['game onLoad', 'game start', 'game onDestroy']);
  });
});
