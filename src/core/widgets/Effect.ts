// The reward flight: icons that fly from the middle of the screen to the coin, diamond or
// experience display when a reward is granted. Published as `rewardTarget` / `rewardFunc`.

import { bezierTo, callFunc, delayTime, fadeTo, sequence } from '../../engine/actions';
import { Component } from '../../engine/Component';
import { type Vec2, v2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { registerComponent } from '../../engine/registry';
import { Sprite } from '../../engine/widgets/Sprite';
import { RewardType } from '../../shared/enums';

/** Where every icon starts, and the first control point of its curve. */
export const FLIGHT_START: Readonly<Vec2> = { x: 1, y: -3 };
/** The curve bends away from the side of its target. */
export const BEND = { x: 170, y: 100 } as const;
export const ICON_STAGGER = 0.15;
export const FLIGHT_SECONDS = 0.45;
export const FADE_SECONDS = 0.15;
/** From this icon on, the end of an icon's flight hides `mon`. */
const LAST_ICON = 7;

export class Effect extends Component {
  /** The icons that fly, numbered from 0. */
  spriteNode: Node[] = [];
  /** Icon frames by reward kind minus 1. */
  spriteName: string[] = ['icon/coin', 'icon/diamond', 'icon/exp'];
  /** The targets, over the counters of the head-up display, in this node's space. */
  money: Node | null = null;
  gem: Node | null = null;
  exp: Node | null = null;
  /** Shown while the icons fly. */
  mon: Node | null = null;

  private target(kind: RewardType): Node | null {
    if (kind === RewardType.Coin) return this.money;
    if (kind === RewardType.Gem) return this.gem;
    if (kind === RewardType.Exp) return this.exp;
    return null;
  }

  /** The curve's second control point for a target at `end`. */
  static controlPoint(end: Vec2): Vec2 {
    return end.x < 0 ? v2(BEND.x, BEND.y) : v2(-BEND.x, BEND.y);
  }

  playAnimation(kind: RewardType | number): void {
    const target = this.target(Number(kind));
    if (!target) return;
    const end = target.getPosition();
    const control = Effect.controlPoint(end);
    if (this.mon) this.mon.active = true;
    const frame = this.spriteName[Number(kind) - 1] ?? null;
    this.spriteNode.forEach((icon, k) => {
      const sprite = icon.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      icon.opacity = 255;
      icon.active = true;
      icon.setPosition(FLIGHT_START.x, FLIGHT_START.y);
      icon.stopAllActions();
      icon.runAction(
        sequence(
          delayTime(ICON_STAGGER * k),
          bezierTo(FLIGHT_SECONDS, [v2(FLIGHT_START.x, FLIGHT_START.y), control, v2(end.x, end.y)]),
          fadeTo(FADE_SECONDS, 0),
          callFunc(() => {
            icon.active = false;
            if (k >= LAST_ICON && this.mon) this.mon.active = false;
          }),
        ),
      );
    });
  }
}

registerComponent('Effect', Effect);
