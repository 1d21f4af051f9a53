// The main scene's panel hub: the panels' nodes and components, the buttons that open them and the
// per-frame tick of their timers. A panel whose component does not exist yet is simply absent: its
// button opens nothing and nothing fails. `GameScene` adds the head-up display and the balances.

import type { Component } from '../../engine/Component';
import { Component as ComponentBase } from '../../engine/Component';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { getComponentClass, registerComponent } from '../../engine/registry';
import { SdkMgr } from '../../platform/SdkMgr';
import { MusicType } from '../../shared/enums';
import type {
  AwardPanel,
  ButlerPanel,
  BuyPanel,
  CityLevelPanel,
  CityTitlePanel,
  DialPanel,
  GuidePanel,
  GuideTaskPanel,
  InvitationPanel,
  MergePanel,
  PanelTypes,
  RankPanel,
  SignPanel,
  TaskPanel,
  UnlockRewardPanel,
  UserPanel,
} from '../contracts/panels';
import { Currency } from '../state/Currency';
import type { AwardPair } from '../widgets/awardView';
import { Effect } from '../widgets/Effect';
import { playSound } from '../widgets/MusicManage';
import { tip } from '../widgets/tip';

type PanelClass<K extends keyof PanelTypes> = new () => Component & PanelTypes[K];

const panelClasses = new Map<keyof PanelTypes, unknown>();

/** Registers a panel's component under its name; the compiler holds the class to its interface. */
export function registerPanel<K extends keyof PanelTypes>(name: K, ctor: PanelClass<K>): void {
  registerComponent(name, ctor);
  panelClasses.set(name, ctor);
}

/**
 * The panel component on a node: the one the scene put there, else one made from the class
 * registered under that name, else none. Only a class registered as that panel counts.
 */
export function panelComponent<K extends keyof PanelTypes>(node: Node | null, name: K): PanelTypes[K] | null {
  if (!node) return null;
  const ctor = panelClasses.get(name) as PanelClass<K> | undefined;
  if (!ctor || getComponentClass(name) !== ctor) return null;
  return node.getComponent(ctor) ?? node.addComponent(ctor);
}

export abstract class PanelHub extends ComponentBase {
  // --- panel nodes
  dialView: Node | null = null;
  taskView: Node | null = null;
  signView: Node | null = null;
  awardView: Node | null = null;
  cityTitleView: Node | null = null;
  cityLevelView: Node | null = null;
  butlerView: Node | null = null;
  userView: Node | null = null;
  rankView: Node | null = null;
  guideView: Node | null = null;
  buyView: Node | null = null;
  guideTask: Node | null = null;
  mergeView: Node | null = null;
  invitationView: Node | null = null;
  tipView: Node | null = null;
  unlockReward: Node | null = null;
  butlerGuideView: Node | null = null;
  rewardNode: Node | null = null;

  // --- panel references
  dialJS: DialPanel | null = null;
  taskJS: TaskPanel | null = null;
  signJS: SignPanel | null = null;
  awardJS: AwardPanel | null = null;
  cityTitleJS: CityTitlePanel | null = null;
  cityLevelJS: CityLevelPanel | null = null;
  butlerJS: ButlerPanel | null = null;
  userJS: UserPanel | null = null;
  rankJs: RankPanel | null = null;
  guideJs: GuidePanel | null = null;
  guideTaskJs: GuideTaskPanel | null = null;
  buyJs: BuyPanel | null = null;
  invitationJs: InvitationPanel | null = null;
  mergeJs: MergePanel | null = null;
  unlockRewardJS: UnlockRewardPanel | null = null;

  /**
   * The pictures of the panels whose first opening would draw the most (wheel, shop, merge game,
   * level-up and unlock rewards) are made over the first frames of the scene, so opening one only
   * copies them.
   */
  protected prepareViews(): void {
    const renderer = director.getRenderer();
    for (const view of [
      this.dialView,
      this.buyView,
      this.mergeView,
      this.cityLevelView,
      this.awardView,
      this.unlockReward,
    ])
      if (view) renderer?.prepare?.(view);
  }

  protected takePanels(): void {
    this.dialJS = panelComponent(this.dialView, 'DialView');
    this.taskJS = panelComponent(this.taskView, 'TaskView');
    this.signJS = panelComponent(this.signView, 'SignView');
    this.awardJS = panelComponent(this.awardView, 'awardView');
    this.cityTitleJS = panelComponent(this.cityTitleView, 'CityTitle');
    this.cityLevelJS = panelComponent(this.cityLevelView, 'CityLevel');
    this.butlerJS = panelComponent(this.butlerView, 'Butler');
    this.userJS = panelComponent(this.userView, 'UserView');
    this.rankJs = panelComponent(this.rankView, 'RankView');
    this.guideJs = panelComponent(this.guideView, 'GuideView');
    this.guideTaskJs = panelComponent(this.guideTask, 'GuideTask');
    this.buyJs = panelComponent(this.buyView, 'BuyView');
    this.invitationJs = panelComponent(this.invitationView, 'Invitation');
    this.mergeJs = panelComponent(this.mergeView, 'MergeView');
    this.unlockRewardJS = panelComponent(this.unlockReward, 'UnlockReward');
    Currency.tipManage = this.tipView?.getComponent(tip) ?? null;
    Currency.ButlerGuide = panelComponent(this.butlerGuideView, 'ButlerGuide');
    const effect = this.rewardNode?.getComponent(Effect) ?? null;
    Currency.rewardTarget = effect;
    Currency.rewardFunc = effect
      ? function (this: unknown, kind: number): void {
          if (this instanceof Effect) this.playAnimation(kind);
        }
      : null;
  }

  /** The head-up display's buttons, by their number. */
  handlerBtnView(_event: unknown, data: string | number): void {
    const n = Number(data);
    // Opening a panel again resets it: a spin or a merge game under way would be lost.
    if (this.openPanelNode(n)?.activeInHierarchy) return;
    playSound(MusicType.PopupOpen);
    switch (n) {
      case 1:
        this.dialJS?.showView(true);
        break;
      case 2:
        this.taskJS?.showView(true);
        break;
      case 3:
        this.cityTitleJS?.showView();
        break;
      case 4:
        this.cityLevelJS?.showView();
        break;
      case 5:
        this.butlerJS?.showView();
        if (Currency.isButlerGuide) Currency.ButlerGuide?.enterGuide(2);
        break;
      case 6:
        this.signJS?.showView(true);
        break;
      case 8:
        this.rankJs?.showView(true);
        break;
      case 9:
        this.userJS?.showView(true);
        break;
      case 10:
        this.shrinkView();
        break;
      case 11:
        this.mergeJs?.showView();
        break;
      case 12:
        SdkMgr.showAppBox();
        break;
    }
    Currency.mapManage?.hideOperateHouseBtn();
  }

  /** The node that shows while the panel of button n is open. */
  private openPanelNode(n: number): Node | null {
    switch (n) {
      case 1:
        return this.dialView;
      case 2:
        return this.taskView;
      case 3:
        return this.cityTitleView;
      case 5:
        // The butler's node stays active for its timers; its popup is the child "view".
        return this.butlerView?.getChildByName('view') ?? null;
      case 6:
        return this.signView;
      case 8:
        return this.rankView;
      case 9:
        return this.userView;
      case 11:
        return this.mergeView;
      default:
        return null;
    }
  }

  /** Folds the button groups and the quest box away, or brings them back. */
  abstract shrinkView(): void;

  operateAward(list: readonly AwardPair[]): void {
    this.awardJS?.showView(list);
  }

  // --- per frame -----------------------------------------------------------------------------------

  update(dt: number): void {
    if (Currency.mapManage?.isLoad) return;
    this.butlerJS?.updateTime(dt);
    this.dialJS?.updateTime(dt);
    this.taskJS?.updateTime(dt);
    this.rankJs?.updateTime(dt);
    this.updateRadio(dt);
  }

  abstract updateRadio(dt: number): void;
}
