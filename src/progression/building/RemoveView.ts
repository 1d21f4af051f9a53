// The removal panel: asks, then demolishes the building selected in the map. Its cells, its share
// of the city totals, its prosperity and its title count go; nothing is paid back.

import type { HouseInfo, PlacedRecord, TotalsSummary } from '../../core/contracts/BuildPanelsRef';
import { setText } from '../../core/scenes/Balances';
import { playSound } from '../../core/widgets/MusicManage';
import { closePanel, openPanel } from '../../core/widgets/tip';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { Sprite } from '../../engine/widgets/Sprite';
import '../../engine/widgets/Button';
import '../../engine/widgets/Label';
import { HouseType, MusicType } from '../../shared/enums';
import { ANCHOR_RISE } from '../rules/buildInfo';
import { buildingAt, hideBanner, map, operateLevel, operateTitle, showBanner } from './mapAccess';

/** Why the totals let the people go: the building was removed. */
const REMOVED = 3;

export class RemoveView extends Component {
  picture: Node | null = null;
  levelLabel: Node | null = null;

  /** The menu's record, or its level, kind and id as three arguments. */
  showRemoveView(info: HouseInfo | number, type?: number, id?: number): void {
    const i: HouseInfo =
      typeof info === 'object' ? info : { level: Number(info), type: Number(type), id: Number(id) };
    const pic = this.picture?.getComponent(Sprite);
    if (pic) pic.spriteFrame = map()?.getHouseFrame?.(Number(i.type), Number(i.id)) ?? null;
    setText(this.levelLabel, `Lv：${Number(i.level) || 0}`);
    this.node.active = true;
    openPanel(this.node);
    showBanner();
  }

  removeBuildCallback(_event?: unknown): void {
    playSound(MusicType.Demolish);
    const m = map();
    const at = m?.selectionHouse ?? null;
    const found = buildingAt(m, at);
    const list = m?.houseData;
    const index = at && list ? list.findIndex((r) => r.posX === at.x && r.posY === at.y) : -1;
    // Nothing at the selection (gone, moved, another island on show): nothing changes.
    if (!m || !at || !found || !list || index < 0) {
      this.close();
      return;
    }
    const record = list[index]!;
    const size = Number(found.building.num) || Number(record.num);
    const anchor = { x: at.x, y: at.y + (ANCHOR_RISE[size] ?? 0) };
    const pos = { x: at.x, y: at.y };
    const summary = summaryOf(record, size);
    if (record.houseType === HouseType.Population) m.handlePopBuild?.(summary, pos, true, REMOVED);
    else if (record.houseType === HouseType.Business) m.handleBusBuild?.(summary, pos, true, REMOVED);
    else m.handleDecorate?.(summary, true);
    operateLevel(2 + (Number(record.level) || 0), true);
    if (Number(record.industryType) !== 0) operateTitle(Number(record.industryType), true);
    m.changeUnitState?.(m.getUnitPos?.(anchor, size) ?? [], false);
    // The totals may have saved a new list in between; the record is removed where it stands now.
    const now = m.houseData ?? list;
    const k = now.indexOf(record);
    if (k >= 0) now.splice(k, 1);
    found.node.destroy();
    m.mapDataHandle?.(2);
    this.close();
  }

  noRemoveCallback(_event?: unknown): void {
    playSound(MusicType.PopupClose);
    closePanel(this.node);
    hideBanner();
  }

  /** Hides at once, clears the map's selection and the banner. */
  private close(): void {
    this.node.active = false;
    const m = map();
    if (m?.clearSelection) m.clearSelection();
    else if (m) m.selectionIndex = null;
    hideBanner();
  }
}

function summaryOf(r: PlacedRecord, size: number): TotalsSummary {
  return {
    type: r.houseType,
    houseType: r.houseType,
    num: size,
    resident: Number(r.resident) || 0,
    employee: Number(r.employee) || 0,
    happy: Number(r.happy) || 0,
  };
}
