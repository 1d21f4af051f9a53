// The building panel: what a placed building gives (mode 1, info) and its upgrade to the next
// level for coins (mode 2). The coins are taken only when the map has started the upgrade.

import type { HouseInfo } from '../../core/contracts/BuildPanelsRef';
import { setText } from '../../core/scenes/Balances';
import { Currency } from '../../core/state/Currency';
import { ToGoodString } from '../../core/utils/format';
import { playSound } from '../../core/widgets/MusicManage';
import { closePanel, openPanel, showSmallTip } from '../../core/widgets/tip';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { Sprite } from '../../engine/widgets/Sprite';
import '../../engine/widgets/Button';
import '../../engine/widgets/Label';
import { HouseType, MusicType } from '../../shared/enums';
import { calculateUpMoney, type InfoRow, pictureScale, type RowSign, valueRows } from '../rules/buildInfo';
import { getIndustryName } from '../rules/landNames';
import { map } from './mapAccess';

/**
 * Fills one panel for two uses and charges for an upgrade. showView normalises the mode, looks up
 * the building's table row, sets the picture and names, and in upgrade mode computes the price
 * into upMoney. It then spreads the computed value rows over the fixed row nodes and opens the
 * panel. upgradeCallback charges that stored price, so showView must have run in upgrade mode
 * first.
 */
export const NO_COINS = '金币不足！';

/** The sign picture of each kind of value row. */
const SIGNS: Readonly<Record<RowSign, string>> = {
  people: 'icon/people',
  happy: 'icon/happy',
  coin: 'icon/coin',
  exp: 'icon/exp',
  employee: 'icon/employee',
  time: 'icon/time',
};

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export class BuildUpgrade extends Component {
  picture: Node | null = null;
  nameLabel: Node | null = null;
  industryLabel: Node | null = null;
  /** The explanation line "升级至N级". */
  explain: Node | null = null;
  upBtn: Node | null = null;
  /** The four value rows, each with `name`, `sign`, `num` and `value` below it. */
  addNode: Node[] = [];

  upMoney = 0;
  private mode = 1;

  showView(mode: number, info: HouseInfo): void {
    // Whatever is not 2 falls back to information mode, and the conversion also accepts the text
    // "2".
    this.mode = Number(mode) === 2 ? 2 : 1;
    const kind = Number(info.type);
    const id = Number(info.id);
    const level = Number(info.level) || 0;
    // An unknown building yields an empty row, so the name becomes blank and the price base 0
    // instead of failing on a missing field.
    const row = (Currency.getBuildData(kind, id) ?? {}) as InfoRow & {
      name?: string;
      type?: number;
      lattice?: number;
      lv_up_price?: number;
    };
    const pic = this.picture?.getComponent(Sprite);
    if (pic) pic.spriteFrame = map()?.getHouseFrame?.(kind, id) ?? null;
    this.picture?.setScale(pictureScale(Number(row.lattice)));
    setText(this.nameLabel, String(row.name ?? ''));
    setText(this.industryLabel, this.getIndustryName(Number(row.type) || 0));

    const upgrade = this.mode === 2;
    show(this.explain, upgrade);
    show(this.upBtn, upgrade);
    if (upgrade) {
      // Must run before the button text is set, since that text is read from upMoney: a price of
      // 6600 shows as 6.6K.
      this.calculateUpMoney(kind, Number(row.lv_up_price) || 0, level);
      setText(this.explain, `升级至${level + 1}级`);
      setText(this.upBtn?.getChildByName('money'), ToGoodString(this.upMoney));
      show(this.upBtn?.getChildByName('arrow'), false);
    }
    // Only business buildings have a profit step. For other kinds 0 is passed on to valueRows.
    const step = kind === HouseType.Business ? Currency.calculateProfit(kind, id, level) : 0;
    const rows = valueRows(this.mode, info, row, step);
    this.addNode.forEach((node, i) => {
      const r = rows[i];
      // valueRows may return fewer rows than there are nodes, and the surplus nodes are hidden so
      // that they do not keep text from the building shown before.
      node.active = !!r;
      if (!r) return;
      setText(node.getChildByName('name'), r.name);
      const sign = node.getChildByName('sign')?.getComponent(Sprite);
      if (sign) sign.spriteFrame = SIGNS[r.sign];
      setText(node.getChildByName('num'), r.num);
      const value = node.getChildByName('value');
      // Null means there is no gain to show, so the node is hidden rather than given empty text.
      show(value, r.value !== null);
      if (r.value !== null) setText(value, r.value);
    });
    this.node.active = true;
    openPanel(this.node);
  }

  calculateUpMoney(kind: number, lvUpPrice: number, level: number): void {
    this.upMoney = calculateUpMoney(kind, lvUpPrice, level, Currency);
  }

  getIndustryName(type: number): string {
    return getIndustryName(type);
  }

  upgradeCallback(_event?: unknown): void {
    playSound(MusicType.ButtonClick);
    const gs = Currency.gameScene;
    // A missing game scene is treated like too few coins: the tip appears, nothing is spent and
    // the panel stays open.
    if (!gs?.verifyMoneyEnough(this.upMoney)) {
      showSmallTip(NO_COINS);
      return;
    }
    // Paid only for an upgrade that started: not at the cap, nor on a site or a running upgrade.
    if (map()?.upgradeBuild?.() === true) gs.operateMoney(false, this.upMoney);
    // Reached whether or not the upgrade started; only the lack of coins keeps the panel open.
    this.node.active = false;
  }

  closeCallback(_event?: unknown): void {
    playSound(MusicType.PopupClose);
    closePanel(this.node);
  }
}
