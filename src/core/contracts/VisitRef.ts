// The visit view (the component `Visit` on the map's `visitView`), as the leaderboards start a visit.
// Absent (null) until the map exists.

import type { Node } from '../../engine/Node';

export interface VisitRef {
  /** Starts a visit of the player with that public id; none (absent or null) visits the own city. */
  queryUserMsg(id: string | null | undefined): void;
}

/** The visit view of the map, or null when there is none. */
export function visitOf(map: unknown): VisitRef | null {
  const node = (map as { visitView?: Node | null } | null)?.visitView;
  const visit = node?.getComponent('Visit') as Partial<VisitRef> | null | undefined;
  return visit && typeof visit.queryUserMsg === 'function' ? (visit as VisitRef) : null;
}
