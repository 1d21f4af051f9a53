// The island panel of a link building: opens its target island at once for diamonds or a rewarded
// video, or starts the building's countdown for coins. `unlockMapHandle` is the one way an island
// opens, whoever asks.

import type { UnlockMapPanel } from '../core/contracts/PlotsRef';
import { Currency } from '../core/state/Currency';
import { setData } from '../core/state/store';
import { viewEffect } from '../core/utils/actions';
import { ToGoodString } from '../core/utils/format';
import { playSound } from '../core/widgets/MusicManage';
import { showSmallTip } from '../core/widgets/tip';
import { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { registerComponent } from '../engine/registry';
import { Label } from '../engine/widgets/Label';
import { Sprite } from '../engine/widgets/Sprite';
import { SdkMgr } from '../platform/SdkMgr';
import { MapType, MusicType } from '../shared/enums';
import { rowsInOrder } from '../shared/tables/rows';
import type { Table, UnlockMapRow } from '../shared/tables/rowTypes';
import { getFixedName, getMapName } from '../shared/tables/names';
import { editTaskPro, mapPlots } from './islandCalls';
import { countdownText } from './rules/plots';
import { NO_COINS, NO_DIAMONDS } from './UnlockLand';

/**
 * Tells `showVideo` which video is asked for; the plot panel passes a different number.
 */
export const MAP_VIDEO = 8;
/** Prosperity an opened island brings. */
export const ISLAND_POINTS = 100;
/** Seconds of the celebration while the butler tutorial is still to come, and after. */
export const ANI_GUIDE_SECONDS = 1.5;
export const ANI_SECONDS = 4;
/**
 * The butler handed to `handleUnlock` when island 2 opens.
 */
const BUTLER_OF_ISLAND_2 = 2;

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/**
 * The table is read through a cast because the type of `Currency` doesn't declare it. Without a
 * table the list is empty, and the panel then finds no row and doesn't open.
 */
function rows(): UnlockMapRow[] {
  const table = (Currency as unknown as { UnlockMapFrom?: Table<UnlockMapRow> }).UnlockMapFrom ?? {};
  return rowsInOrder(table);
}

/**
 * Rejects 0, fractions and NaN as well as numbers above 10, so a missing row or a bad id never
 * reaches the island records.
 */
function isIsland(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= 10;
}

/**
 * `showUnlockMapView` picks the row of a link building, and the buttons act on that row. Coins go
 * to `handleCountdown`, while diamonds and the video go to `unlockMapHandle`. Each handler checks
 * the target again, since the island can open by another way while the panel is up.
 */
export class UnlockMap extends Component implements UnlockMapPanel {
  /** The islands' pictures, in island order (entry 0 for island 1). */
  mapFrame: string[] = [];
  /**
   * Null until a row is first shown; it stays set after the panel is hidden.
   */
  unlockMapData: UnlockMapRow | null = null;

  private get bg(): Node {
    return this.node.getChildByName('bg') ?? this.node;
  }

  /** The island the row shown opens, or 0. */
  private get target(): number {
    // The table counts islands from 0 and the rest of the code from 1, so a stored 1 means island
    // 2.
    return this.unlockMapData ? Number(this.unlockMapData.unlockinland) + 1 : 0;
  }

  private targetClosed(): boolean {
    const t = this.target;
    // An entry that is missing counts as closed. Target 0 fails the first test, so without a row
    // nothing can be bought.
    return isIsland(t) && Currency.MapUnlock[t] !== true;
  }

  /** Another link building already counts down to the target: coins would pay for it twice. */
  private otherCounting(): boolean {
    const id = Number(this.unlockMapData?.bid);
    // The building's own id is left out, because the question is whether a different one is
    // already counting.
    return (mapPlots()?.linksCountingTo(this.target) ?? []).some((other) => other !== id);
  }

  showUnlockMapView(id: number): void {
    const row = rows().find((r) => Number(r.bid) === Number(id));
    // An unknown id leaves the panel and its previous row as they were.
    if (!row) return;
    this.unlockMapData = row;
    const t = this.target;
    const bg = this.bg;
    const icon = bg.getChildByName('icon');
    const sprite = icon?.getComponent(Sprite);
    // The pictures start at island 1 in entry 0, hence `t - 1`. Without an entry the name is built
    // from the number, such as `island/7`.
    if (sprite) sprite.spriteFrame = this.mapFrame[t - 1] ?? `island/${t}`;
    const buttons = ['btn1', 'btn2', 'btn3'].map((n) => bg.getChildByName(n));
    if (!this.targetClosed()) {
      icon?.setScale(1.2);
      if (icon) icon.y = -50;
      setText(bg.getChildByName('title'), getFixedName(id));
      setText(bg.getChildByName('content'), `你可以前往${getMapName(t)}`);
      for (const b of buttons) if (b) b.active = false;
    } else {
      icon?.setScale(1);
      if (icon) icon.y = -30;
      setText(bg.getChildByName('title'), '岛屿被锁定');
      setText(bg.getChildByName('content'), `激活以解锁${getMapName(t)}`);
      setText(buttons[0]?.getChildByName('num'), ToGoodString(Number(row.cast) || 0));
      setText(buttons[0]?.getChildByName('time'), countdownText(Number(row.time)));
      setText(buttons[1]?.getChildByName('num'), ToGoodString(Number(row.now) || 0));
      for (const b of buttons) if (b) b.active = true;
      // Must come after the loop, which has just switched on all three buttons. Diamonds and the
      // video stay on offer during another building's countdown; coins don't.
      if (buttons[0]) buttons[0].active = !this.otherCounting();
    }
    this.node.active = true;
    // Ends a closing effect still under way, which would otherwise hide the panel when it
    // finished.
    bg.stopAllActions();
    viewEffect(bg, true);
    SdkMgr.showBanner('1');
  }

  private hideNow(): void {
    this.bg.stopAllActions();
    this.node.active = false;
    SdkMgr.hideBanner();
  }

  /**
   * Kind '1' pays coins and starts the countdown; any other kind pays diamonds and opens the
   * island. The refusals come before any payment, and a short balance leaves the panel open.
   */
  yesUnlockMapCallback(_event: unknown, kind: string): void {
    playSound(MusicType.ButtonClick);
    const row = this.unlockMapData;
    const scene = Currency.gameScene;
    // Opened or paid for meanwhile: nothing is taken.
    if (!row || !this.targetClosed() || (String(kind) === '1' && this.otherCounting())) {
      this.hideNow();
      return;
    }
    if (!scene) return;
    if (String(kind) === '1') {
      if (!scene.verifyMoneyEnough(row.cast)) {
        showSmallTip(NO_COINS);
        return;
      }
      scene.operateMoney(false, row.cast);
      // The island stays closed here; the countdown now runs on the link building.
      this.handleCountdown();
      this.hideNow();
      return;
    }
    if (!scene.verifyGemEnough(row.now)) {
      showSmallTip(NO_DIAMONDS);
      return;
    }
    scene.operateGem(false, row.now);
    // Hides the panel as its last step, so there is no `hideNow` here as there is after coins.
    this.unlockMapHandle(this.target);
  }

  freeUnlockMapCallback(_event?: unknown): void {
    if (!this.targetClosed()) {
      this.hideNow();
      return;
    }
    editTaskPro(5, 1, 1);
    // Fixed at the press, so the video opens the island it was started for even if the panel has
    // moved to another row by then.
    const island = this.target;
    SdkMgr.showVideo(
      this,
      function (this: UnlockMap) {
        this.unlockMapHandle(island);
      },
      () => console.log('island video not watched'),
      MAP_VIDEO,
    );
  }

  handleCountdown(): void {
    const id = Number(this.unlockMapData?.bid);
    // A missing row gives NaN, which counts as false, so no countdown is started.
    if (id) mapPlots()?.startLinkCountdown(id);
  }

  /**
   * The shared end of diamonds and video. It marks the island open, builds and saves it, then
   * brings butler, prosperity, task step and celebration, and hides the panel. Calling it for an
   * open island is harmless.
   */
  unlockMapHandle(island: number): void {
    const I = Number(island);
    // An island opens once: opened again it builds, pays and celebrates nothing.
    if (!isIsland(I) || Currency.MapUnlock[I] === true) return;
    const map = mapPlots();
    // Set before the building starts, so a second call for the same island from within these steps
    // already stops at the check above.
    Currency.MapUnlock[I] = true;
    map?.buildIsland(I);
    map?.showNewBadge();
    setData('MapUnlock', JSON.stringify(Currency.MapUnlock));
    const scene = Currency.gameScene;
    if (I === MapType.BountyBreeze) {
      scene?.butlerJS?.handleUnlock(BUTLER_OF_ISLAND_2);
      // The tutorial starts only when island 2 opens and this flag is still on. The same flag
      // picks the shorter celebration below.
      if (Currency.isButlerGuide0) {
        Currency.isButlerGuide = true;
        Currency.ButlerGuide?.enterGuide(1, 2);
      }
    }
    scene?.cityLevelJS?.operateLevel(ISLAND_POINTS);
    editTaskPro(11, 2, 1);
    const picture = this.mapFrame[I - 1] ?? `island/${I}`;
    map?.handleUnlockAni?.(picture, I, Currency.isButlerGuide0 ? ANI_GUIDE_SECONDS : ANI_SECONDS);
    this.hideNow();
  }

  noUnlockMapCallback(_event?: unknown): void {
    playSound(MusicType.PopupClose);
    const node = this.node;
    this.bg.stopAllActions();
    // The node is hidden when the effect ends, not at the press; `node` is passed in to be the
    // callback's `this`.
    viewEffect(this.bg, false, node, function (this: Node) {
      this.active = false;
    });
    SdkMgr.hideBanner();
  }
}

export function registerUnlockMap(): void {
  registerComponent('UnlockMap', UnlockMap);
}
