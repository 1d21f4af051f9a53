/*
 * Sends touches at scene coordinates to a button inside a large panel and checks what reaches the
 * panel. The button finds the panel's method through its registered component name, and the panel
 * records each call. Scene, panel and button are rebuilt before every test, so calls and press
 * state start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../Component';
import type { Node } from '../Node';
import { registerComponent } from '../registry';
import type { Scene } from '../Scene';
import { Button } from './Button';
import { Sprite } from './Sprite';
import { advance, boxNode, freshScene, tap, touch } from '@test/engine/testScene';

class Panel extends Component {
  calls: { self: unknown; data: string; event: unknown }[] = [];
  onButton(event: unknown, data: string): void {
    this.calls.push({ self: this, data, event });
  }
}
// The name must match the component field in clickEvents, which is how the button looks the panel
// up.
registerComponent('TestPanel', Panel);

let scene: Scene;
let node: Node;
let button: Button;
let panel: Panel;

beforeEach(() => {
  scene = freshScene();
  panel = boxNode(scene, 'panel', 375, 667, 750, 1334).addComponent(Panel);
  node = boxNode(panel.node, 'ok', 0, 0, 200, 80);
  node.addComponent(Sprite).spriteFrame = 'btn/green';
  button = node.addComponent(Button);
  button.clickEvents = [
    { target: panel.node, component: 'TestPanel', handler: 'onButton', customEventData: '7' },
  ];
});

describe('Button', () => {
  it('calls each handler with its component as this and the custom text, then emits click', () => {
    const order: string[] = [];
    node.on('click', (b: Button) => order.push(b === button ? 'click' : 'other'));
    // Replacing the method after setup works because the button looks the handler up by name at
    // each click.
    panel.onButton = function (this: Panel, event: unknown, data: string) {
      order.push('handler');
      this.calls.push({ self: this, data, event });
    };
    tap(375, 667);
    expect(order).toEqual(['handler', 'click']);
    expect(panel.calls).toHaveLength(1);
    expect(panel.calls[0]!.self).toBe(panel);
    expect(panel.calls[0]!.data).toBe('7');
    expect(panel.calls[0]!.event).not.toBeNull();
  });

  it('ignores touches and greys its sprites while not interactable', () => {
    const sprite = node.getComponent(Sprite)!;
    button.interactable = false;
    tap(375, 667);
    expect(panel.calls).toHaveLength(0);
    expect(sprite.grey).toBe(true);
    button.interactable = true;
    // Turning the button back on clears grey only on the sprites it had greyed itself.
    expect(sprite.grey).toBe(false);
    tap(375, 667);
    expect(panel.calls).toHaveLength(1);
  });

  it('does not click when the finger leaves before lifting, and keeps the touch from its parent', () => {
    let parentHeard = 0;
    panel.node.on('touchend', () => parentHeard++);
    touch('touchstart', 375, 667);
    // y = 900 is outside the 80-high button centred on 667, but still inside the panel.
    touch('touchmove', 375, 900);
    touch('touchend', 375, 900);
    expect(panel.calls).toHaveLength(0);
    tap(375, 667);
    expect(panel.calls).toHaveLength(1);
    // Neither the cancelled press nor the real click bubbles, since the button stops its touches
    // when no scroll view is above it.
    expect(parentHeard).toBe(0);
  });

  it('zooms while pressed and comes back to its own scale after', () => {
    // The zoom multiplies the scale found at press time: 0.5 × 1.1 = 0.55, not 1.1.
    node.setScale(0.5);
    touch('touchstart', 375, 667);
    // Longer than the default 0.1 s zoom, so the scale has settled.
    advance(0.2);
    expect(node.scaleX).toBeCloseTo(0.5 * button.zoomScale);
    touch('touchend', 375, 667);
    advance(0.2);
    expect(node.scaleX).toBeCloseTo(0.5);
  });
});
