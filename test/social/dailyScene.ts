// The main scene with the daily features' tables, past the tutorial, and a fake ad host whose
// videos a test answers by hand.

import dialTable from '../../data/tables/dial.json';
import signTable from '../../data/tables/sign.json';
import taskTable from '../../data/tables/task.json';
import butlerTable from '../../data/tables/butler.json';
import { Currency } from '../../src/core/state/Currency';
import type { Node } from '../../src/engine/Node';
import { Label } from '../../src/engine/widgets/Label';
import { SdkMgr } from '../../src/platform/SdkMgr';
import { deriveButlerFromData } from '../../src/progression/tables';
import { localMidnight } from '../../src/shared/Clock';
import type { ButlerRow, DialRow, SignRow, Table, TaskRow } from '../../src/shared/tables/rowTypes';
import { START_MS } from '../engine/driver';
import { FakeAdapter } from '../fakes/FakeAdapter';
import type { MemoryStore } from '../../src/host/KeyValueStore';
import { bootGameScene, type GameSceneRun } from '../core/testGameScene';

export const DAY_MS = 86_400_000;
/** Local midnight of the tests' start day. */
export const TODAY = localMidnight(START_MS);

export interface DailyRun extends GameSceneRun {
  ads: FakeAdapter;
  text(path: string): string;
  /** Stored JSON of a key, parsed. */
  saved(key: string): unknown;
}

export function useDailyTables(): void {
  Currency.TaskFrom = taskTable as unknown as Table<TaskRow>;
  Currency.SignFrom = signTable as unknown as Table<SignRow>;
  Currency.DialFrom = dialTable as unknown as Table<DialRow>;
  Currency.ButlerFrom = butlerTable as unknown as Table<ButlerRow>;
  Currency.ButlerFromData = deriveButlerFromData(Currency.ButlerFrom);
}

/** Boots the main scene past the tutorial; `before` shapes the state after the tables are in. */
export function bootDaily(before?: () => void, ads = new FakeAdapter(), store?: MemoryStore): DailyRun {
  const run = bootGameScene(() => {
    SdkMgr.setAdapter(ads);
    useDailyTables();
    Currency.isGuide = 1;
    before?.();
  }, store);
  // The panels' timers wait while the map loads its first island: start the tests after it.
  while (Currency.mapManage?.isLoad) run.h.advance(0.1);
  run.mirrored.length = 0;
  const text = (path: string): string => {
    const node: Node = run.node(path);
    const label = node.getComponent(Label);
    if (!label) throw new Error(`no label at ${path}`);
    return label.string;
  };
  const saved = (key: string): unknown => {
    const raw = run.h.store.getItem(key);
    return raw === null ? null : JSON.parse(raw);
  };
  return { ...run, ads, text, saved };
}
