// The daily features' per-frame work and their progress hook at its busiest.
// Goals: the three panels' `updateTime` in one frame, with task 1 drawn and shown in the quest box,
// under 20 µs and saving nothing; 4,000 `editTaskPro` (7, 2, 1) in one frame (ten full islands
// starting), each with its local save into the memory store, under 20 ms.

import { bench, describe } from 'vitest';
import { bootDaily, TODAY } from '@test/social/dailyScene';
import { watchWrites } from '@test/fakes/storeWrites';
import { Currency } from '../src/core/state/Currency';
import type { GuideTaskPanel } from '../src/core/contracts/panels';
import type { TaskData } from '../src/social/records';

const heads: [number, number][] = [
  [7, 7],
  [71, 8],
  [135, 6],
  [177, 9],
  [277, 14],
  [339, 11],
  [347, 12],
  [353, 10],
];

function boot(open: boolean) {
  const run = bootDaily(() => {
    Currency.taskInfo = [1, 2, 3, 4, 5].map((id) => ({
      id,
      type: id,
      count: id === 2 ? 1 : 0,
      state: id === 2 ? 1 : 0,
      nid: 0,
    }));
    Currency.featInfo = heads.map(([id, type]) => ({ id, type, count: 0, state: 0, nid: 0 }));
    Currency.taskTime = TODAY + 60_000;
    Currency.loginTime = TODAY + 60_000;
    Currency.signInfo = `1:${TODAY + 60_000}:1`;
    Currency.dialInfo = { num: 1, total: 10, adCd: 1e9, lastTime: TODAY + 60_000 };
    Currency.guideInfo = '2:1';
  });
  // The quest box is another panel: here it only listens.
  let redraws = 0;
  run.gs.guideTaskJs = {
    updateGuideTaskPro() {},
    showView() {},
    verifyGuideShow: () => true,
    refreshContent() {
      redraws++;
    },
    refreshGuidTask() {},
  } as GuideTaskPanel;
  if (open) {
    run.gs.taskJS!.showView(true);
    run.h.advance(0.5);
  }
  const writes = watchWrites(run.h.store);
  return { run, writes: () => writes.length, redraws: () => redraws };
}

describe('daily features per frame', () => {
  for (const open of [false, true]) {
    let ctx: ReturnType<typeof boot> | null = null;
    bench(
      `three panels' updateTime, task panel ${open ? 'open' : 'closed'} (goal < 20 µs)`,
      () => {
        const { taskJS, dialJS } = ctx!.run.gs;
        dialJS!.updateTime(1 / 60);
        taskJS!.updateTime(1 / 60);
        // The sign-in has no per-frame hook of its own.
      },
      {
        setup: () => {
          ctx ??= boot(open);
        },
        teardown: () => {
          const writes = ctx?.writes() ?? 0;
          if (writes > 0) throw new Error(`${writes} saves during the frames`);
          if ((ctx?.redraws() ?? 0) === 0) throw new Error('the quest box was not redrawn');
          ctx = null;
        },
      },
    );
  }
});

describe('progress at its busiest', () => {
  let ctx: ReturnType<typeof boot> | null = null;
  bench(
    '4,000 editTaskPro (7, 2, 1) with their local saves (goal < 20 ms)',
    () => {
      const task = ctx!.run.gs.taskJS!;
      const city = Currency.SystemData;
      // Each a resident moving in: the residents' chain counts the rise of the city's housed people.
      for (let i = 0; i < 4000; i++) {
        city.popHave += 1;
        task.editTaskPro(7, 2, 1);
      }
    },
    {
      iterations: 30,
      setup: () => {
        ctx ??= boot(false);
      },
      teardown: () => {
        const chain = (Currency.featInfo as TaskData[])[0]!;
        if (chain.count < 4000 || (ctx?.writes() ?? 0) < 4000)
          throw new Error('progress was not counted and saved');
        ctx = null;
      },
    },
  );
});
