// The tip box: a message box, a floating one-line tip and the not-enough-diamonds dialog.
// Published as `tipManage` of the shared state by the main scene.

import { callFunc, delayTime, moveBy, sequence } from '../../engine/actions';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { registerComponent } from '../../engine/registry';
import { Label } from '../../engine/widgets/Label';
import { SdkMgr } from '../../platform/SdkMgr';
import { Currency } from '../state/Currency';
import { MusicType } from '../../shared/enums';
import { viewEffect } from '../utils/actions';
import { playSound } from './MusicManage';

export const NOT_ENOUGH_TEXT = '钻石不够啦，需要来点钻石吗 ？';
/** Seconds the floating tip stands before it rises. */
export const SMALL_TIP_HOLD = 0.6;
export const SMALL_TIP_RISE_SECONDS = 0.5;
export const SMALL_TIP_RISE = 60;

/** What the not-enough dialog was opened for. */
export enum EnoughType {
  PlaceBuilding = 1,
  PlaceBlock = 2,
  Shop = 3,
}

/** The map's follow-up of a confirmed not-enough dialog. */
export class tip extends Component {
  /** The message box's two labels. */
  title: Label | null = null;
  content: Label | null = null;
  /** The message box; its panel is its child "bg". */
  msgBox: Node | null = null;
  /** The floating tip; its child "bg" moves, with the label child "text". */
  smallTip: Node | null = null;
  /** The not-enough-diamonds dialog, with its panel child "bg". */
  notEnough: Node | null = null;
  enoughType: EnoughType | 0 = 0;

  show(title: string, text: string): void {
    if (this.title) this.title.string = title;
    if (this.content) this.content.string = text;
    const box = this.msgBox;
    if (!box) return;
    box.active = true;
    openPanel(box);
    SdkMgr.showBanner('1');
  }

  closeCallback(): void {
    playSound(MusicType.PopupClose);
    const box = this.msgBox;
    if (box) closePanel(box);
    SdkMgr.hideBanner();
  }

  showSmallTip(text: string): void {
    const node = this.smallTip;
    if (!node) return;
    node.active = true;
    const bg = node.getChildByName('bg');
    if (!bg) return;
    bg.stopAllActions();
    bg.setPosition(0, 0);
    const label = bg.getChildByName('text')?.getComponent(Label);
    if (label) label.string = text;
    bg.runAction(
      sequence(
        delayTime(SMALL_TIP_HOLD),
        moveBy(SMALL_TIP_RISE_SECONDS, 0, SMALL_TIP_RISE),
        callFunc(() => {
          node.active = false;
        }),
      ),
    );
  }

  showNotEnough(kind: EnoughType): void {
    this.enoughType = kind;
    const dialog = this.notEnough;
    if (!dialog) return;
    dialog.active = true;
    openPanel(dialog);
  }

  /** "来点": close at once and let the map follow up on what the dialog was opened for. */
  sureDiamondsCallback(): void {
    const dialog = this.notEnough;
    if (dialog) {
      dialog.getChildByName('bg')?.stopAllActions();
      dialog.active = false;
    }
    Currency.mapManage?.handleEnough(this.enoughType);
  }

  /** "否". */
  closeNotEnoughCallback(): void {
    playSound(MusicType.PopupClose);
    if (this.notEnough) closePanel(this.notEnough);
  }
}

registerComponent('tip', tip);

/** Shows a popup with the open animation on its "bg" (the popup itself when it has none). */
export function openPanel(popup: Node): void {
  const bg = popup.getChildByName('bg') ?? popup;
  // An unfinished close would hide the popup again once it is shown.
  bg.stopAllActions();
  viewEffect(bg, true);
}

/** Runs the close animation on the popup's "bg" and hides the popup at its end. */
export function closePanel(popup: Node, then?: () => void): void {
  const bg = popup.getChildByName('bg') ?? popup;
  bg.stopAllActions();
  viewEffect(bg, false, popup, () => {
    popup.active = false;
    then?.();
  });
}

/** The published tip box, if the main scene has one. */
export function tipManage(): tip | null {
  const t = Currency.tipManage;
  return t instanceof tip ? t : null;
}

/** A floating tip through the published tip box (or what stands in for it); nothing before it exists. */
export function showSmallTip(text: string): void {
  const box = Currency.tipManage as Partial<Pick<tip, 'showSmallTip'>> | null;
  box?.showSmallTip?.(text);
}
