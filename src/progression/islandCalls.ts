// What the plot and island panels reach outside progression: the map's operations and the task
// and quest hooks, each skipped while absent.

import type { MapPlotsRef } from '../core/contracts/PlotsRef';
import { Currency } from '../core/state/Currency';

export function mapPlots(): MapPlotsRef | null {
  const map = Currency.mapManage as unknown as Partial<MapPlotsRef> | null;
  return map && typeof map.hasPlotSign === 'function' ? (map as MapPlotsRef) : null;
}

export function editTaskPro(key: number, kind: number, amount: number): void {
  Currency.gameScene?.taskJS?.editTaskPro?.(key, kind, amount);
}

export function updateGuideTaskPro(type: number, id: number, amount: number): void {
  Currency.gameScene?.guideTaskJs?.updateGuideTaskPro(type, id, amount);
}
