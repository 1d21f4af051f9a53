// The city titles: one per industry, held while 100 buildings of it stand on all islands together.
// The panel lists the five with their progress; the head-up display shows an icon per title held.

import { Component } from '../engine/Component';
import type { Color } from '../engine/math';
import type { Node } from '../engine/Node';
import { Button } from '../engine/widgets/Button';
import { Label } from '../engine/widgets/Label';
import { ProgressBar } from '../engine/widgets/ProgressBar';
import { Sprite } from '../engine/widgets/Sprite';
import type { CityTitlePanel } from '../core/contracts/panels';
import { registerPanel } from '../core/scenes/PanelHub';
import { Currency } from '../core/state/Currency';
import { viewEffect } from '../core/utils/actions';
import { playSound } from '../core/widgets/MusicManage';
import { eventDesc } from '../platform/report/eventDesc';
import { SdkMgr } from '../platform/SdkMgr';
import { MusicType } from '../shared/enums';
import { ISLAND_NAMES } from '../shared/islands';
import {
  changeCount,
  countIndustries,
  getWords,
  panelOrder,
  TITLE_COUNT,
  TITLE_EVENT_NAMES,
} from './rules/cityTitle';

export const HELD_OUTLINE: Color = { r: 167, g: 70, b: 0, a: 255 };
export const NOT_HELD_OUTLINE: Color = { r: 111, g: 114, b: 113, a: 255 };
/** The title flag of each industry 1 to 5. */
const FLAGS = [
  '',
  'IndustryCity',
  'AgricultureCity',
  'EntertainCity',
  'RestaurantCity',
  'EnvironCity',
] as const;
type Flag = Exclude<(typeof FLAGS)[number], ''>;

function setLabel(node: Node | null | undefined, text: string, outline?: Color): void {
  const label = node?.getComponent(Label);
  if (!label) return;
  label.string = text;
  if (outline) label.outlineColor = outline;
}

export function titleHeld(k: number): boolean {
  const flag = FLAGS[k];
  return flag ? Currency[flag as Flag] === true : false;
}

/**
 * Counts per industry sit in Currency.CityTitleData and the flags are worked out from them.
 * initCityTitle counts everything afresh, operateData moves one count by one building, and both
 * pass through setFlag, so a flag follows its count up and down.
 */
export class CityTitle extends Component implements CityTitlePanel {
  /** The five title slots of the panel, top to bottom. */
  titleNode: Node[] = [];
  /** Backgrounds: held, not held. */
  bgFrame: string[] = [];
  /** Icons by industry 1 to 5 (entry 0 unused). */
  iconFrame: string[] = [];

  /** The condition count of title `k`. */
  private need(k: number): number {
    return Number(Currency.CityTitleFromData[k]?.condition?.[1] ?? 0);
  }

  private setFlag(k: number): void {
    const flag = FLAGS[k];
    if (!flag) return;
    const row = Currency.CityTitleFromData[k];
    const industry = Number(row?.condition?.[0] ?? k);
    // Without a row the flag is set to false outright: need would give 0, and a count of 0 would
    // then pass the comparison.
    Currency[flag as Flag] = row ? (Currency.CityTitleData[industry] ?? 0) >= this.need(k) : false;
  }

  /**
   * The flags come after the recount because they are compared with it. The house lists are looked
   * up by name, as in Currency.JungleSlushHouse.
   */
  initCityTitle(): void {
    countIndustries(
      ISLAND_NAMES.map((name) => Currency[`${name}House`]),
      Currency.CityTitleData,
    );
    for (let k = 1; k <= TITLE_COUNT; k++) this.setFlag(k);
  }

  operateData(k: number, removed: boolean): void {
    // Written as a negation so that NaN is turned away too: it fails both comparisons.
    if (!(k >= 1 && k <= TITLE_COUNT)) return;
    // The count changes first, then the flag, then the icons, because the later steps depend on
    // what the earlier ones set.
    changeCount(Currency.CityTitleData, k, removed);
    this.setFlag(k);
    Currency.gameScene?.handleCityTitleShow();
    // Sent for every building added while the title is held, so the 100th and the 101st both
    // report; removals do not.
    if (!removed && titleHeld(k)) SdkMgr.sendAldEvent(11, '城市称号', eventDesc(TITLE_EVENT_NAMES[k]!));
  }

  showView(): void {
    this.node.active = true;
    const bg = this.node.getChildByName('bg') ?? this.node;
    bg.stopAllActions();
    viewEffect(bg, true);
    this.initData();
  }

  initData(): void {
    // Entry 0 is always false, so an industry number can be used directly as an index.
    const held = [0, 1, 2, 3, 4, 5].map((k) => k > 0 && titleHeld(k));
    // panelOrder gives industry numbers in slot order: with 2 and 5 held it is 2, 5, 1, 3, 4.
    panelOrder(held).forEach((k, slot) => {
      const node = this.titleNode[slot];
      if (node) this.fillTitle(node, k, held[k] === true);
    });
  }

  private fillTitle(node: Node, k: number, held: boolean): void {
    const row = Currency.CityTitleFromData[k];
    const count = Currency.CityTitleData[k] ?? 0;
    const need = this.need(k);
    const bg = node.getComponent(Sprite);
    if (bg) bg.spriteFrame = this.bgFrame[held ? 0 : 1] ?? null;
    const icon = node.getChildByName('icon');
    const iconSprite = icon?.getComponent(Sprite);
    if (iconSprite) iconSprite.spriteFrame = this.iconFrame[k] ?? null;
    const btn = icon?.getComponent(Button);
    if (btn) btn.interactable = held;
    const outline = held ? HELD_OUTLINE : NOT_HELD_OUTLINE;
    setLabel(node.getChildByName('name'), row?.name ?? '', outline);
    setLabel(node.getChildByName('describe'), row?.describe ?? '', outline);
    const condition = node.getChildByName('condition');
    const progress = node.getChildByName('progress');
    const bar = node.getChildByName('bar');
    setLabel(condition, getWords(need, k));
    setLabel(progress, `${count}/${need}`);
    const fill = bar?.getComponent(ProgressBar);
    // 37 of 100 fills 0.37; a condition of 0 would divide by zero, so the bar stays empty.
    if (fill) fill.progress = need > 0 ? count / need : 0;
    // The slot can show a different title at the next opening, so the parts are switched on as
    // well as off.
    for (const part of [condition, progress, bar]) if (part) part.active = !held;
  }

  closeCallback(): void {
    playSound(MusicType.PopupClose);
    const bg = this.node.getChildByName('bg') ?? this.node;
    bg.stopAllActions();
    // The panel goes off when the effect ends, not before, or the closing would not be seen.
    // viewEffect gets this.node as the callback's this.
    viewEffect(bg, false, this.node, function (this: Node) {
      this.active = false;
    });
  }
}

export function registerCityTitle(): void {
  registerPanel('CityTitle', CityTitle);
}
