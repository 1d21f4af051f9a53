// What the core asks of the island map's manager (`Currency.mapManage`); the map's manager
// component implements it. Absent (null) until the map exists.

import type { Node } from '../../engine/Node';

export interface MapManageRef {
  /** True while the map is being built: the panels' timers wait. */
  isLoad: boolean;
  /** Stores the buildings' working time at a hide (`true`) or credits the time away at a show. */
  handleHouseTime(store: boolean): void;
  /** Closes the building menu when a panel opens. */
  hideOperateHouseBtn(): void;
  /** The "not enough diamonds" dialog was accepted for the purchase of this kind. */
  handleEnough(kind: number): void;
  /** Set while the showcase city is open: the map's touches go to it. */
  isTemplate: boolean;
  /** Display groups hidden while the showcase is open. */
  otherNode: Node | null;
  userNode: Node | null;
  mapShowNode: Node | null;
}

/** A live component the core only holds and hands on. */
export type ComponentRef = object;
