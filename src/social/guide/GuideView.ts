// The tutorial's overlay (`guideJs`): draws the hint of the current `guideStep` above every panel,
// points at the control that moves the step on and lets only that control take touches through its
// shade. The steps move on where their actions happen; this overlay only draws them, takes the avatar
// and the name at step 1, continues step 2, buys at step 4 and leaves the tutorial on request.

import type { GuidePanel } from '../../core/contracts/panels';
import { GUIDE_NAME_CHECK, http } from '../../core/net/http';
import { registerPanel } from '../../core/scenes/PanelHub';
import { Currency } from '../../core/state/Currency';
import { setData } from '../../core/state/store';
import { viewEffect } from '../../core/utils/actions';
import { playSound } from '../../core/widgets/MusicManage';
import { closePanel } from '../../core/widgets/tip';
import { Component } from '../../engine/Component';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import type { EditBox } from '../../engine/widgets/EditBox';
// The name field is an edit box, which registers itself on import.
import '../../engine/widgets/EditBox';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { Sprite } from '../../engine/widgets/Sprite';
import { getHost } from '../../host/services';
import { eventDesc } from '../../platform/report/eventDesc';
import { SdkMgr } from '../../platform/SdkMgr';
import { HouseType, MusicType } from '../../shared/enums';
import { makeTip } from '../names/makeTip';
import { NameCheck } from '../names/nameCheck';
import { guideNameTip, NAME_TIPS } from '../names/nameTests';
import { randName } from '../names/randName';
import { ConfirmThrottle } from '../names/throttle';
import { registerGuideArt } from './art';
import { placeHint } from './hintPlace';
import { placePointer, stopPointer, startPointer } from './pointer';
import { shadeWithHoles } from './shade';
import {
  FIRST_LEAVABLE,
  GUIDE_DONE,
  HIDDEN_STEP,
  PASS_THROUGH,
  HEADER_HAPPY,
  HOUSE_IN_SIGHT,
  REWARD_PANEL,
  resumeStep,
  STEP_NODES,
  STEPS,
  type StepView,
} from './steps';

const NAME_STEP = 1;
const WELCOME_STEP = 2;
const BUY_STEP = 4;
const DRAG_STEP = 6;
const REWARD_STEP = 7;
const ROAD_STEP = 9;
/** The shop's first item: the small house of the residential tab. */
const FIRST_ITEM = 0;
const FIRST_HOUSE = 101;
const ROLE_EVENT = '选择男&女';
const END_EVENT = '新手教程完成&退出';

function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

export class GuideView extends Component implements GuidePanel {
  /** Guide portraits: male first, female second. */
  rsp: string[] = [];
  /** Avatar button frames of step 1: plain first, selected second. */
  roleSp: string[] = [];

  /** The entered name (step 1). */
  editName = '';
  /** The chosen avatar: -1 until chosen, then 1 or 2. */
  roleType = -1;
  /** The pointer that bobs now. */
  private arrow: Node | null = null;
  private view: StepView | null = null;
  private prepared = false;
  private readonly throttle = new ConfirmThrottle();
  private readonly check = new NameCheck();
  private readonly onEdited = (box: EditBox): void => {
    playSound(MusicType.ButtonClick);
    this.editName = box.string;
  };

  constructor() {
    super();
    // The overlay starts hidden, so its onLoad waits; a name reply must find its slot before that. The
    // slot is not emptied when it goes: the overlay of the next scene, made first, holds it then.
    http.registerReceiver(GUIDE_NAME_CHECK, (text) => this.nameOnly(text));
  }

  private child(path: string): Node | null {
    return this.node.find(path);
  }

  private editBox(): EditBox | null {
    return (this.child('1/editBg/edit')?.getComponent('EditBox') as EditBox | null) ?? null;
  }

  /** Once, when the overlay first shows: the portraits of the saved avatar and the shade's holes. */
  private prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.paintPortraits(Currency.role);
    const mon = this.child('mon');
    if (mon) mon.hitArea = shadeWithHoles(mon, () => this.holes());
    this.editBox()?.node.on('editing-did-ended', this.onEdited, this);
  }

  /** What the shade lets through: the pointed control, and at the drag step the preview's picture. */
  private holes(): (Node | null)[] {
    const target = this.view?.target;
    const holes: (Node | null)[] = [];
    if (target?.kind === 'node') holes.push(director.getScene()?.find(target.path) ?? null);
    if (Currency.guideStep === DRAG_STEP) {
      holes.push(Currency.mapManage?.templateBuild?.getChildByName('house') ?? null);
    }
    return holes;
  }

  private paintPortraits(role: number): void {
    const picture = this.rsp[role - 1] ?? this.rsp[0] ?? null;
    for (const name of ['lRoleNode', 'rRoleNode']) {
      const sprite = this.child(name)?.getComponent(Sprite);
      if (sprite && picture) sprite.spriteFrame = picture;
    }
  }

  private showPortrait(side: StepView['portrait']): void {
    const left = this.child('lRoleNode');
    const right = this.child('rRoleNode');
    if (left) left.active = side === 'left';
    if (right) right.active = side === 'right';
  }

  /** Redraws the tutorial for `guideStep`; `resume` only at start (the saved step mapped back). */
  changeStep(resume = false): void {
    if (!Currency.verifyIsGuide()) {
      Currency.guideStep = GUIDE_DONE;
      this.hide();
      return;
    }
    if (resume) Currency.guideStep = resumeStep(Currency.guideStep);
    const step = Currency.guideStep;
    if (step >= GUIDE_DONE) {
      Currency.isGuide = 1;
      this.hide();
      setData('guideStep', step);
      setData('isGuide', Currency.isGuide);
      return;
    }
    setData('guideStep', step);
    this.node.active = true;
    this.prepare();
    const exit = this.child('exitBtn');
    if (exit) exit.active = step >= FIRST_LEAVABLE;
    this.display(step);
  }

  private hide(): void {
    this.stopArrow();
    this.node.active = false;
  }

  private stopArrow(): void {
    stopPointer(this.arrow);
    this.arrow = null;
  }

  private display(step: number): void {
    const next = PASS_THROUGH[step];
    if (next !== undefined) {
      this.showStepNode(null);
      if (next === GUIDE_DONE) this.finish();
      else {
        Currency.guideStep = next;
        this.changeStep();
      }
      return;
    }
    if (step === HIDDEN_STEP) {
      this.showStepNode(null);
      this.view = null;
      this.node.active = false;
      return;
    }
    // The level-up reward of a replayed house may never open: the step has nothing to wait for.
    if (step === REWARD_STEP && !director.getScene()?.find(REWARD_PANEL)?.activeInHierarchy) {
      Currency.guideStep = REWARD_STEP + 1;
      this.changeStep();
      return;
    }
    const view = STEPS[step];
    if (!view) return;
    this.view = view;
    const exit = this.child('exitBtn');
    if (exit) exit.active = view.exitBtn;
    const mon = this.child('mon');
    if (mon) mon.active = view.mon;
    this.showHappy(view.mon);
    this.showPortrait(view.portrait);
    const node = this.showStepNode(view.node);
    if (step === NAME_STEP) this.resetName();
    if (step === BUY_STEP) this.paintFirstItem(node);
    if (node && view.pointer) {
      const holder = node.find(view.pointer);
      placePointer(holder, view.target);
      this.arrow = holder?.getChildByName('arrow') ?? null;
      startPointer(this.arrow);
    }
    placeHint(this.node, node, [this.child('lRoleNode'), this.child('rRoleNode')], {
      target: view.target,
      arrow: this.arrow,
      house: HOUSE_IN_SIGHT.has(step),
    });
  }

  /** Shows one step node (or none), hides the others and stops the old pointer. */
  private showStepNode(name: string | null): Node | null {
    this.stopArrow();
    let shown: Node | null = null;
    for (const n of STEP_NODES) {
      const node = this.child(n);
      if (!node) continue;
      node.active = n === name;
      if (n === name) shown = node;
    }
    return shown;
  }

  private resetName(): void {
    this.editName = '';
    this.roleType = -1;
    const box = this.editBox();
    if (box) box.string = '';
    this.markRole(-1);
  }

  private markRole(role: number): void {
    ['boy', 'girl'].forEach((name, i) => {
      const button = this.child(`1/${name}`);
      if (!button) return;
      const chosen = role === i + 1;
      const sprite = button.getComponent(Sprite);
      const frame = this.roleSp[chosen ? 1 : 0];
      if (sprite && frame) sprite.spriteFrame = frame;
      const sel = button.getChildByName('sel');
      if (sel) sel.active = chosen;
    });
  }

  /** The overlay's copy of the shop's first item shows the small house. */
  private paintFirstItem(node: Node | null): void {
    const icon = node?.find('houseItem/icon')?.getComponent(Sprite);
    const frame = Currency.mapManage?.getHouseFrame?.(HouseType.Population, FIRST_HOUSE);
    if (icon && frame) icon.spriteFrame = frame;
    const name = node?.find('houseItem/name')?.getComponent(Label);
    const row = Currency.getBuildData(HouseType.Population, FIRST_HOUSE) as { name?: string } | undefined;
    if (name) name.string = row?.name ?? '';
  }

  // --- step 1

  roleSelClick(_event: unknown, data: string | number): void {
    playSound(MusicType.ButtonClick);
    const role = Number(data) === 2 ? 2 : 1;
    this.markRole(role);
    Currency.role = role;
    this.roleType = role;
  }

  randBtnClick(): void {
    playSound(MusicType.ButtonClick);
    const name = randName();
    const box = this.editBox();
    if (box) box.string = name;
    this.editName = name;
  }

  okBtn1Click(): void {
    if (!this.throttle.pass(getHost().clock.now())) {
      this.makeTip(NAME_TIPS.tooOften);
      return;
    }
    playSound(MusicType.ButtonClick);
    const fault = guideNameTip(this.editName, this.roleType !== -1);
    if (fault !== null) {
      this.makeTip(fault);
      return;
    }
    this.check.send(this.editName);
  }

  /** The name check's reply while the tutorial runs. */
  nameOnly(replyText?: string): void {
    if (!this.isValid) return;
    const name = this.check.accepted(replyText, (text) => this.makeTip(text));
    if (name === null) return;
    // A second check confirmed before the first came back: the name is taken already.
    if (Currency.guideStep !== NAME_STEP) return;
    Currency.userName = name;
    setData('userName', JSON.stringify(name));
    Currency.editNameNum += 1;
    setData('editNameNum', Currency.editNameNum);
    setData('role', Currency.role);
    Currency.gameScene?.userJS?.refreshUserMsg();
    const first = this.child('1');
    if (first) first.active = false;
    this.paintPortraits(Currency.role);
    Currency.guideStep = WELCOME_STEP;
    this.changeStep();
    SdkMgr.sendAldEvent(4, ROLE_EVENT, eventDesc(Currency.role === 1 ? '男' : '女'));
  }

  // --- steps 2 and 4

  okBtn2Click(): void {
    if (Currency.guideStep !== WELCOME_STEP) return;
    playSound(MusicType.ButtonClick);
    const node = this.child('2');
    if (node) node.active = false;
    Currency.guideStep = WELCOME_STEP + 1;
    this.changeStep();
  }

  buyBynClick(): void {
    if (Currency.guideStep !== BUY_STEP) return;
    playSound(MusicType.ButtonClick);
    const node = this.child('4');
    if (node) node.active = false;
    this.stopArrow();
    Currency.guideStep = BUY_STEP + 1;
    this.changeStep();
    Currency.gameScene?.buyJs?.seeHouseMsgCallback(null, FIRST_ITEM);
  }

  // --- the end and leaving

  private finish(): void {
    Currency.guideStep = GUIDE_DONE;
    this.changeStep();
    Currency.gameScene?.signJS?.handleSignView();
    SdkMgr.sendAldEvent(4, END_EVENT, eventDesc('完成'));
    SdkMgr.eventReport('新手指引结束');
    Currency.gameScene?.guideTaskJs?.showView();
  }

  exitBtnClick(): void {
    const view = this.child('exitView');
    if (!view) return;
    playSound(MusicType.PopupOpen);
    view.active = true;
    const bg = view.getChildByName('bg') ?? view;
    bg.stopAllActions();
    viewEffect(bg, true);
    this.showPortrait('none');
  }

  okBtnClick(): void {
    // A second tap while the confirmation closes: the tutorial is left already.
    if (!Currency.verifyIsGuide()) return;
    playSound(MusicType.PopupClose);
    const leftAt = Currency.guideStep;
    Currency.guideStep = GUIDE_DONE;
    Currency.isGuide = 1;
    setData('guideStep', Currency.guideStep);
    setData('isGuide', Currency.isGuide);
    SdkMgr.sendAldEvent(5, END_EVENT, eventDesc('退出'));
    // The road step's pointers over the buildings would bob for the rest of the run.
    if (leftAt === ROAD_STEP) Currency.mapManage?.showGuideArrows?.(false);
    this.stopArrow();
    this.closeExitView(() => {
      this.node.active = false;
      Currency.gameScene?.signJS?.handleSignView();
      Currency.gameScene?.guideTaskJs?.showView();
    });
  }

  cancelBtnClick(): void {
    playSound(MusicType.PopupClose);
    this.closeExitView(() => this.changeStep());
  }

  private closeExitView(then: () => void): void {
    const view = this.child('exitView');
    if (view) closePanel(view, then);
    else then();
  }

  // --- shared displays

  /** The happiness display stands over the header's own bar, which the shade darkens. */
  private showHappy(on: boolean): void {
    const happy = this.child('happyNode');
    if (!happy) return;
    happy.active = on;
    if (on) this.followHeader(happy);
  }

  /**
   * Each frame, after its updates: the header's bar keeps to the screen's top edge, so it may move
   * after the step was drawn (its first fit, any resize); the display follows it there.
   */
  lateUpdate(): void {
    const happy = this.child('happyNode');
    if (happy?.active) this.followHeader(happy);
  }

  private followHeader(happy: Node): void {
    const header = director.getScene()?.find(HEADER_HAPPY);
    if (!header || !happy.parent) return;
    const at = happy.parent.convertToNodeSpaceAR(header.convertToWorldSpaceAR({ x: 0, y: 0 }));
    happy.setPosition(at.x, at.y);
  }

  makeTip(text: string): void {
    makeTip(this.child('tipBg'), text);
  }

  editHappyPro(fraction: number): void {
    const happy = this.child('happyNode');
    const bar = happy?.getChildByName('pro')?.getComponent(ProgressBar);
    if (bar) bar.progress = Math.min(fraction, 1);
    const num = happy?.getChildByName('num')?.getComponent(Label);
    if (num) num.string = `${roundHalfUp(100 * fraction)}%`;
  }
}

/** The tutorial's pictures and component. */
export function registerGuideView(): void {
  registerGuideArt();
  registerPanel('GuideView', GuideView);
}
