// The build shop headless: the first opening (10 residential items and the free-prize items), goal
// under 5 ms; one further page of a list, goal under 2 ms; `handleUnlock` over all 295 items of the
// five lists, goal under 1 ms. The opening is measured with the reset that makes the shop new again
// (its lists emptied); the reset alone is measured too, so the opening is the difference.

import { bench, describe } from 'vitest';
import { Currency } from '../src/core/state/Currency';
import { ScrollView } from '../src/engine/widgets/ScrollView';
import { bootShop } from '../src/progression/shop/testShop';

const run = bootShop();
const shop = run.shop;
const content = (tab: number) =>
  run
    .node(`bg/${['', 'houseList1', 'houseList2', 'houseList3', 'houseList4', 'blockList'][tab]}`)
    .getComponent(ScrollView)!.content!;

/** Back to a shop never opened in this run. */
function reset(): void {
  for (let tab = 1; tab <= 5; tab++) content(tab).removeAllChildren();
  shop.selectIndex = null;
  shop.indexCount = [0, 0, 0, 0];
  run.node('').active = false;
}

/** Every item of the five lists created, for the level-up walk. */
function fillAll(): void {
  reset();
  shop.showView(true);
  for (let tab = 1; tab <= 4; tab++) while (shop.loadList(tab));
  shop.initBlockList();
}

describe('build shop', () => {
  bench('reset alone (lists emptied)', () => {
    reset();
  });

  bench('first opening with its reset (10 items, free-prize items)', () => {
    reset();
    shop.showView(true);
  });

  bench('a further page of the business list', () => {
    if (!shop.loadList(2)) {
      content(2).removeAllChildren();
      shop.indexCount[1] = 0;
      shop.loadList(2);
    }
  });

  bench(
    'handleUnlock over all 295 items',
    () => {
      shop.handleUnlock();
    },
    {
      setup: () => {
        fillAll();
        Currency.GradeData.level = 200;
      },
    },
  );
});
