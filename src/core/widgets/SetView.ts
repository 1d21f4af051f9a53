// The music and sound switches of the player panel's settings area.

import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { registerComponent } from '../../engine/registry';
import { Currency } from '../state/Currency';
import { setData } from '../state/store';
import { MusicType } from '../../shared/enums';
import { musicManage, playSound } from './MusicManage';
import { closePanel, openPanel } from './tip';

/** Where a switch's knob stands, on and off. */
export const KNOB_X = 35;

export enum SwitchKind {
  Music = 1,
  Sound = 2,
}

export class SetView extends Component {
  /** The two switches; each has a child "is" (the on mark) and a child "bar" (the knob). */
  musicSign: Node | null = null;
  effectSign: Node | null = null;

  onLoad(): void {
    this.drawSwitch(this.musicSign, Currency.isPlayBgMusic);
    this.drawSwitch(this.effectSign, Currency.isPlaySound);
  }

  private drawSwitch(sign: Node | null, on: boolean): void {
    if (!sign) return;
    const mark = sign.getChildByName('is');
    if (mark) mark.active = on;
    const knob = sign.getChildByName('bar');
    if (knob) knob.x = on ? KNOB_X : -KNOB_X;
  }

  /**
   * The click sounds before the flip, so turning sounds on is silent and turning them off is heard.
   * Both switches are settings of this device: saved locally, never sent to the server.
   */
  btnClick(_event: unknown, kind: SwitchKind | string): void {
    playSound(MusicType.ButtonClick);
    if (Number(kind) === SwitchKind.Music) {
      Currency.isPlayBgMusic = !Currency.isPlayBgMusic;
      setData('isplayBgMusic', Currency.isPlayBgMusic, false);
      this.drawSwitch(this.musicSign, Currency.isPlayBgMusic);
      if (Currency.isPlayBgMusic) musicManage()?.playBackgroundMusic();
      else musicManage()?.stopBackgroundMusic();
    } else if (Number(kind) === SwitchKind.Sound) {
      Currency.isPlaySound = !Currency.isPlaySound;
      setData('isplaySound', Currency.isPlaySound, false);
      this.drawSwitch(this.effectSign, Currency.isPlaySound);
    }
  }

  showView(): void {
    this.node.active = true;
    openPanel(this.node);
  }

  closeCallback(): void {
    playSound(MusicType.ButtonClick);
    closePanel(this.node);
  }
}

registerComponent('SetView', SetView);
