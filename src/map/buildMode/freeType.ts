// What the shop's purchase leaves for build mode: the price kept on this device until the
// placement ends, and whether the placement offers the video button.

import { Currency } from '../../core/state/Currency';
import { HouseType } from '../../shared/enums';
import type { MapManage } from '../MapManage';
import { shopOf, templateOf } from './calls';
import { buildingPrice, writePending } from './pending';
import { BLOCK_ID_BASE } from './blockBar';

function blockRow(map: MapManage) {
  return Currency.getBlockData((shopOf(map)?.blockIndex ?? 0) + BLOCK_ID_BASE);
}

/** Records the price of the placement just bought (1 a building, 2 a land block). */
export function writeFreePending(map: MapManage, kind: number | null): void {
  if (!map.isBuilding || map.isMove) return;
  if (kind === 1) {
    const ghost = templateOf(map);
    if (!ghost) return;
    const row = Currency.getBuildData(ghost.houseType, ghost.buildTag) as
      | { price?: (number | string)[] | string }
      | undefined;
    writePending(buildingPrice(row?.price));
  } else if (kind === 2) {
    writePending({ kind: 1, amount: Number(blockRow(map)?.price) || 0 });
  }
}

/** The video button belongs where a finish at once is offered: never while a building is moved. */
export function videoOffered(map: MapManage, kind: number | null): boolean {
  if (!map.isBuilding || map.isMove) return false;
  if (kind === 1) {
    const ghost = templateOf(map);
    return !!ghost && ghost.houseType !== HouseType.Environment;
  }
  if (kind === 2) return Number(blockRow(map)?.now) > 0;
  return false;
}
