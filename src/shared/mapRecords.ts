// The island map's saved records: cells, houses, roads, fixed buildings, plots and the city's
// population. Saved, restored and served to visitors, so the server checks the same shapes.

/** One island cell. */
export interface element {
  /** Running index on its island, row by row from 0; set when the map builds the island. */
  tag: number | null;
  /** `LandType` value, 0 no land. */
  type: number;
  /** 0 open land, n locked in plot n; null where the layout gives none. */
  state: number | null;
  /** Id of the link building on the cell, or null. */
  fixed: number | null;
  available: boolean;
  /** 1 a tree stands on the cell, 0 none. */
  tree: number;
  occupy: boolean;
}

/** One cell of a prebuilt layout (showcase city, land blocks). */
export interface TemplateUnit {
  type?: number;
  /** 1 road piece, 2 to 5 a building of `HouseType` value minus one; absent for bare land. */
  buildType?: number;
  /** Road kind or building id. */
  buildId?: number;
  /** Road shape, or the number shared by the cells of one building. */
  group?: number;
}

export interface HouseData {
  level: number;
  landType: number;
  houseType: number;
  industryType: number;
  /** Building id. */
  tag: number;
  /** Footprint cells: 1, 4, 9 or 16. */
  num: number;
  direction: number;
  posX: number;
  posY: number;
  buildTime: number;
  upgradeTime: number;
  profitTime: number;
  isUse: boolean;
  resident: number;
  employee: number;
  happy: number;
  moneyProfit: number;
  expProfit: number;
}

export interface CellPos {
  x: number;
  y: number;
}

/** One link building. */
export interface FixedData {
  level: number;
  id: number;
  /** Plot number. */
  state: number;
  isOpen: boolean;
  openTime: number;
  posArray: CellPos[];
  posX: number;
  posY: number;
}

export interface RoadData {
  /** `RoadType`. */
  type: number;
  /** Shape 1 to 15. */
  tag: number;
  posX: number;
  posY: number;
}

/** One island's plots. */
export interface UnlockData {
  count: number;
  /** Entry 0 empty, then the cell count of each locked plot. */
  num: (number | null)[];
}

export interface SystemData {
  popTotal: number;
  popHave: number;
  employeeTotal: number;
  employeeHave: number;
  happyTotal: number;
}
