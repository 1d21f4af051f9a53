// The profile panel: keeps the player block of the head-up display current, shows the profile card
// (with the music and sound switches) and renames the player for diamonds in its popup.

import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { EditBox } from '../../engine/widgets/EditBox';
// The panel's fields are edit boxes, which register themselves on import.
import '../../engine/widgets/EditBox';
import { Label } from '../../engine/widgets/Label';
import type { ProgressBar } from '../../engine/widgets/ProgressBar';
import { Sprite } from '../../engine/widgets/Sprite';
import { getHost } from '../../host/services';
import { SdkMgr } from '../../platform/SdkMgr';
import { Currency } from '../../core/state/Currency';
import type { UserPanel } from '../../core/contracts/panels';
import { http } from '../../core/net/http';
import { setData } from '../../core/state/store';
import { MusicType } from '../../shared/enums';
import { viewEffect } from '../../core/utils/actions';
import { ToGoodString } from '../../core/utils/format';
import { playSound } from '../../core/widgets/MusicManage';
import { closePanel, openPanel } from '../../core/widgets/tip';
import { makeTip } from '../names/makeTip';
import { NAME_CHECK, NameCheck } from '../names/nameCheck';
import { NAME_TIPS, userNameTip } from '../names/nameTests';
import { randName as drawName } from '../names/randName';
import { ConfirmThrottle } from '../names/throttle';

/** The first head frame; frames 901 to 903 are the popularity board's places 1 to 3. */
export const FIRST_FRAME = 901;

export class UserView extends Component implements UserPanel {
  // --- the player block of the head-up display
  nameLabel: Label | null = null;
  /** Its child "frame" shows the head frame. */
  headIcon: Node | null = null;
  lvLabel: Label | null = null;
  lvPro: ProgressBar | null = null;
  proNum: Label | null = null;
  // --- the panel
  /** The profile card: "head" with its child "frame", and "nameBg" with its label "name". */
  setBg: Node | null = null;
  /** The rename popup, its field and its price label. */
  userView: Node | null = null;
  editBox: EditBox | null = null;
  gemLabel: Label | null = null;
  /** The floating tip, with its label "tip". */
  tipBg: Node | null = null;
  /** Head pictures: role 1 first, role 2 second. */
  headSp: string[] = [];
  /** Head frames 901, 902 and 903. */
  frameSp: string[] = [];
  /** Diamonds per name taken so far. */
  gemCost = 50;

  /** The rename popup's held name: the text last entered or drawn. */
  private heldName = '';
  private readonly throttle = new ConfirmThrottle();
  private readonly check = new NameCheck();
  private readonly onEdited = (box: EditBox): void => {
    this.heldName = box.string;
  };
  private readonly receiver = (text: string): void => this.nameOnly(text);

  onLoad(): void {
    http.registerReceiver(NAME_CHECK, this.receiver);
    this.editBox?.node.on('editing-did-ended', this.onEdited, this);
  }

  onDestroy(): void {
    http.registerReceiver(NAME_CHECK, null);
    this.editBox?.node.off('editing-did-ended', this.onEdited, this);
  }

  /** The rename price: the tutorial name counts as the first, so a count of 0 renames for nothing. */
  price(): number {
    return this.gemCost * Currency.editNameNum;
  }

  /** The player block and the rename price. */
  refreshUserMsg(): void {
    const grade = Currency.GradeData;
    if (this.lvPro) this.lvPro.progress = grade.nextExp > 0 ? grade.currentExp / grade.nextExp : 0;
    if (this.lvLabel) this.lvLabel.string = `LV:${ToGoodString(grade.level)}`;
    if (this.proNum) this.proNum.string = `${grade.currentExp}/${grade.nextExp}`;
    if (this.nameLabel) this.nameLabel.string = Currency.userName;
    this.drawHead(this.headIcon);
    if (this.gemLabel) this.gemLabel.string = String(this.price());
  }

  /** A head of `role` and its frame of `headFrame`: none for 0 or a frame without a picture. */
  private drawHead(head: Node | null | undefined): void {
    if (!head) return;
    const sprite = head.getComponent(Sprite);
    const picture = this.headSp[Currency.role - 1] ?? this.headSp[0];
    if (sprite && picture) sprite.spriteFrame = picture;
    const frame = head.getChildByName('frame');
    if (!frame) return;
    const framePicture = Currency.headFrame > 0 ? this.frameSp[Currency.headFrame - FIRST_FRAME] : undefined;
    frame.active = framePicture !== undefined;
    const frameSprite = frame.getComponent(Sprite);
    if (framePicture && frameSprite) frameSprite.spriteFrame = framePicture;
  }

  private drawCard(): void {
    const card = this.setBg;
    if (!card) return;
    this.drawHead(card.getChildByName('head'));
    const name = card.getChildByName('nameBg')?.getChildByName('name')?.getComponent(Label);
    if (name) name.string = Currency.userName;
  }

  /** The profile button opens the card; false closes it. */
  showView(open: boolean): void {
    if (!open) {
      this.closeView();
      return;
    }
    this.node.active = true;
    if (this.setBg) {
      this.setBg.stopAllActions();
      viewEffect(this.setBg, true);
    }
    this.drawCard();
    SdkMgr.showBanner('1');
  }

  closeView(): void {
    playSound(MusicType.PopupClose);
    SdkMgr.hideBanner();
    const card = this.setBg;
    if (!card) {
      this.node.active = false;
      return;
    }
    card.stopAllActions();
    viewEffect(card, false, this.node, function (this: Node) {
      this.active = false;
    });
  }

  /** The rename button; while the tutorial runs it does nothing, so every name check then is the tutorial's. */
  userViewShow(): void {
    if (Currency.verifyIsGuide() || !this.userView) return;
    playSound(MusicType.PopupOpen);
    this.userView.active = true;
    openPanel(this.userView);
  }

  /** Cancel, and the close after acceptance: field and held name are cleared at once. */
  userViewClose(): void {
    playSound(MusicType.PopupClose);
    if (this.editBox) this.editBox.string = '';
    this.heldName = '';
    if (this.userView) closePanel(this.userView);
  }

  /** A random name no caller got before in this run. */
  randName(): string {
    return drawName();
  }

  randBtnClick(): void {
    const name = this.randName();
    if (this.editBox) this.editBox.string = name;
    this.heldName = name;
  }

  /** Confirm: the throttle, the name tests with the price last, then the server's check. */
  okBtnClick(): void {
    if (!this.throttle.pass(getHost().clock.now())) {
      this.makeTip(NAME_TIPS.tooOften);
      return;
    }
    const name = this.heldName;
    if (!this.verifyName(name)) return;
    this.verifyNameOnly(name);
  }

  /** Sends the name for the server's check and keeps it as the name under check. */
  verifyNameOnly(name: string): void {
    this.check.send(name);
  }

  /** The profile's tests in order; the first that fails shows its text. */
  verifyName(name: string): boolean {
    const fault = userNameTip(name, () => this.gemEnough(this.price()));
    if (fault === null) return true;
    this.makeTip(fault);
    return false;
  }

  private gemEnough(price: number): boolean {
    const scene = Currency.gameScene;
    return scene ? scene.verifyGemEnough(price) : Currency.diamond >= price;
  }

  /** Receiver of name checks outside the tutorial. */
  nameOnly(replyText?: string): void {
    const name = this.check.accepted(replyText, (text) => this.makeTip(text));
    if (name === null) return;
    // The diamonds may have been spent since the confirmation; paying past the balance would turn
    // into a gain by the negative-balance rule.
    const price = this.price();
    if (!this.gemEnough(price)) {
      this.makeTip(NAME_TIPS.noGem);
      return;
    }
    Currency.gameScene?.operateGem(false, price);
    Currency.userName = name;
    setData('userName', JSON.stringify(name));
    Currency.editNameNum += 1;
    setData('editNameNum', Currency.editNameNum);
    this.refreshUserMsg();
    this.drawCard();
    this.userViewClose();
  }

  makeTip(text: string): void {
    makeTip(this.tipBg, text);
  }
}
