// The screen-recording button of Toutiao builds: ready, recording with a countdown, recorded.

import type { Node } from '../engine/Node';
import { Label } from '../engine/widgets/Label';
import { Sprite } from '../engine/widgets/Sprite';
import { SdkMgr } from './SdkMgr';

export type RecordState = 1 | 2 | 3;

export const STATE_TEXT: Readonly<Record<RecordState, string>> = {
  1: '录屏',
  2: '录屏中',
  3: '分享录屏',
};
export const TOO_SHORT_TIP = '录屏失败：录屏时长低于 3 秒';
/** A recording this short or shorter is thrown away. */
export const SHORTEST_SECONDS = 3;
/** The longest recording, seconds. */
export const REC_TIME = 30;
/** Frame times add up with rounding errors; a microsecond either way is no time at all. */
const EPS = 1e-6;

/** The button's picture per state, when the scene gives none. */
export const DEFAULT_AD_SP: readonly string[] = ['icon/record/ready', 'icon/record/on', 'icon/record/share'];
/** The popup's buttons, by node name anywhere below the popup. */
export const SHARE_BUTTON = 'shareBtn';
export const CLOSE_BUTTON = 'closeBtn';

/** The scene's parts of the button: two copies (children "ad", "state", "time") and the popup. */
export interface RecordButtonParts {
  radioNode: Node | null;
  radioNode2: Node | null;
  recordView: Node | null;
  /** Frame names of the button's picture, by state − 1. */
  adSp?: readonly string[];
  /** The game's floating tip and its "mm:ss" clock text (the platform cannot import them). */
  showTip: (text: string) => void;
  clockText: (seconds: number) => string;
}

function findBelow(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const found = findBelow(child, name);
    if (found) return found;
  }
  return null;
}

export class RecordButton {
  stateNum: RecordState = 1;
  readonly recTime = REC_TIME;
  /** Seconds left of the recording. */
  stateTime = REC_TIME;
  private readonly adSp: readonly string[];

  constructor(private readonly parts: RecordButtonParts) {
    this.adSp = parts.adSp ?? DEFAULT_AD_SP;
  }

  private get copies(): Node[] {
    return [this.parts.radioNode, this.parts.radioNode2].filter((n): n is Node => n !== null);
  }

  /** Wires the clicks of both copies and of the popup's two buttons. */
  bind(): this {
    for (const node of this.copies) node.on('click', this.radioClick, this);
    const popup = this.parts.recordView;
    if (popup) {
      findBelow(popup, SHARE_BUTTON)?.on('click', this.shareRecordBtn, this);
      findBelow(popup, CLOSE_BUTTON)?.on('click', this.closeRecordView, this);
    }
    return this;
  }

  refreshView(): void {
    const shown = SdkMgr.isJrtt();
    for (const node of this.copies) {
      node.active = shown;
      if (!shown) continue;
      const ad = node.getChildByName('ad')?.getComponent(Sprite);
      if (ad) ad.spriteFrame = this.adSp[this.stateNum - 1] ?? null;
      const time = node.getChildByName('time');
      if (time) {
        time.active = this.stateNum !== 3;
        const label = time.getComponent(Label);
        if (label) label.string = this.parts.clockText(this.stateTime);
      }
      const state = node.getChildByName('state')?.getComponent(Label);
      if (state) state.string = STATE_TEXT[this.stateNum];
    }
  }

  radioClick(): void {
    switch (this.stateNum) {
      case 1:
        this.stateNum = 2;
        this.refreshView();
        SdkMgr.startRecord();
        return;
      case 2:
        this.stateNum = 3;
        SdkMgr.stopRecord();
        if (this.stateTime >= this.recTime - SHORTEST_SECONDS - EPS) {
          this.stateNum = 1;
          this.stateTime = this.recTime;
          this.parts.showTip(TOO_SHORT_TIP);
          this.refreshView();
          return;
        }
        this.refreshView();
        if (this.parts.recordView) this.parts.recordView.active = true;
        return;
      case 3:
        SdkMgr.shareRecord();
        this.stateNum = 1;
        this.refreshView();
        return;
    }
  }

  /** The countdown, every frame once the map has loaded; only a recording counts down. */
  updateRadio(dt: number): void {
    if (this.stateNum !== 2 || !SdkMgr.isJrtt()) return;
    this.stateTime -= dt;
    if (this.stateTime <= EPS) {
      // The recorder stops at its 30 s too; the button now offers the share, without the popup.
      this.stateNum = 3;
      SdkMgr.stopRecord();
      this.stateTime = this.recTime;
      this.refreshView();
      return;
    }
    const text = this.parts.clockText(this.stateTime);
    for (const node of this.copies) {
      const label = node.getChildByName('time')?.getComponent(Label);
      if (label) label.string = text;
    }
  }

  shareRecordBtn(): void {
    SdkMgr.shareRecord();
    this.closeRecordView();
  }

  closeRecordView(): void {
    this.stateNum = 1;
    this.stateTime = this.recTime;
    this.refreshView();
    if (this.parts.recordView) this.parts.recordView.active = false;
  }
}
