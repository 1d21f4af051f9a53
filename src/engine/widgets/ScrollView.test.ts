/*
 * Drives a ScrollView through simulated touches, wheel turns and its own scroll calls, and reads
 * the result back as an offset and a list of events. Each test starts from the same freshly built
 * scene, with 1000 units of content below the view. Offsets count from the content's top and grow
 * as the finger moves up. The groups cover plain scrolling, the pull past the ends and the mouse
 * wheel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../Director';
import type { EventWheel } from '../input';
import { v2 } from '../math';
import type { Node } from '../Node';
import { Button } from './Button';
import { ScrollView } from './ScrollView';
import { advance, boxNode, freshScene, touch } from '@test/engine/testScene';

let view: ScrollView;
let content: Node;
let events: string[];

/** A 400 x 600 view centred at (375, 667) over content 400 x 1600 anchored at its top. */
beforeEach(() => {
  const scene = freshScene();
  const viewNode = boxNode(scene, 'list', 375, 667, 400, 600);
  const mask = boxNode(viewNode, 'view', 0, 0, 400, 600);
  // With its anchor at the top edge and y 300, half the mask's height, the content's top meets the
  // view's top, which is offset 0.
  content = boxNode(mask, 'content', 0, 300, 400, 1600);
  content.anchorY = 1;
  view = viewNode.addComponent(ScrollView);
  view.content = content;
  events = [];
  // The handlers read the variable when they run, so a test can assign a new array to drop the
  // events so far.
  for (const e of ['scroll-began', 'scrolling', 'scroll-ended']) viewNode.on(e, () => events.push(e));
});

describe('ScrollView', () => {
  // The furthest offset is 1600 - 600 = 1000, so 5000 lands there and -80 at 0. The content is as
  // wide as the view, which leaves x no room to move.
  it.each([
    [v2(0, 500), v2(0, 500)],
    [v2(0, -80), v2(0, 0)],
    [v2(0, 5000), v2(0, 1000)],
    [v2(300, 200), v2(0, 200)],
  ])('scrollToOffset(%o) lands on %o', (asked, got) => {
    view.scrollToOffset(asked);
    expect(view.getScrollOffset()).toEqual(got);
  });

  it('clamps to the content when it is shorter than the view', () => {
    // 300 - 600 would put the bottom at -300; the range must not go below 0.
    content.height = 300;
    view.scrollToBottom();
    expect(view.getScrollOffset()).toEqual(v2(0, 0));
  });

  it('follows a drag, flings on release and ends the fling at the bottom edge', () => {
    touch('touchstart', 375, 500, 1 / 60);
    for (let y = 520; y <= 700; y += 20) touch('touchmove', 375, y, 1 / 60);
    const dragged = view.getScrollOffset().y;
    // The finger's whole way counts, the first step included: 700 - 500 = 200.
    expect(dragged).toBeCloseTo(200);
    touch('touchend', 375, 700, 1 / 60);
    expect(view.isAutoScrolling()).toBe(true);
    advance(5);
    expect(view.isAutoScrolling()).toBe(false);
    const end = view.getScrollOffset().y;
    // The fling must carry on past the release point, and the range stops it at 1000 at the
    // latest.
    expect(end).toBeGreaterThan(dragged);
    expect(end).toBeLessThanOrEqual(1000);
    expect(events[0]).toBe('scroll-began');
    expect(events.at(-1)).toBe('scroll-ended');
  });

  it('times a scroll to the bottom and reports it while it runs', () => {
    view.scrollToBottom(0.5);
    advance(0.25);
    expect(view.isAutoScrolling()).toBe(true);
    // 0.55 s in total, just past the 0.5 s asked for.
    advance(0.3);
    expect(view.isAutoScrolling()).toBe(false);
    expect(view.getScrollOffset().y).toBeCloseTo(1000);
  });

  it('cancels the press of a button under a drag, so the drag does not click it', () => {
    // The view's top is at 667 + 300 = 967, so the item's centre is at 867 in the scene.
    const item = boxNode(content, 'item', 0, -100, 300, 100);
    const button = item.addComponent(Button);
    let clicks = 0;
    item.on('click', () => clicks++);
    touch('touchstart', 375, 867);
    touch('touchmove', 375, 900);
    // The item has moved up with the finger, so the release is still over it: the click is missing
    // because of the drag, not because the finger left the button.
    touch('touchend', 375, 900);
    expect(clicks).toBe(0);
    expect(button.isPressed).toBe(false);
    // The drag scrolled by 33, so the same spot on the item is now at 900; a press without
    // movement clicks as usual.
    touch('touchstart', 375, 867 + 33);
    touch('touchend', 375, 867 + 33);
    expect(clicks).toBe(1);
  });
});

describe('ScrollView elastic ends', () => {
  /** Drags from y 500 by `dy` in steps of 10, without letting go. */
  function drag(dy: number): void {
    // Pass a multiple of 10 other than 0: the last move then lands exactly on `dy`, while 0 would
    // give a step of 0 and a loop without end.
    touch('touchstart', 375, 500, 1 / 60);
    const step = Math.sign(dy) * 10;
    for (let d = step; Math.abs(d) <= Math.abs(dy); d += step) touch('touchmove', 375, 500 + d, 1 / 60);
  }

  // Past an end the content follows at half the finger's way: -100 gives -50, and -1000 would give
  // -500 but is held at -300.
  it.each([
    // elastic, finger move (down pulls the top), offset while held
    [true, -100, -50],
    [false, -100, 0],
    // The top's pull is at most half the view.
    [true, -1000, -300],
  ])('elastic %s: a drag of %d past the top holds the content at %d', (elastic, dy, held) => {
    view.elastic = elastic;
    drag(dy);
    expect(view.getScrollOffset().y).toBeCloseTo(held);
  });

  it('springs back to the end it was pulled past, as an auto-scroll that ends with an event', () => {
    view.scrollToBottom();
    drag(200);
    expect(view.getScrollOffset().y).toBeCloseTo(1100);
    // Cleared after the drag, so the last event checked below comes from the release and the
    // spring back.
    events = [];
    touch('touchend', 375, 700, 1 / 60);
    expect(view.isAutoScrolling()).toBe(true);
    advance(0.1);
    const between = view.getScrollOffset().y;
    expect(between).toBeGreaterThan(1000);
    expect(between).toBeLessThan(1100);
    advance(0.5);
    expect(view.isAutoScrolling()).toBe(false);
    // An exact match: the spring must finish on the end itself, not merely near it.
    expect(view.getScrollOffset().y).toBe(1000);
    expect(events.at(-1)).toBe('scroll-ended');
  });

  it('turned off while pulled past an end, puts the content back at that end at once', () => {
    drag(-100);
    // The finger is still down and no time is advanced, so the change has to come from the setter
    // itself.
    view.elastic = false;
    expect(view.getScrollOffset().y).toBe(0);
  });
});

describe('the mouse wheel', () => {
  const wheel = (x: number, y: number, dy: number) => {
    // The wheel is queued, so a frame is advanced to let it take effect before the offset is read.
    director.input.queueWheel(x, y, 0, dy);
    advance(1 / 60);
  };

  it('scrolls the view under the pointer, over its items too, and stops at each end', () => {
    const item = boxNode(content, 'item', 0, -100, 300, 100);
    item.addComponent(Button);
    const outer: number[] = [];
    // Listens on the view's parent, which hears the turns the view did not use up.
    view.node.parent!.on('mouse-wheel', (e: EventWheel) => outer.push(e.deltaY));
    wheel(375, 867, 120);
    expect(view.getScrollOffset()).toEqual(v2(0, 120));
    // Only 120 of the 200 can be used, yet the view keeps the whole turn: the parent's list below
    // holds just -50.
    wheel(375, 600, -200);
    expect(view.getScrollOffset()).toEqual(v2(0, 0));
    // At the top the wheel up moves nothing: it goes on to what holds the view.
    wheel(375, 600, -50);
    expect(outer).toEqual([-50]);
    wheel(375, 600, 5000);
    expect(view.getScrollOffset()).toEqual(v2(0, 1000));
    // Beside the view nothing scrolls.
    wheel(100, 600, -300);
    // x 100 is left of the view, which starts at 375 - 200 = 175.
    expect(view.getScrollOffset()).toEqual(v2(0, 1000));
    expect(events.at(-1)).toBe('scroll-ended');
  });

  it('turns a sideways view with the ordinary wheel, and a shade in front keeps it still', () => {
    view.vertical = false;
    view.horizontal = true;
    content.width = 1400;
    content.height = 600;
    // Starts from the left end after the resize, so the 90 below is the wheel's own movement; the
    // sideways range is 1400 - 400 = 1000.
    view.scrollToLeft();
    wheel(375, 667, 90);
    expect(view.getScrollOffset().x).toBe(90);
    // A later sibling of the view that covers it completely, so the pointer meets the shade first.
    const shade = boxNode(view.node.parent!, 'shade', 375, 667, 750, 1334);
    shade.blockInputEvents = true;
    wheel(375, 667, 90);
    expect(view.getScrollOffset().x).toBe(90);
  });
});
