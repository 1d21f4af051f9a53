// The building menu over a tapped building: move, info, upgrade, remove.

import { actDwonTop, viewEffect } from '../../core/utils/actions';
import { HouseType } from '../../shared/enums';
import type { Vec2 } from '../../engine/math';
import { Button } from '../../engine/widgets/Button';
import { house } from '../house';
import type { MapManage } from '../MapManage';
import { menuY } from '../rules/touchRules';

/** Opens the building menu over the building standing at p. */
export function showOperateHouseBtn(this: MapManage, p: Vec2): void {
  const menu = this.operateHouseBtn;
  // Runs before the selection fields below are overwritten, so the level message is switched off
  // on the building selected until now and not on the new one.
  if (this.selectionIndex !== null) this.selectedHouse()?.showLevelMsg(false);
  const up = menu?.getChildByName('upbtn');
  const arrow = up?.getChildByName('arrow');
  if (arrow) {
    arrow.active = false;
    actDwonTop(arrow, false);
  }
  const layer = this.moveMap?.getChildByName('build');
  // Both coordinates must match exactly. A missing layer or no match gives -1, which is stored as
  // null below, so a selection index is never negative.
  const index = layer ? layer.children.findIndex((c) => c.x === p.x && c.y === p.y) : -1;
  this.selectionHouse = { x: p.x, y: p.y };
  this.selectionIndex = index < 0 ? null : index;
  this.selectionNode = index < 0 ? null : layer!.children[index]!;
  if (!menu) return;
  menu.setPosition(p.x, menuY(p, this.moveMap?.height ?? 0));
  menu.active = true;
  viewEffect(menu, true);
  // The same menu node serves the next building too, so the upgrade button is set on each opening:
  // off for an environment building, on for other kinds and when no building was found.
  const environment = this.selectionNode?.getComponent(house)?.houseType === HouseType.Environment;
  const button = up?.getComponent(Button);
  if (button) button.interactable = !environment;
}
