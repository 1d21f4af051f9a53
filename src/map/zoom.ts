// Zoom and centring of the map layer, and the zoom panel ("缩放") whose bar follows the scale.

import { Currency } from '../core/state/Currency';
import { viewEffect } from '../core/utils/actions';
import { playSound } from '../core/widgets/MusicManage';
import { moveTo } from '../engine/actions';
import { Component } from '../engine/Component';
import { director } from '../engine/Director';
import type { Vec2 } from '../engine/math';
import type { Node } from '../engine/Node';
import { MusicType } from '../shared/enums';
import type { MapManage } from './MapManage';
import { clampPan, zoomStep } from './rules/touchRules';

/** Seconds after a zoom step before the pan range is taken again. */
export const ZOOM_RANGE_SECONDS = 0.05;
/** Seconds of the move that centres the view on a point. */
export const CENTRE_SECONDS = 0.5;

/** Moves the view to centre p (an island point times the layer's scale), within the pan range. */
export function handleMapBuild(this: MapManage, p: Vec2): void {
  const map = this.mapNode;
  if (!map) return;
  map.runAction(moveTo(CENTRE_SECONDS, clampPan(-p.x, this.X_value), clampPan(-p.y, this.Y_value)));
}

/** The scales one step in and one out from `scale` would show, as factors of it. */
export function zoomFactors(scale: number): number[] {
  const now = Math.round(scale * 10);
  const out: number[] = [];
  for (const zoomIn of [true, false]) {
    const next = zoomStep(now, zoomIn);
    if (next !== null) out.push(next / 10 / scale);
  }
  return out;
}

/** While the zoom panel is open the map's pictures are drawn ahead at the scales of its next steps. */
function drawStepsAhead(map: Node | null | undefined): void {
  director.getRenderer()?.prepareScales?.(map ?? null, map ? zoomFactors(map.scaleX) : []);
}

/** One zoom step in or out; the layer goes back to the centre and the pan range follows 50 ms later. */
export function handleMapZoom(this: MapManage, zoomIn: boolean): void {
  const map = this.mapNode;
  if (!map) return;
  // The scale is kept in whole tenths, so five steps from 1.5 read exactly 1 and 2.
  const next = zoomStep(Math.round(map.scaleX * 10), zoomIn);
  if (next === null) return;
  map.setScale(next / 10);
  if (this.zoomView?.active) drawStepsAhead(map);
  if (map.x !== 0 || map.y !== 0) map.setPosition(0, 0);
  this.scheduleOnce(() => {
    this.setPanRange();
    map.setPosition(clampPan(map.x, this.X_value), clampPan(map.y, this.Y_value));
  }, ZOOM_RANGE_SECONDS);
}

const BAR_START = 83;
const BAR_STEP = 12;
const BAR_MIN = 23;
const BAR_MAX = 143;

/** The zoom panel: "big" zooms in, "small" zooms out; its bar widens and narrows with the scale. */
export class zoom extends Component {
  barNode: Node | null = null;
  /** The closing animation runs: another close waits for it. */
  private closing = false;

  onLoad(): void {
    this.setBar(BAR_START);
  }

  onEnable(): void {
    drawStepsAhead((Currency.mapManage as MapManage | null)?.mapNode);
  }

  onDisable(): void {
    drawStepsAhead(null);
  }

  private setBar(width: number): void {
    const bar = this.barNode;
    if (!bar) return;
    bar.width = width;
    const knob = bar.getChildByName('sign');
    if (knob) knob.x = width;
  }

  zoomCallback(_event: unknown, text: string): void {
    playSound(MusicType.ButtonClick);
    const bar = this.barNode;
    const map = Currency.mapManage as MapManage | null;
    if (!bar) return;
    if (text === '1') {
      if (bar.width < BAR_MAX) {
        this.setBar(bar.width + BAR_STEP);
        map?.handleMapZoom(true);
      }
    } else if (bar.width > BAR_MIN) {
      this.setBar(bar.width - BAR_STEP);
      map?.handleMapZoom(false);
    }
  }

  /** The main bar's zoom button: opens or closes the panel, and closes the building menu and road mode. */
  lookViewCallback(): void {
    playSound(MusicType.ButtonClick);
    this.showView(!this.node.active);
    (Currency.mapManage as MapManage | null)?.hideOperateHouseBtn();
  }

  showView(open: boolean): void {
    const node = this.node;
    if (open) {
      this.closing = false;
      node.stopAllActions();
      node.active = true;
      viewEffect(node, true);
      return;
    }
    if (!node.active || this.closing) return;
    this.closing = true;
    viewEffect(node, false, this, function (this: zoom) {
      this.closing = false;
      this.node.active = false;
    });
  }
}
