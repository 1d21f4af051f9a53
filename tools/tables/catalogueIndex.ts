/*
 * Merges the four building tables into one map keyed by building name, so that layout code can
 * look up ids and footprints without knowing the table. Each row's price text is decoded on the
 * way, and the table it came from is kept as a number.
 */
import { decodeNumberList } from '../../src/shared/tables/numberList';
import type {
  BusinessRow,
  CommunityRow,
  DecorateRow,
  HouseRow,
  Table,
} from '../../src/shared/tables/rowTypes';

export interface BuiltEntry {
  id: number;
  /**
   * 1 house, 2 business, 3 community, 4 decorate; the showcase layout writes this value plus 1
   * into its cells.
   */
  houseType: number;
  name: string;
  lattice: number;
  terrain: number;
  unlock: number;
  coins: number;
  nowCost: number;
}

export interface BuildingTables {
  house: Table<HouseRow>;
  business: Table<BusinessRow>;
  community: Table<CommunityRow>;
  decorate: Table<DecorateRow>;
}

/** Every building of the four tables with what layouts need, found by name. */
export function indexBuildings(t: BuildingTables): Map<string, BuiltEntry> {
  const out = new Map<string, BuiltEntry>();
  const add = (
    houseType: number,
    rows: {
      id: number;
      name: string;
      lattice: number;
      terrain: number;
      unlock: number;
      price: string;
      now_cost?: number;
    }[],
  ): void => {
    for (const r of rows) {
      const [kind, amount] = decodeNumberList(r.price);
      // Names must be unique across all four tables: a later row replaces an earlier one of the
      // same name.
      out.set(r.name, {
        id: r.id,
        houseType,
        name: r.name,
        lattice: r.lattice,
        terrain: r.terrain,
        unlock: r.unlock,
        coins: kind === 1 ? amount! : 0,
        nowCost: r.now_cost ?? 0,
      });
    }
  };
  add(1, Object.values(t.house));
  add(2, Object.values(t.business));
  add(3, Object.values(t.community));
  add(4, Object.values(t.decorate));
  return out;
}
