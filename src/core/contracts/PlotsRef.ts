// What the plot and island panels ask of the island map (`Currency.mapManage`), and what the map
// asks of the island panel. The map manager implements `MapPlotsRef`; members marked optional
// belong to parts of the map built elsewhere and are skipped while absent.

/** A treasure chest's prize: `type` 1 coins, 2 diamonds. */
export interface ChestPrize {
  type: number;
  num: number;
}

export interface MapPlotsRef {
  /** True while the island on show still has the sign of plot `plot`. */
  hasPlotSign(plot: number): boolean;
  /** The plot's tiles play their clearing and its cells open (state 0, available). */
  clearPlot(plot: number): void;
  /** Mode 1 binds the shown island's lists; any other mode saves them. */
  mapDataHandle(mode: number): void;
  /** The plot's sign leaves the island on show. */
  removePlotSign(plot: number): void;
  /** The prize of the chest while it stands shown on that plot's sign, else null. */
  chestOnPlot(plot: number): ChestPrize | null;
  /** Pays a chest's prize and hides the chest. */
  handleChestPrize?(prize: ChestPrize): void;
  /** The link building standing on the bought plot becomes usable. */
  handleFixed?(plot: number): void;
  /** Builds a closed island's link buildings and content. */
  buildIsland(island: number): void;
  /** The world-map button's "new" badge pulses. */
  showNewBadge(): void;
  /** The new-island celebration. */
  handleUnlockAni?(picture: string, island: number, seconds: number): void;
  /** Starts the countdown of link building `id` on the island on show; false when it is not there. */
  startLinkCountdown(id: number): boolean;
  /** Ids of the link buildings on open islands counting down to `island`. */
  linksCountingTo(island: number): number[];
}

/** The island panel as the link buildings reach it. */
export interface UnlockMapPanel {
  showUnlockMapView(id: number): void;
  unlockMapHandle(island: number): void;
}
