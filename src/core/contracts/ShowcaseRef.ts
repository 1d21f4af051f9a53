// The showcase city (`Currency.templateManage`), as the leaderboards open it and the tutorial meets
// it. Absent (null) until the map exists.

import type { EventTouch } from '../../engine/input';
import type { MapManageRef } from './MapManageRef';

export interface ShowcaseRef {
  /** Shows the city: built up on the first opening, as it was left on later ones. */
  showView(): void;
  /** The exit button. */
  exitBtnCallback(): void;
  /** The map's touches while `isTemplate` is set: the pan. The showcase also hears them on its own node. */
  touchStart(e: EventTouch): void;
  touchMove(e: EventTouch): void;
  touchEnd(e: EventTouch): void;
}

/**
 * How the leaderboards open the showcase, once they have closed themselves: the map's touches go
 * to the showcase and the map's display groups are hidden until its exit.
 */
export function openShowcase(map: MapManageRef | null, showcase: ShowcaseRef | null): boolean {
  if (!map || !showcase) return false;
  map.isTemplate = true;
  for (const group of [map.otherNode, map.userNode, map.mapShowNode]) if (group) group.active = false;
  showcase.showView();
  return true;
}
