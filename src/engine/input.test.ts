/*
 * Drives the input queue of the shared director and checks which nodes hear a touch, in what
 * order, and when keys arrive. Each test builds its nodes in a fresh scene, mostly as boxes over
 * the same spot, so that order, flags and listeners decide who gets the touch. The helpers queue
 * an event and run a tick, and the nodes write what they hear to a shared log that the tests
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from './Director';
import type { EventTouch, TouchType } from './input';
import { Node } from './Node';
import type { Scene } from './Scene';
import { freshScene } from '@test/engine/testScene';

let scene: Scene;
let log: string[];

beforeEach(() => {
  scene = freshScene();
  log = [];
});

// One test spies on Node.prototype, which all nodes share; without this the spy would stay in
// place for later tests.
afterEach(() => vi.restoreAllMocks());

/** A 100 x 100 box centred on (x, y) that logs the touch events it hears. */
function box(name: string, parent: Node = scene, x = 50, y = 50, listen = true): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  parent.addChild(n);
  if (listen) {
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
      // Cuts off the leading "touch", so that touchstart is logged as "start". A target other than
      // this node means the event came up from a descendant.
      n.on(t, (e: EventTouch) => log.push(`${name} ${t.slice(5)}${e.target === n ? '' : ' (bubbled)'}`));
    }
  }
  return n;
}

/**
 * Runs a tick per event, so a test can change nodes between the start and the end of a touch.
 */
function touch(type: TouchType, x: number, y: number, id = 0): void {
  director.input.queueTouch(type, x, y, id);
  director.tick(0);
}

function tap(x: number, y: number): string[] {
  log = [];
  touch('touchstart', x, y);
  touch('touchend', x, y);
  return log;
}

describe('touch dispatch', () => {
  it('gives the touch to the front node only', () => {
    const back = box('back');
    box('front');
    expect(tap(50, 50)).toEqual(['front start', 'front end']);
    // Until now the box added later was in front; a higher zIndex outranks that order.
    back.zIndex = 1;
    expect(tap(50, 50)).toEqual(['back start', 'back end']);
    expect(tap(500, 500)).toEqual([]);
  });

  it('gives a child in front of its parent the touch and bubbles it to the parent', () => {
    const parent = box('parent');
    // Placed at the parent's own origin with the same size, so both boxes cover the tapped point.
    const child = box('child', parent, 0, 0);
    expect(tap(50, 50)).toEqual([
      'child start',
      'parent start (bubbled)',
      'child end',
      'parent end (bubbled)',
    ]);
    // Only the start is stopped, so the end still reaches the parent. The child's logging listener
    // was added earlier and still runs.
    child.on('touchstart', (e: EventTouch) => e.stopPropagation());
    expect(tap(50, 50)).toEqual(['child start', 'child end', 'parent end (bubbled)']);
  });

  // `as const` keeps each flag name a literal type, which lets `shade[flag]` compile as a property
  // of Node.
  it.each([
    ['a swallowing shade blocks the button under it', 'blockInputEvents', ['shade start']],
    ['a pass-through layer lets it through', 'touchPassThrough', ['shade start', 'button start']],
  ] as const)('%s', (_label, flag, expected) => {
    box('button');
    const shade = box('shade', scene, 50, 50, false);
    shade.on('touchstart', () => log.push('shade start'));
    shade[flag] = true;
    log = [];
    touch('touchstart', 50, 50);
    expect(log).toEqual(expected);
  });

  it('blocks with a shade that has no listener of its own', () => {
    box('button');
    const shade = box('shade', scene, 50, 50, false);
    shade.blockInputEvents = true;
    expect(tap(50, 50)).toEqual([]);
    // An inactive shade no longer blocks, so the same tap gets through to the button.
    shade.active = false;
    expect(tap(50, 50)).toEqual(['button start', 'button end']);
  });

  it('sends move and end to the node that got the start, wherever they land', () => {
    box('a');
    box('b', scene, 300, 300);
    touch('touchstart', 50, 50);
    // This is the centre of box b, yet a keeps the touch it started with.
    touch('touchmove', 300, 300);
    touch('touchend', 300, 300);
    expect(log).toEqual(['a start', 'a move', 'a end']);
  });

  it('reports location, delta, start and touch count', () => {
    const n = box('a', scene, 50, 50, false);
    const seen: [string, number, number, number, number, number][] = [];
    n.on('touchmove', (e: EventTouch) => {
      const d = e.getDelta();
      const s = e.getStartLocation();
      seen.push([e.type, e.getLocationX(), d.x, d.y, s.x, e.touchCount]);
    });
    touch('touchstart', 10, 10, 1);
    // Lands on no node but still counts as a finger down, hence the touch count of 2. The move
    // goes from (10, 10) to (15, 8), a delta of 5 and -2.
    touch('touchstart', 500, 500, 2);
    touch('touchmove', 15, 8, 1);
    expect(seen).toEqual([['touchmove', 15, 5, -2, 10, 2]]);
  });

  it.each([
    ['the node is inactive', (n: Node) => (n.active = false)],
    ['its parent is inactive', (n: Node) => (n.parent!.active = false)],
    ['it was destroyed', (n: Node) => n.destroy()],
  ])('takes no touches when %s', (_label, hideIt) => {
    const holder = new Node('holder');
    scene.addChild(holder);
    const n = box('btn', holder);
    hideIt(n);
    expect(tap(50, 50)).toEqual([]);
  });

  it('drops the rest of a touch whose node was hidden meanwhile', () => {
    const n = box('a');
    touch('touchstart', 50, 50);
    // Hidden between start and end, so the end is not delivered.
    n.active = false;
    touch('touchend', 50, 50);
    expect(log).toEqual(['a start']);
  });

  it('skips subtrees where no node takes touches without testing their boxes', () => {
    const decor = new Node('decor');
    scene.addChild(decor);
    for (let i = 0; i < 200; i++) box(`tile${i}`, decor, 50, 50, false);
    const button = box('button', scene, 50, 50, false);
    // Puts the button behind the 200 tiles, so the search has to pass their subtree before it
    // reaches the button.
    button.zIndex = -1;
    button.on('touchstart', () => log.push('button'));
    const spy = vi.spyOn(Node.prototype, 'hitTest');
    touch('touchstart', 60, 60, 1);
    // Inside a subtree that does take touches, the other nodes are still skipped.
    decor.addChild(button);
    touch('touchstart', 60, 60, 2);
    expect(log).toEqual(['button', 'button']);
    // One box test for each of the two touches, both on the button. Testing the tiles as well
    // would add hundreds of calls.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('hands touches to a node only while it listens', () => {
    const n = box('a', scene, 50, 50, false);
    const fn = () => log.push('a');
    n.on('touchstart', fn);
    n.off('touchstart', fn);
    box('behind', scene, 50, 50, false).zIndex = -1;
    touch('touchstart', 50, 50);
    expect(log).toEqual([]);
    // The first touch uses up this listener, so the second one finds the node no longer listening.
    n.once('touchstart', fn);
    touch('touchstart', 50, 50);
    touch('touchstart', 50, 50);
    expect(log).toEqual(['a']);
  });
});

describe('keys', () => {
  it('delivers queued key presses inside the tick', () => {
    const keys: number[] = [];
    const fn = (e: { keyCode: number }) => keys.push(e.keyCode);
    director.input.onKey(fn);
    director.input.queueKey(27);
    // Queuing alone calls no handler; the key is heard only once the tick runs.
    expect(keys).toEqual([]);
    director.tick(0);
    director.input.offKey(fn);
    // Queued after the handler was removed, so 13 never shows up in the list.
    director.input.queueKey(13);
    director.tick(0);
    expect(keys).toEqual([27]);
  });
});
