// Saved building records for tests and benchmarks, free of the harness: benchmarks run outside Vite.

import type { HouseData } from '../shared/mapRecords';

/** An empty field of a record: saved as JSON null. */
export const NONE = null as unknown as number;

/** A building record with every field in its saved order; fields not of its kind are null. */
export function houseRecord(
  over: Partial<HouseData> & Pick<HouseData, 'houseType' | 'tag' | 'posX' | 'posY'>,
): HouseData {
  const { houseType, tag, posX, posY, ...rest } = over;
  return {
    level: 0,
    landType: 1,
    houseType,
    industryType: 0,
    tag,
    num: 4,
    direction: 1,
    posX,
    posY,
    buildTime: 0,
    upgradeTime: 0,
    profitTime: 0,
    isUse: true,
    resident: NONE,
    employee: NONE,
    happy: NONE,
    moneyProfit: NONE,
    expProfit: NONE,
    ...rest,
  };
}
