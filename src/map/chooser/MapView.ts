// The island chooser: the world map with ten island buttons, a lock on each closed one, and the
// popup that names the link buildings opening a closed island.

import { Currency } from '../../core/state/Currency';
import { viewEffect } from '../../core/utils/actions';
import { playSound } from '../../core/widgets/MusicManage';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { getScreenArea, onScreenArea, type ScreenArea } from '../../engine/render/screenArea';
import { Label } from '../../engine/widgets/Label';
import { Skeleton } from '../../engine/widgets/Skeleton';
import { Sprite } from '../../engine/widgets/Sprite';
import { SdkMgr } from '../../platform/SdkMgr';
import { MusicType } from '../../shared/enums';
import { getFixedName, getMapName } from '../../shared/tables/names';
import { rowsInOrder } from '../../shared/tables/rows';
import type { Table, UnlockMapRow } from '../../shared/tables/rowTypes';
import { ISLAND_COUNT, isOpen } from '../islandState';
import type { MapManage } from '../MapManage';
import { chooserLayout } from '../rules/chooserLayout';
import { unlockText } from '../rules/touchRules';

/** Milliseconds between the first pick and the first showing of the island. */
export const FIRST_PICK_SECONDS = 0.5;

export interface OpenedBy {
  /** The island the link building stands on (`MapType` value). */
  type: number;
  id: number;
}

export class MapView extends Component {
  btnArray: Node[] = [];
  unlockView: Node | null = null;
  mapFrame: string[] = [];
  /** A first pick waits its 500 ms: later picks are ignored until it has run. */
  private picking = false;
  private offScreenArea: (() => void) | null = null;

  onLoad(): void {
    this.btnArray.forEach((button, i) => {
      const name = button.getChildByName('name')?.getComponent(Label);
      if (name) name.string = getMapName(i + 1);
    });
    this.layOut(getScreenArea());
    this.offScreenArea = onScreenArea((area) => this.layOut(area));
  }

  onDestroy(): void {
    this.offScreenArea?.();
    this.offScreenArea = null;
  }

  /** The island buttons spread over the whole screen, around the chooser's centre (the screen's). */
  private layOut(area: ScreenArea): void {
    const spots = chooserLayout(area.width, area.height, this.btnArray.length);
    this.btnArray.forEach((button, i) => {
      const spot = spots[i]!;
      button.setPosition(spot.x, spot.y);
    });
  }

  start(): void {
    this.showMap();
    if (Currency.verifyIsGuide()) this.ChoseMapCallback(null, '1');
  }

  showMap(): void {
    for (let i = 1; i <= ISLAND_COUNT; i++) {
      const lock = this.btnArray[i - 1]?.getChildByName('lock');
      if (lock) lock.active = !isOpen(i);
    }
    this.node.active = true;
    if (Currency.getRandomNumber(1, 100) <= SdkMgr.returnMapFull) {
      SdkMgr.showFullVideo(
        this,
        () => {},
        () => {},
        1,
      );
    }
  }

  ChoseMapCallback(_event: unknown, text: string): void {
    playSound(MusicType.ButtonClick);
    const island = Number(text);
    const map = Currency.mapManage as MapManage | null;
    if (!map || !Number.isInteger(island) || island < 1 || island > ISLAND_COUNT) return;
    if (!isOpen(island)) {
      this.showUnlockView(island);
      return;
    }
    if (this.picking) return;
    const overlay = map.loadMapNode;
    if (overlay) {
      overlay.active = true;
      overlay.getChildByName('quan')?.getComponent(Skeleton)?.setAnimation(0, 'newAnimation', true);
    }
    if (map.isLoad) {
      // The overlay takes every touch meanwhile; a second pick never starts a second loading.
      this.picking = true;
      this.scheduleOnce(() => {
        this.picking = false;
        map.loadMap(island);
      }, FIRST_PICK_SECONDS);
      return;
    }
    map.handleChoseMap(island);
    this.node.active = false;
    SdkMgr.showInterstitial('1');
    if (overlay) overlay.active = false;
  }

  /** The link buildings that open island index k (counted from 0), in the table's order. */
  getData(k: number): OpenedBy[] {
    const table = (Currency as unknown as { UnlockMapFrom?: Table<UnlockMapRow> }).UnlockMapFrom;
    if (!table) return [];
    return rowsInOrder(table)
      .filter((row) => Number(row.unlockinland) === k)
      .map((row) => ({ type: Number(row.map) + 1, id: Number(row.bid) }));
  }

  showUnlockView(island: number): void {
    const popup = this.unlockView;
    if (!popup) return;
    const bg = popup.getChildByName('bg');
    const icon = bg?.getChildByName('icon')?.getComponent(Sprite);
    if (icon) icon.spriteFrame = this.mapFrame[island - 1] ?? null;
    const content = bg?.getChildByName('content')?.getComponent(Label);
    if (content) {
      const from = this.getData(island - 1).map((f) => ({
        islandName: getMapName(f.type),
        fixedName: getFixedName(f.id),
      }));
      content.string = unlockText(getMapName(island), from);
    }
    popup.active = true;
    if (bg) viewEffect(bg, true);
  }

  closeUnlockViewCallback(_event?: unknown): void {
    const popup = this.unlockView;
    const bg = popup?.getChildByName('bg');
    if (!popup) return;
    if (!bg) {
      popup.active = false;
      return;
    }
    viewEffect(bg, false, popup, function (this: Node) {
      this.active = false;
    });
  }
}
