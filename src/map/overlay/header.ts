// The city totals header (happiness, residents, employees, cover), its help panel and the two
// one-shot hint bubbles.

import { Currency } from '../../core/state/Currency';
import { setData } from '../../core/state/store';
import { viewEffect } from '../../core/utils/actions';
import { playSound } from '../../core/widgets/MusicManage';
import { HouseType, MusicType } from '../../shared/enums';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { house } from '../house';
import type { MapManage } from '../MapManage';
import { coverLabel, coverOf, happyRatio, headerView } from '../rules/touchRules';

function showBar(node: Node | null, progress: number, label: string): void {
  const bar = node?.getChildByName('pro')?.getComponent(ProgressBar);
  if (bar) bar.progress = progress;
  const num = node?.getChildByName('num')?.getComponent(Label);
  if (num) num.string = label;
}

/** Refreshes the happiness, residents and employees bars, saves the totals, then checks the hints. */
export function handleSystemDataShow(this: MapManage): void {
  const data = Currency.SystemData;
  const view = headerView(data, Currency.unLockBuild.length);
  showBar(this.happyNode, view.happy.progress, view.happy.label);
  showBar(this.residentNode, view.resident.progress, view.resident.label);
  showBar(this.employeeNode, view.employee.progress, view.employee.label);
  if (Currency.verifyIsGuide()) {
    Currency.gameScene?.guideJs?.editHappyPro(view.ratio);
  }
  setData('SystemData', JSON.stringify(data));
  this.showNewTip();
}

/** Refreshes the cover bar of the island on show and saves the covers. */
export function handleCoverShow(this: MapManage): void {
  const island = Currency.mapType;
  if (island === undefined) return;
  const cover = coverOf(Currency.OccupyTatol[island] ?? 0, Currency.UnitTatol[island] ?? 0);
  Currency.MapCover[island] = cover;
  showBar(this.coverNode, cover, coverLabel(cover));
  setData('MapCover', JSON.stringify(Currency.MapCover));
}

/** Draws child indices of the layer until one passes; the caller has made sure one does. */
function drawUntil(layer: Node, pass: (h: house) => boolean): house {
  for (;;) {
    const n = layer.children[Currency.getRandomNumber(0, layer.childrenCount - 1)];
    const h = n?.getComponent(house);
    if (h && pass(h)) return h;
  }
}

/** Shows the idle-residents or the low-happiness bubble once, on a fitting building of the shown island. */
export function showNewTip(this: MapManage): void {
  const layer = this.moveMap?.getChildByName('build');
  if (!layer) return;
  const data = Currency.SystemData;
  const houses = layer.children.map((c) => c.getComponent(house));
  const idleHome = (h: house): boolean => h.houseType === HouseType.Population && h.isUse;
  if (data.popHave - data.employeeHave > 10 && !this.isTipSurplus && houses.some((h) => h && idleHome(h))) {
    drawUntil(layer, idleHome).showSurplus();
    this.isTipSurplus = true;
  }
  const happyHome = (h: house): boolean =>
    h.houseType === HouseType.Base || h.houseType === HouseType.Environment;
  const r = happyRatio(data, Currency.unLockBuild.length);
  if (data.popTotal && r < 0.9 && !this.isTipHappy && houses.some((h) => h && happyHome(h))) {
    drawUntil(layer, happyHome).showHappy();
    this.isTipHappy = true;
  }
}

/** The header's help button: opens or closes the help panel. */
export function showExplainCallback(this: MapManage): void {
  playSound(MusicType.ButtonClick);
  const help = this.explainNode;
  if (help) {
    if (help.active) {
      viewEffect(help, false, help, function (this: Node) {
        this.active = false;
      });
    } else {
      help.active = true;
      viewEffect(help, true);
    }
  }
  this.hideOperateHouseBtn();
}
