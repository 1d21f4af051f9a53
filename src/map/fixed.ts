// A link building: a fixed building that opens another island. A tap tells what is missing or opens
// the island panel; paying there with coins starts a countdown here, at whose end the island opens.

import type { UnlockMapPanel } from '../core/contracts/PlotsRef';
import { Currency } from '../core/state/Currency';
import { ShakeAction2 } from '../core/utils/actions';
import { playSound } from '../core/widgets/MusicManage';
import { tipManage } from '../core/widgets/tip';
import { Component } from '../engine/Component';
import { moveBy, repeatForever, sequence } from '../engine/actions';
import type { Node } from '../engine/Node';
import { Label } from '../engine/widgets/Label';
import { ProgressBar } from '../engine/widgets/ProgressBar';
import { Sprite } from '../engine/widgets/Sprite';
import { MusicType } from '../shared/enums';
import type { FixedData } from '../shared/mapRecords';
import type { Table, UnlockMapRow } from '../shared/tables/rowTypes';
import { rowsInOrder } from '../shared/tables/rows';
import { getFixedName, getMapName } from '../shared/tables/names';
import { saveFixedData } from './islandState';
import {
  COVER_TITLE,
  countdownOf,
  coverText,
  type FixedFrame,
  fixedFrame,
  islandOfLink,
  linkRow,
  linkTap,
  longClock,
  PLOT_TEXT,
  SHIFT_X,
  SHIFTED_ID,
  targetOf,
} from './rules/links';
import { UNIT_SIZE } from './rules/geometry';

/** Units and seconds of the arrow's bob, each way. */
const BOB = 10;
const BOB_SECONDS = 0.5;
/** The bubble's pause before each shake is drawn from this range. */
const SHAKE_PAUSE: readonly [number, number] = [0.5, 1];

/**
 * Sorted rows shared by all link buildings and kept for as long as the table object stays the same
 * one.
 */
let rowCache: { table: unknown; rows: UnlockMapRow[] } | null = null;

/** The `unlock_inland` row of a link building, or undefined. */
export function getFixedData(id: number): UnlockMapRow | undefined {
  // Without a table each call makes a new empty object, which never matches the cache, so an empty
  // list is not kept once the real table is there.
  const table = (Currency as unknown as { UnlockMapFrom?: Table<UnlockMapRow> }).UnlockMapFrom ?? {};
  if (rowCache?.table !== table) rowCache = { table, rows: rowsInOrder(table) };
  return linkRow(rowCache.rows, id);
}

/** The frame, anchor and footprint class of a link building. */
export function getFrame(id: number): FixedFrame | null {
  return fixedFrame(id);
}

/**
 * The call needed from the speed-up panel, optional so that a panel without it is passed over.
 */
interface SpeedCalls {
  showFixedSpeed?(diamonds: number, seconds: number, island: number, id: number): void;
}

/**
 * Has two states, chosen by `isCountdown`. Idle, updateTime just keeps the bubble in step with
 * whether the target is open; counting, it adds up time until handleCountdown(false) ends the run.
 * init must come first, since it sets the table row and the seconds needed that the other methods
 * work from.
 */
export class fixed extends Component {
  /** The frame family of the link buildings' pictures. */
  fixedFrame = 'fixed';
  timeLabel: Node | null = null;
  timePro: Node | null = null;
  signArrow: Node | null = null;

  id = 0;
  isOpen = false;
  state: number | null = 0;
  is24 = false;
  num: number | null = null;
  /**
   * The length of the whole countdown in seconds; `countdownTime` is the part already run, so the
   * time left is the difference of the two.
   */
  needTime = 0;
  isCountdown = false;
  countdownTime = 0;
  unlockData: UnlockMapRow | undefined = undefined;

  private tipNode: Node | null = null;
  private bob: ReturnType<typeof repeatForever> | null = null;
  /**
   * The second now on the label; -1 matches no real second and so forces the next write.
   */
  private shownSecond = -1;
  private arrowY = 0;

  /**
   * Builds the look and the state from a saved record. Size and anchor are set before
   * placeChildren, which measures from them, and `needTime` before the time left is turned into
   * time run.
   */
  init(record: FixedData): void {
    this.id = Number(record.id);
    this.isOpen = record.isOpen;
    this.state = record.state;
    this.is24 = false;
    const look = getFrame(this.id);
    if (look) {
      this.num = look.num;
      this.is24 = this.id === SHIFTED_ID;
      const sprite = this.node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = `${this.fixedFrame}/${look.frame}`;
      // `num` counts the units of a square footprint, so its root is the side: 4 gives a picture
      // two unit widths wide.
      const side = Math.sqrt(look.num) * UNIT_SIZE.width;
      this.node.setContentSize(side, side * 1.1);
      this.node.setAnchorPoint(look.anchorX, look.anchorY);
      // Added to the present position, so the node must already stand in its place, and a second
      // init without placing it again would shift it twice.
      if (this.is24) this.node.x += SHIFT_X;
    }
    this.placeChildren();
    this.unlockData = getFixedData(this.id);
    this.needTime = countdownOf(this.unlockData);
    this.tipNode = this.node.getChildByName('tip');
    if (this.tipNode) this.tipNode.active = false;
    const left = Number(record.openTime) || 0;
    if (left > 0) {
      this.isCountdown = true;
      // The record holds the time left, the component the time run: 25 left of 60 gives 35. A
      // saved value longer than the countdown starts it from 0.
      this.countdownTime = Math.max(0, this.needTime - left);
      this.showCounting();
    } else {
      this.isCountdown = false;
      this.countdownTime = 0;
      this.showCounting(false);
    }
  }

  /** The bar, label, arrow and bubble stand above the picture, whatever its size. */
  private placeChildren(): void {
    // Positions are relative to the anchor: at height 100 and anchorY 0.2 the top edge is at 80.
    // In the same way `cx` is the picture's middle, 0 when anchorX is 0.5.
    const top = this.node.height * (1 - this.node.anchorY);
    const cx = this.node.width * (0.5 - this.node.anchorX);
    const at: [Node | null, number][] = [
      [this.timePro, top + 10],
      [this.timeLabel, top + 32],
      [this.signArrow, top + 62],
      [this.node.getChildByName('tip'), top + 10],
    ];
    for (const [n, y] of at) n?.setPosition(cx, y);
    this.arrowY = top + 62;
  }

  get target(): number {
    return targetOf(this.unlockData);
  }

  private targetOpen(): boolean {
    // A missing entry counts as closed.
    return Currency.MapUnlock[this.target] === true;
  }

  updateTime(dt: number): void {
    if (this.isCountdown) {
      // Opened meanwhile from elsewhere: the countdown has nothing left to open.
      if (this.targetOpen()) {
        // Ends on the same path as a finished countdown, which hides the display and stores 0, so
        // the next start does not take it up again.
        this.handleCountdown(false);
        return;
      }
      this.countdownTime += dt;
      if (this.countdownTime >= this.needTime) {
        this.handleCountdown(false);
        return;
      }
      this.drawCountdown();
      return;
    }
    const tipNode = this.tipNode;
    // A target of 0 means that no island is opened, and such a building gets no bubble.
    if (!tipNode || this.target === 0) return;
    const open = this.targetOpen();
    if (open && tipNode.active) {
      tipNode.stopAllActions();
      // The shake may be stopped in mid-swing, so the tilt is cleared by hand.
      tipNode.angle = 0;
      tipNode.active = false;
    } else if (!open && !tipNode.active) {
      // The active flag also tells that the shake is running; setting it here keeps later updates
      // from adding another one.
      tipNode.active = true;
      tipNode.angle = 0;
      ShakeAction2(tipNode, Currency.getRandomNumber2(SHAKE_PAUSE[0], SHAKE_PAUSE[1]));
    }
  }

  /** Label and bar, the label written only when its second changes. */
  private drawCountdown(): void {
    const left = this.needTime - this.countdownTime;
    const second = Math.max(0, Math.floor(left));
    if (second !== this.shownSecond) {
      this.shownSecond = second;
      const label = this.timeLabel?.getComponent(Label);
      if (label) label.string = longClock(left);
    }
    const bar = this.timePro?.getComponent(ProgressBar);
    // 15 of 60 seconds give 0.25. With no time needed the bar is full, which avoids dividing by
    // zero.
    if (bar) bar.progress = this.needTime > 0 ? Math.min(1, this.countdownTime / this.needTime) : 1;
  }

  /** Shows (or hides) the bar, label and bobbing arrow of a running countdown. */
  private showCounting(on = true): void {
    if (this.timePro) this.timePro.active = on;
    if (this.timeLabel) this.timeLabel.active = on;
    const arrow = this.signArrow;
    if (arrow) {
      // The bob moves by relative steps, so the old one is stopped and the arrow put back to its
      // rest height first. Otherwise a stop halfway would leave it displaced, and two bobs would
      // add up.
      if (this.bob) arrow.stopAction(this.bob);
      this.bob = null;
      arrow.y = this.arrowY;
      arrow.active = on;
      if (on) {
        this.bob = repeatForever(sequence(moveBy(BOB_SECONDS, 0, BOB), moveBy(BOB_SECONDS, 0, -BOB)));
        arrow.runAction(this.bob);
      }
    }
    // The bubble and the counting display share the space above the picture, so the bubble gives
    // way. Once the countdown is over, updateTime decides about it again.
    if (on) {
      if (this.tipNode) {
        this.tipNode.stopAllActions();
        this.tipNode.active = false;
      }
      this.shownSecond = -1;
      this.drawCountdown();
    }
  }

  operateCallback(): void {
    playSound(MusicType.PopupOpen);
    const island = Currency.mapType ?? 0;
    // linkTap picks one answer from the state; the branches below carry it out. Cover and the
    // cover needed are those of the island on show, where this building stands, while `targetOpen`
    // is about the island it leads to.
    const tap = linkTap({
      state: this.state,
      counting: this.isCountdown,
      cover: Number(Currency.MapCover[island]) || 0,
      coverPre: Number(Currency.CoverPre[island]) || 0,
      targetOpen: this.targetOpen(),
    });
    const map = Currency.mapManage as unknown as {
      speedView?: Node | null;
      showUnlockMapView?(id: number): void;
    } | null;
    if (tap === 'plot') {
      tipManage()?.show(getFixedName(this.id), PLOT_TEXT);
    } else if (tap === 'speed') {
      const speed = map?.speedView?.getComponent('SpeedView') as SpeedCalls | null | undefined;
      speed?.showFixedSpeed?.(
        Number(this.unlockData?.spd) || 0,
        this.needTime - this.countdownTime,
        this.target,
        this.id,
      );
    } else if (tap === 'cover') {
      tipManage()?.show(
        COVER_TITLE,
        coverText(getMapName(this.target), Number(Currency.CoverPre[island]) || 0),
      );
    } else {
      map?.showUnlockMapView?.(this.id);
    }
  }

  /**
   * True begins a countdown from zero; false ends it, whether its time ran out or the target was
   * opened elsewhere.
   */
  handleCountdown(start: boolean): void {
    if (start) {
      this.countdownTime = 0;
      this.isCountdown = true;
      this.showCounting();
      // Stored at once: the coins paid must not be lost to a game ended before a hide.
      this.storeOpenTime(this.needTime);
      return;
    }
    // The own state is finished and saved before the panel is called, so the countdown is no
    // longer running when the island opens.
    this.countdownTime = this.needTime;
    this.isCountdown = false;
    this.showCounting(false);
    this.storeOpenTime(0);
    const panel = (
      Currency.mapManage as unknown as { unlockMapView?: Node | null } | null
    )?.unlockMapView?.getComponent('UnlockMap') as UnlockMapPanel | null | undefined;
    panel?.unlockMapHandle(this.target);
  }

  /**
   * Changes the live record in place and then saves. The list is found from the building's id, not
   * from the island on show, so it also works while another island is displayed. With no matching
   * record nothing is written.
   */
  private storeOpenTime(seconds: number): void {
    const list = Currency.FixedBuildData[islandOfLink(this.id)];
    const record = list?.find((r) => Number(r.id) === this.id);
    if (!record) return;
    record.openTime = seconds;
    saveFixedData();
  }
}
