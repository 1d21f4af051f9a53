/*
 * Opens the reward popup through the game scene's operateAward and reads back the picture and
 * count of each item. The list is rebuilt on every showing, so the tests look at the container's
 * children afterwards rather than at stored data. The scene is booted anew for each test, and
 * closing needs the clock to move on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/widgets/Label';
import { Sprite } from '../../engine/widgets/Sprite';
import type { GameScene } from '../scenes/GameScene';
import { bootGameScene, type GameSceneRun } from '@test/core/testGameScene';
import { MusicType } from '../../shared/enums';

let run: GameSceneRun;
let gs: GameScene;

beforeEach(() => {
  run = bootGameScene();
  gs = run.gs;
});

/**
 * A function, not a value, because each showing creates new item nodes.
 */
const items = () =>
  run
    .node('awardView/bg/items')
    .children.map((item) => [
      item.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame,
      item.getChildByName('num')!.getComponent(Label)!.string,
    ]);

describe('the reward list', () => {
  it('shows one item per pair, the kind as a number or its text', () => {
    gs.operateAward([
      [2, 150],
      ['1', 300],
    ]);
    // Kind '1' becomes a number before 1 is subtracted, so it picks picture 0, the coin.
    expect(run.node('awardView').active).toBe(true);
    expect(items()).toEqual([
      ['icon/diamond', 'x150'],
      ['icon/coin', 'x300'],
    ]);
  });

  it('a second list replaces the first', () => {
    gs.operateAward([
      [2, 150],
      [1, 300],
      [3, 20],
    ]);
    gs.operateAward([[3, 45]]);
    // One item is left because showView destroys the old children before adding new ones.
    expect(items()).toEqual([['icon/exp', 'x45']]);
  });

  it('"确 定" closes it with a sound and the close animation', () => {
    gs.operateAward([[1, 10]]);
    run.h.advance(0.3);
    run.h.tapNode('Canvas/awardView/bg/okBtn');
    expect(run.audio.started('effect')).toContain(MusicType.PopupClose);
    // The panel is checked after the close animation has had time to run.
    run.h.advance(0.2);
    expect(run.node('awardView').active).toBe(false);
  });
});
