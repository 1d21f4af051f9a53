/*
 * Runs the reward flight in a booted game scene and reads the icon nodes as the test clock moves
 * on. Currency.ShowEffect starts a flight; each icon then waits its turn, flies a curve to the
 * target, fades and switches itself off. The times asserted follow from the stagger of 0.15 s, the
 * flight of 0.45 s and the fade of 0.15 s, so a change to one of those constants moves the
 * checkpoints. The scene is booted anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Currency } from '../state/Currency';
import { bootGameScene, type GameSceneRun } from '@test/core/testGameScene';
import { RewardType } from '../../shared/enums';
import { Effect } from './Effect';

let run: GameSceneRun;
const icon = (k: number) => run.node(`rewardNode/icon${k}`);

beforeEach(() => {
  run = bootGameScene();
});

describe('the reward flight', () => {
  it('eight icons leave 0.15 s apart; mon hides when the last has faded', () => {
    Currency.ShowEffect(RewardType.Coin);
    const target = run.node('rewardNode/money').getPosition();
    expect(run.node('rewardNode/mon').active).toBe(true);
    expect(Array.from({ length: 8 }, (_, k) => icon(k).active)).toEqual(Array(8).fill(true));
    run.h.advance(0.1);
    expect(icon(0).getPosition()).not.toEqual({ x: 1, y: -3 });
    expect(icon(1).getPosition()).toEqual({ x: 1, y: -3 });
    run.h.advance(0.9);
    // The clock stands at 1.0 s. Icon 7 waits 7 * 0.15 = 1.05 s, so it has not left yet; it lands
    // at 1.5 s and has faded at 1.65 s, between the last two checks at 1.6 s and 1.7 s.
    expect(icon(7).getPosition()).toEqual({ x: 1, y: -3 });
    run.h.advance(0.1);
    expect(icon(7).getPosition()).not.toEqual({ x: 1, y: -3 });
    run.h.advance(0.4);
    expect(icon(7).x).toBeCloseTo(target.x);
    expect(icon(7).y).toBeCloseTo(target.y);
    expect(icon(0).active).toBe(false);
    run.h.advance(0.1);
    expect(run.node('rewardNode/mon').active).toBe(true);
    run.h.advance(0.1);
    expect(icon(7).active).toBe(false);
    expect(run.node('rewardNode/mon').active).toBe(false);
  });

  it.each([
    [RewardType.Coin, 'money', 'icon/coin'],
    [RewardType.Gem, 'gem', 'icon/diamond'],
    [RewardType.Exp, 'exp', 'icon/exp'],
  ])('kind %d flies the %s icon %s, bending away from the target side', (kind, target, frame) => {
    const end = run.node(`rewardNode/${target}`).getPosition();
    const bend = Effect.controlPoint(end);
    expect(bend).toEqual(end.x < 0 ? { x: 170, y: 100 } : { x: -170, y: 100 });
    Currency.ShowEffect(kind);
    expect(icon(0).getComponent('Sprite')).toMatchObject({ spriteFrame: frame });
    // Halfway along a curve through the bend, the icon stands on the bend's side of the start.
    run.h.advance(0.225, 0.225);
    // At the midpoint a cubic curve weighs its four points 1, 3, 3, 1 over 8. With a target at x =
    // -200, for example, x is (1 + 3 + 3 * 170 - 200) / 8 = 39.25, right of the start although the
    // target lies left.
    expect(Math.sign(icon(0).x - 1)).toBe(Math.sign(bend.x));
  });

  it('a new call restarts every icon from the start', () => {
    Currency.ShowEffect(RewardType.Gem);
    // After 1 s the icons are in mixed states: 0 to 2 are finished and hidden, 3 is fading, 4 to 6
    // are flying and 7 still waits. The restart must therefore reset position, opacity and
    // visibility, and stop the old actions, which would otherwise go on moving and hiding the
    // icons.
    run.h.advance(1);
    Currency.ShowEffect(RewardType.Coin);
    expect(Array.from({ length: 8 }, (_, k) => [icon(k).active, icon(k).opacity, icon(k).x])).toEqual(
      Array(8).fill([true, 255, 1]),
    );
  });
});
