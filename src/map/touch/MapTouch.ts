// The map manager's touches: routed to the visit or the showcase city while one is open, else they
// drag a placement preview, lay a road piece, pan the map layer or tap a building.

import { MusicType } from '../../shared/enums';
import { playSound } from '../../core/widgets/MusicManage';
import { viewEffect } from '../../core/utils/actions';
import { diamondHitArea } from '../../engine/hitArea';
import type { EventTouch } from '../../engine/input';
import { type Rect, rectContains, type Vec2, v2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { house } from '../house';
import type { MapManage } from '../MapManage';
import { clampPan, dragStep, footprintBox, LIFT, ROAD_MOVE, TAP_SLOP } from '../rules/touchRules';
import { fixedOf } from '../SingleMap';

/** What the map hands a touch to while the visit or the showcase city is open. */
interface TouchTaker {
  touchStart?(e: EventTouch): void;
  touchMove?(e: EventTouch): void;
}

/** The preview components (template, block) as far as the drag uses them. */
interface Preview {
  num?: number;
  landType?: number;
  showAni?(on: boolean): void;
  judgeState?(valid: boolean): void;
}

/** Build-mode operations of the map manager that come later. */
interface BuildCalls {
  judgeIsBuild?(pos: Vec2, num: number | undefined, landType: number | undefined): boolean;
  judgeIsBlockBuild?(pos: Vec2, landType: number | undefined): boolean;
  buildRoad?(pos: Vec2): void;
}

interface LinkCalls {
  operateCallback?(): void;
}

function taker(map: MapManage): TouchTaker | null {
  if (map.isVisit) return (map.visitView?.getComponent('Visit') as TouchTaker | null) ?? {};
  if (map.isTemplate) return (map.templateMap?.getComponent('TemplateMap') as TouchTaker | null) ?? {};
  return null;
}

function preview(node: Node | null): Preview | null {
  if (!node) return null;
  return (node.getComponent('template') ?? node.getComponent('block')) as Preview | null;
}

/** The dragged preview P and its footprint F. */
function dragged(map: MapManage): { p: Node; f: Node } | null {
  if (map.moveType === 1 && map.templateBuild && map.groundBuild) {
    return { p: map.templateBuild, f: map.groundBuild };
  }
  if (map.moveType === 2 && map.blockBuild && map.blockBottom)
    return { p: map.blockBuild, f: map.blockBottom };
  return null;
}

function lift(map: MapManage, p: Node, f: Node, type: 1 | 2): void {
  preview(p)?.showAni?.(false);
  p.y = f.y + LIFT;
  map.isPointBuild = true;
  map.moveType = type;
  map.buildStart = v2(f.x, f.y);
}

export function touchStart(this: MapManage, e: EventTouch): void {
  const other = taker(this);
  if (other) {
    other.touchStart?.(e);
    return;
  }
  const L = e.getLocation();
  this.MovePoint = v2(L.x, L.y);
  if (this.isRoad) {
    this.isRoadMove = false;
    return;
  }
  const ghost = this.templateBuild;
  const block = this.blockBuild;
  if (ghost?.activeInHierarchy) {
    const pic = ghost.getChildByName('house');
    if (pic && rectContains(pic.getBoundingBoxToWorld(), L) && this.groundBuild) {
      lift(this, ghost, this.groundBuild, 1);
    }
  } else if (block?.activeInHierarchy) {
    if (rectContains(block.getBoundingBoxToWorld(), L) && this.blockBottom)
      lift(this, block, this.blockBottom, 2);
  }
  if (this.operateHouseBtn?.active) {
    this.operateHouseBtn.active = false;
    this.selectedHouse()?.showLevelMsg(false);
    this.clearSelection();
  }
  const help = this.explainNode;
  if (help?.active) {
    viewEffect(help, false, help, function (this: Node) {
      this.active = false;
    });
  }
  (this.zoomView?.getComponent('zoom') as { showView?(open: boolean): void } | null)?.showView?.(false);
}

export function touchMove(this: MapManage, e: EventTouch): void {
  const other = taker(this);
  if (other) {
    other.touchMove?.(e);
    return;
  }
  const L = e.getLocation();
  if (this.isRoad) {
    if (Math.abs(L.x - this.MovePoint.x) >= ROAD_MOVE || Math.abs(L.y - this.MovePoint.y) >= ROAD_MOVE) {
      this.isRoadMove = true;
    }
  }
  const drag = this.isPointBuild ? dragged(this) : null;
  if (drag && this.mapNode) {
    const q = this.mapNode.convertToNodeSpaceAR(L);
    const step = dragStep(this.buildStart, q);
    if (step) {
      drag.f.setPosition(step.x, step.y);
      this.buildStart = v2(step.x, step.y);
    }
    drag.p.setPosition(q.x, q.y);
    if (step) {
      playSound(MusicType.MoveBuilding);
      const calls = this as unknown as BuildCalls;
      const pv = preview(drag.p);
      const at = v2(step.x, step.y);
      if (this.moveType === 1) {
        const valid = calls.judgeIsBuild?.(at, pv?.num, pv?.landType);
        if (valid !== undefined) pv?.judgeState?.(valid);
      } else {
        const valid = calls.judgeIsBlockBuild?.(at, preview(drag.f)?.landType);
        if (valid !== undefined) pv?.judgeState?.(valid);
      }
    }
    return;
  }
  if (this.isPointBuild) return;
  const map = this.mapNode;
  if (!map) return;
  const dx = L.x - this.MovePoint.x;
  const dy = L.y - this.MovePoint.y;
  this.MovePoint = v2(L.x, L.y);
  map.setPosition(clampPan(map.x + dx, this.X_value), clampPan(map.y + dy, this.Y_value));
}

/** Puts a dragged preview back over its footprint, bobbing again. */
function drop(map: MapManage): void {
  const drag = dragged(map);
  if (drag) {
    drag.p.setPosition(drag.f.x, drag.f.y + LIFT);
    preview(drag.p)?.showAni?.(true);
  }
  map.moveType = null;
  map.isPointBuild = false;
}

export function touchEnd(this: MapManage, e: EventTouch): void {
  if (this.isVisit || this.isTemplate) return;
  const L = e.getLocation();
  const start = e.getStartLocation();
  // A touch that ended away from where it began panned the map: it lays nothing and opens nothing.
  const panned = Math.hypot(L.x - start.x, L.y - start.y) >= TAP_SLOP;
  if (this.isRoad && !this.isRoadMove) {
    if (!panned && this.mapNode) {
      (this as unknown as BuildCalls).buildRoad?.(this.mapNode.convertToNodeSpaceAR(L));
    }
    return;
  }
  if (this.isPointBuild) {
    drop(this);
    return;
  }
  if (this.isOperating || this.isBuilding || panned) return;
  tapBuilding(this, L);
}

/** A touch the engine cancels ends a drag as a touch end does and a pan without a tap. */
export function touchCancel(this: MapManage, _e: EventTouch): void {
  if (this.isVisit || this.isTemplate) return;
  if (this.isPointBuild) drop(this);
}

const box: Rect = { x: 0, y: 0, width: 0, height: 0 };

/** The front-most building (by its footprint) or link building of the shown island under L acts on the tap. */
function tapBuilding(map: MapManage, L: Vec2): void {
  const layer = map.moveMap?.getChildByName('build');
  const kids = layer?.children ?? [];
  for (let i = kids.length - 1; i >= 0; i--) {
    const n = kids[i]!;
    if (!n.active) continue;
    const building = n.getComponent(house);
    if (building) {
      // A building answers on its own cells, not on its picture, which may hide one behind it.
      const p = n.convertToNodeSpaceAR(L);
      if (diamondHitArea.contains(p.x, p.y, footprintBox(building.num))) {
        building.menuCallback();
        return;
      }
      continue;
    }
    const link = fixedOf(n) as LinkCalls | null;
    if (!link) continue;
    const b = n.getBoundingBoxToWorld();
    box.x = b.x;
    box.y = b.y;
    box.width = b.width * 0.7;
    box.height = b.height * 0.7;
    if (rectContains(box, L)) {
      link.operateCallback?.();
      return;
    }
  }
}
