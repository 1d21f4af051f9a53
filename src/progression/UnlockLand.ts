// The plot panel: sells one locked plot of the island on show for coins, diamonds or a rewarded
// video, and opens it.

import { registerComponent } from '../engine/registry';
import { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Label } from '../engine/widgets/Label';
import { Currency } from '../core/state/Currency';
import { setData } from '../core/state/store';
import { viewEffect } from '../core/utils/actions';
import { BUTLER_LAND, butlerEffect } from '../core/utils/butlerEffect';
import { ToGoodString } from '../core/utils/format';
import { playSound } from '../core/widgets/MusicManage';
import { showSmallTip } from '../core/widgets/tip';
import { SdkMgr } from '../platform/SdkMgr';
import { eventDesc } from '../platform/report/eventDesc';
import { MusicType } from '../shared/enums';
import { getMapName } from '../shared/tables/names';
import { editTaskPro, mapPlots, updateGuideTaskPro } from './islandCalls';
import { plotPrice } from './rules/plots';

/**
 * Tells `showVideo` which video is asked for; the island panel passes a number of its own.
 */
export const LAND_VIDEO = 5;
/**
 * The island panel shows these same two texts, so a change here shows there too.
 */
export const NO_COINS = '金币不足！';
export const NO_DIAMONDS = '钻石不足！';

/**
 * Does nothing when the node or its label is missing, so a layout without one of the buttons still
 * opens.
 */
function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/**
 * `showUnlockView` stores the plot and its prices, a button pays, and `unlockLand` opens the plot.
 * Payment and video both end in `unlockLand`, which checks the sign itself, so a plot opens once
 * whichever way it is reached.
 */
export class UnlockLand extends Component {
  /**
   * The prices last shown are the prices charged; the payment doesn't work them out again.
   */
  unLockMoney = 0;
  unLockDiamonds = 0;
  landIndex = 0;

  private get bg(): Node {
    return this.node.getChildByName('bg') ?? this.node;
  }

  /**
   * Takes the plot's cell count and the number of plots already bought on this island, and lets
   * `plotPrice` apply the butler's cut. Plot 2 with 61 cells, none bought and no butler gives
   * 61000 coins or 25 diamonds. Missing records count as 0 cells and 0 bought.
   */
  showUnlockView(plot: number): void {
    const island = Currency.mapType ?? 0;
    const land = Currency.landUnlockData[island];
    const cells = Number(land?.num?.[plot]) || 0;
    const price = plotPrice(cells, Number(land?.count) || 0, butlerEffect(BUTLER_LAND));
    this.unLockMoney = price.coins;
    this.unLockDiamonds = price.diamonds;
    this.landIndex = Number(plot);
    setText(this.bg.getChildByName('btn1')?.getChildByName('num'), ToGoodString(price.coins));
    setText(this.bg.getChildByName('btn2')?.getChildByName('num'), ToGoodString(price.diamonds));
    this.node.active = true;
    // A closing effect may still be running, and its end would hide the panel just opened.
    this.bg.stopAllActions();
    viewEffect(this.bg, true);
    SdkMgr.showBanner('1');
  }

  /** The plot is still for sale: its sign stands on the island on show. */
  private onSale(): boolean {
    return mapPlots()?.hasPlotSign(this.landIndex) ?? false;
  }

  private hideNow(): void {
    this.bg.stopAllActions();
    this.node.active = false;
    SdkMgr.hideBanner();
  }

  /**
   * Kind '1' pays with coins, any other kind with diamonds. The balance is checked before anything
   * is taken, and a short one leaves the panel open.
   */
  yesUnlockLandCallback(_event: unknown, kind: string): void {
    playSound(MusicType.ButtonClick);
    // Bought meanwhile: nothing is taken.
    if (!this.onSale()) {
      this.hideNow();
      return;
    }
    const scene = Currency.gameScene;
    if (!scene) return;
    if (String(kind) === '1') {
      if (!scene.verifyMoneyEnough(this.unLockMoney)) {
        showSmallTip(NO_COINS);
        return;
      }
      scene.operateMoney(false, this.unLockMoney);
    } else {
      if (!scene.verifyGemEnough(this.unLockDiamonds)) {
        showSmallTip(NO_DIAMONDS);
        return;
      }
      scene.operateGem(false, this.unLockDiamonds);
    }
    this.unlockLand();
  }

  freeUnlockLandCallback(_event?: unknown): void {
    playSound(MusicType.ButtonClick);
    // Counted at the press, whether or not the video is then watched to the end.
    editTaskPro(5, 1, 1);
    SdkMgr.showVideo(
      this,
      function (this: UnlockLand) {
        this.unlockLand();
      },
      () => console.log('plot video not watched'),
      LAND_VIDEO,
    );
  }

  unlockLand(): void {
    const map = mapPlots();
    const plot = this.landIndex;
    const island = Currency.mapType;
    // The sign is the mark of a plot not yet bought. Without this test a repeated call would raise
    // the count and, with it, the price of later plots.
    if (!map || island === undefined || !map.hasPlotSign(plot)) return;
    map.clearPlot(plot);
    map.mapDataHandle(2);
    const land = Currency.landUnlockData[island];
    // The next price is worked out from this count, so it goes up once for each plot opened.
    if (land) land.count = (Number(land.count) || 0) + 1;
    setData('landunlock', JSON.stringify(Currency.landUnlockData));
    // Read before the sign goes: the chest pays only while it stands on this plot's sign.
    const prize = map.chestOnPlot(plot);
    // From here on `onSale` answers false for this plot.
    map.removePlotSign(plot);
    map.handleFixed?.(plot);
    if (prize) map.handleChestPrize?.(prize);
    editTaskPro(9, 2, 1);
    updateGuideTaskPro(8, 1, 1);
    this.hideNow();
    SdkMgr.sendAldEvent(8, '扩建', eventDesc(getMapName(island)));
  }

  noUnlockLandCallback(_event?: unknown): void {
    SdkMgr.hideBanner();
    playSound(MusicType.PopupClose);
    // Kept in a variable because the node is hidden when the closing effect ends, not at the
    // press; the callback gets it as `this`.
    const node = this.node;
    this.bg.stopAllActions();
    viewEffect(this.bg, false, node, function (this: Node) {
      this.active = false;
    });
  }
}

export function registerUnlockLand(): void {
  registerComponent('UnlockLand', UnlockLand);
}
