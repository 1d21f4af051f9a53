// The quest box's per-frame work: while it shows a daily task the online task's progress redraws it
// every frame. Goal: its redraw under 20 µs with the box shown, writing no storage and setting no
// label whose text is unchanged.

import { HARNESS_START_MS } from '@test/harness/harness';
import { bootCity } from '@test/progression/bootCity';
import { watchWrites } from '@test/fakes/storeWrites';
import { bench, describe } from 'vitest';
import { Currency } from '../src/core/state/Currency';
import type { GuideTaskPanel } from '../src/core/contracts/panels';
import type { TaskData } from '../src/social/records';

function boot() {
  const run = bootCity({
    isGuide: '1',
    guideStep: '31',
    guideTaskId: '8',
    guideInfo: JSON.stringify('2:1'),
    signInfo: JSON.stringify(`1:${HARNESS_START_MS}:1`),
  });
  run.h.tapNode('Canvas/mapUi/mapView/islands/island1');
  run.h.advance(2, 1 / 30);
  const daily = Currency.taskInfo as TaskData[];
  daily.splice(
    0,
    daily.length,
    ...[1, 2, 3, 4, 5].map((id) => ({ id, type: 1, count: 0, state: 0, nid: 0 })),
  );
  const box = run.gs.guideTaskJs as GuideTaskPanel;
  box.showView();
  const writes = watchWrites(run.h.store);
  const shown = run.h.find('Canvas/hud/otherNode/guideTask/guideTaskBg').activeInHierarchy;
  return { box, online: daily[0]!, shown, writes: () => writes.length };
}

describe('quest box per frame', () => {
  let ctx: ReturnType<typeof boot> | null = null;
  bench(
    'refreshContent, online task shown (goal < 20 µs)',
    () => {
      // A frame's online seconds, as the task panel counts them.
      ctx!.online.count += 1 / 60;
      ctx!.box.refreshContent();
    },
    {
      setup: () => {
        ctx ??= boot();
      },
      teardown: () => {
        if (!ctx?.shown) throw new Error('the quest box did not show');
        if (ctx.writes() > 0) throw new Error(`${ctx.writes()} saves during the frames`);
        ctx = null;
      },
    },
  );
});
