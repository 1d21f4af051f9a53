// The main scene's controller: the hub of the panels, the head-up display, and the only place where
// coins, diamonds and experience change during play.

import sceneDescription from '../../data/scenes/GameScene.json';
import { Component } from '../engine/Component';
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { registerComponent } from '../engine/registry';
import { type NodeDescription, registerSceneDescription } from '../engine/scene/instantiate';
// The widgets the scene names register themselves on import.
import '../engine/widgets/Button';
import '../engine/widgets/ScreenFit';
import { Label } from '../engine/widgets/Label';
import { ProgressBar } from '../engine/widgets/ProgressBar';
import '../engine/widgets/Skeleton';
import '../engine/widgets/Sprite';
import { getHost } from '../host/services';
import { eventDesc } from '../platform/report/eventDesc';
import { SdkMgr } from '../platform/SdkMgr';
import { API } from './API';
import { Currency } from './Currency';
import {
  type AwardPanel,
  type BuyPanel,
  BUTLER_GUIDE_COMPONENT,
  type ButlerGuidePanel,
  type ButlerPanel,
  type CityLevelPanel,
  type CityTitlePanel,
  type DialPanel,
  type GuidePanel,
  type GuideTaskPanel,
  type InvitationPanel,
  type MergePanel,
  PANELS,
  panelComponent,
  type RankPanel,
  type SignPanel,
  type TaskPanel,
  UNLOCK_REWARD_COMPONENT,
  type UnlockRewardPanel,
  type UserPanel,
} from './GameScenePanels';
import { attachHostCallbacks } from './HostCallbacks';
import { levelUp, MAX_LEVEL } from './levelUp';
import { RecordButton } from './RecordButton';
import { fetchTuningAtStart } from './RemoteTuning';
import { ISLAND_NAMES } from './save/islands';
import { setData } from './save/store';
import { rowsInOrder } from './tables/rows';
import { HouseType, MusicType } from './types';
import { ShakeAction, iconActionLR, viewEffect } from './utils/actions';
import { ToGoodString } from './utils/format';
import type { AwardPair } from './widgets/awardView';
import './widgets/awardView';
import './widgets/click';
import { Effect } from './widgets/Effect';
import { playSound } from './widgets/MusicManage';
import './widgets/SetView';
import { tip } from './widgets/tip';

/**
 * Scene key that registerGameScene uses for the scene description. The component at the end of the
 * class is registered under its own literal of the same text, so changing one does not change the
 * other.
 */
export const GAME_SCENE = 'GameScene';
/** The arrow of the fold button when the groups are folded away. */
export const FOLDED_ANGLE = -45;
/** Seconds after load before the sign-in and the leaderboards look at their data. */
export const OTHER_VIEW_DELAY = 0.5;
/** Pause of the HUD buttons' shake. */
const ICON_SHAKE_PAUSE = 5;

/**
 * Declaration merging adds these members to the GameSceneRef type from here; nothing is emitted at
 * run time. Members marked with a question mark may be absent as well as null, so a reader of the
 * reference needs optional chaining for them.
 */
declare module './Currency' {
  interface GameSceneRef {
    moneyNode: Node | null;
    diamondNode: Node | null;
    levelNode: Node | null;
    dialJS?: DialPanel | null;
    taskJS?: TaskPanel | null;
    signJS?: SignPanel | null;
    awardJS?: AwardPanel | null;
    cityTitleJS?: CityTitlePanel | null;
    cityLevelJS?: CityLevelPanel | null;
    userJS?: UserPanel | null;
    rankJs?: RankPanel | null;
    guideJs?: GuidePanel | null;
    guideTaskJs?: GuideTaskPanel | null;
    buyJs?: BuyPanel | null;
    invitationJs?: InvitationPanel | null;
    mergeJs?: MergePanel | null;
    operateMoney(add: boolean, amount: number | string | null | undefined): void;
    operateGem(add: boolean, amount: number | string | null | undefined): void;
    operateLevel(exp: number | string): void;
    verifyMoneyEnough(price: number | string): boolean;
    verifyGemEnough(price: number | string): boolean;
    operateAward(list: readonly AwardPair[]): void;
    calculateTotalProfit(seconds: number): number;
    handleCityTitleShow(): void;
    initData(): void;
  }
}

/** What the main scene asks of the map manager (absent until the map exists). */
interface MapHooks {
  /**
   * While this is true, update returns at once, so the timed panels and the recording button get
   * no time.
   */
  isLoad: boolean;
  /**
   * Called after every head-up display button press, whichever number the button carried.
   */
  hideOperateHouseBtn(): void;
}

/** An amount as a positive number; text is read as decimal, and anything unreadable as nothing. */
function toAmount(amount: unknown): number {
  // The sign is dropped, so the direction of a change comes from the caller's add flag alone: -50
  // and '50' both give 50. Text such as '12abc' becomes NaN and an infinite value is refused too,
  // and both end as 0.
  const n = Math.abs(Number(amount ?? 0));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Does nothing when the node or its Label is missing, so display refreshes can run on a scene that
 * lacks a part.
 */
function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

// The app's hide and show go to the lifecycle once per run, however often the scene is built.
const onHide = (): void => API.hideStage();
const onShow = (): void => API.showStage();
/**
 * Taking the listeners off before putting them on leaves one registration of each, even after
 * several scene loads. This relies on both handlers being module constants: functions created
 * inside the call would not match the earlier ones and would pile up.
 */
function listenToLifecycle(): void {
  director.off('hide', onHide);
  director.off('show', onShow);
  director.on('hide', onHide);
  director.on('show', onShow);
}

/**
 * Fills the two function arguments of showFullVideo on a level-up, where nothing has to follow the
 * video.
 */
const noop = (): void => {};

/**
 * Ties the panels, the shared Currency state and the head-up display together. onLoad publishes
 * the scene as Currency.gameScene, resolves the panels and fills the display; from then on balance
 * changes go through the operate methods, which update Currency, the save and the labels, while
 * update hands frame time to the panels. Nodes and panels may be null, so nearly every access is
 * optional and a missing part is skipped without an error.
 */
export class GameScene extends Component {
  // --- head-up display
  moneyNode: Node | null = null;
  diamondNode: Node | null = null;
  levelNode: Node | null = null;
  cityTitleNode: Node | null = null;
  taskBtn: Node | null = null;
  signBtn: Node | null = null;
  dialBtn: Node | null = null;
  rankBtn: Node | null = null;
  shrinkBtn: Node | null = null;
  /**
   * Its active flag doubles as the fold state: shrinkView folds when this box is active and
   * unfolds otherwise.
   */
  btnBox1: Node | null = null;
  btnBox2: Node | null = null;
  guideTaskBg: Node | null = null;
  moreGame: Node | null = null;
  radioNode: Node | null = null;
  radioNode2: Node | null = null;
  recordView: Node | null = null;
  /**
   * Handed to the recording button in onLoad, and only when it has entries.
   */
  adSp: string[] = [];

  // --- panel nodes
  dialView: Node | null = null;
  /**
   * takePanels reads the panel nodes by property name through the PANELS table, so renaming one
   * here means changing its table entry as well.
   */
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
  /**
   * The panel references stay null until takePanels runs in onLoad; they are written by name from
   * the same table.
   */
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

  /** The recording button of Toutiao builds. */
  recordButton: RecordButton | null = null;
  /**
   * Undo function returned by attachHostCallbacks; held from the end of onLoad until onDestroy
   * calls it.
   */
  private detachKeys: (() => void) | null = null;

  onLoad(): void {
    // Set before anything else, so code that runs during the rest of onLoad can already reach this
    // scene through Currency.
    Currency.gameScene = this;
    // An empty adSp is left out of the options altogether instead of being passed as an empty
    // list, so the button sees the property as absent.
    this.recordButton = new RecordButton({
      radioNode: this.radioNode,
      radioNode2: this.radioNode2,
      recordView: this.recordView,
      ...(this.adSp.length > 0 ? { adSp: this.adSp } : {}),
    }).bind();
    // Has to come before the calls below. They go through panel references with optional chaining,
    // so with the references still null they would be skipped silently instead of failing.
    this.takePanels();
    this.cityLevelJS?.initCityName();
    this.initData();
    listenToLifecycle();
    this.handlerOtherView();
    SdkMgr.showShareMenu();
    this.refreshView();
    if (this.moreGame) {
      // The node is shown on QQ and hidden on other platforms, whatever its state in the scene
      // description; the shake starts only where it is visible.
      this.moreGame.active = SdkMgr.isQQ();
      if (SdkMgr.isQQ()) ShakeAction(this.moreGame);
    }
    SdkMgr.systemReport('openid');
    // Whole seconds since Currency.startTime, rounded down: 12,900 ms is reported as '12'.
    SdkMgr.systemReport('time', String(Math.floor((getHost().clock.now() - Currency.startTime) / 1000)));
    this.detachKeys = attachHostCallbacks(this);
  }

  start(): void {
    fetchTuningAtStart();
  }

  /**
   * Releases the host callbacks first, then clears the shared reference if it still points here.
   * Without that check, an old scene destroyed after a new one has loaded would wipe the new
   * scene's reference.
   */
  onDestroy(): void {
    this.detachKeys?.();
    this.detachKeys = null;
    if (Currency.gameScene === this) Currency.gameScene = null;
  }

  private takePanels(): void {
    // The cast allows reading and writing properties by the names in PANELS, at the price of the
    // compiler no longer checking these assignments.
    const self = this as unknown as Record<string, unknown>;
    for (const [ref, nodeProp, component] of PANELS) {
      self[ref] = panelComponent(self[nodeProp] as Node | null, component);
    }
    this.unlockRewardJS = panelComponent(this.unlockReward, UNLOCK_REWARD_COMPONENT);
    // These shared references are overwritten on each load, with null when this scene lacks the
    // node or component, so nothing from an earlier scene lingers in them.
    Currency.tipManage = this.tipView?.getComponent(tip) ?? null;
    Currency.ButlerGuide = panelComponent<ButlerGuidePanel>(this.butlerGuideView, BUTLER_GUIDE_COMPONENT);
    const effect = this.rewardNode?.getComponent(Effect) ?? null;
    Currency.rewardTarget = effect;
    // An ordinary function, not an arrow, because the caller supplies the Effect as `this`;
    // rewardTarget holds the one that belongs to this scene. A call with any other `this` does
    // nothing.
    Currency.rewardFunc = effect
      ? function (this: unknown, kind: number): void {
          if (this instanceof Effect) this.playAnimation(kind);
        }
      : null;
  }

  /**
   * First refresh of the panels that can show something without being opened. The profile, the red
   * dots and the guide step are handled at once; the sign-in and leaderboards wait for
   * OTHER_VIEW_DELAY, so they run after everything else in this method.
   */
  handlerOtherView(): void {
    this.userJS?.refreshUserMsg();
    this.dialJS?.refrshRedIcon();
    this.taskJS?.refrshRedIcon();
    this.scheduleOnce(() => {
      this.signJS?.handleSignView();
      this.rankJs?.initAllData();
    }, OTHER_VIEW_DELAY);
    this.guideJs?.changeStep(true);
    for (const btn of [this.taskBtn, this.signBtn, this.dialBtn, this.rankBtn]) {
      if (btn) iconActionLR(btn, true, ICON_SHAKE_PAUSE);
    }
    // The quest box stays closed while the beginner guide is running.
    if (!Currency.verifyIsGuide()) this.guideTaskJs?.showView();
  }

  /** The whole head-up display. */
  initData(): void {
    // The label sits on a child called 'num' of each display node; a node without that child
    // simply keeps its look.
    setText(this.moneyNode?.getChildByName('num'), ToGoodString(Currency.money));
    setText(this.diamondNode?.getChildByName('num'), ToGoodString(Currency.diamond));
    this.showLevel();
    this.userJS?.refreshUserMsg();
    this.cityTitleJS?.initCityTitle();
    this.handleCityTitleShow();
  }

  /**
   * Shows the level and the share of experience gathered towards the next one: 30 of 120 gives a
   * bar at 0.25. A nextExp of 0 gives an empty bar instead of a division by zero.
   */
  private showLevel(): void {
    const grade = Currency.GradeData;
    setText(this.levelNode?.getChildByName('num'), ToGoodString(grade.level));
    const bar = this.levelNode?.getChildByName('levelbar')?.getComponent(ProgressBar);
    if (bar) bar.progress = grade.nextExp > 0 ? grade.currentExp / grade.nextExp : 0;
  }

  /**
   * Title badges are matched by position: the first child of 'icon' belongs to IndustryCity, the
   * fifth to EnvironCity. The order of this list and of the children in the scene must stay the
   * same. Children past the fifth have no entry and are hidden.
   */
  handleCityTitleShow(): void {
    const icon = this.cityTitleNode?.getChildByName('icon');
    if (!icon) return;
    const held = [
      Currency.IndustryCity,
      Currency.AgricultureCity,
      Currency.EntertainCity,
      Currency.RestaurantCity,
      Currency.EnvironCity,
    ];
    icon.children.forEach((child, i) => {
      child.active = held[i] === true;
    });
    // With no title held, the whole holder is hidden, not just its badges.
    icon.active = held.some(Boolean);
  }

  /** The head-up display's buttons, by their number. */
  handlerBtnView(_event: unknown, data: string | number): void {
    // The sound plays and the map's house buttons are hidden even for a number without a case,
    // such as 7. Number() lets the scene pass either 3 or '3'.
    playSound(MusicType.PopupOpen);
    switch (Number(data)) {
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
        // The guide's step follows the opening of the butler panel, and runs only while the butler
        // guide is on.
        if (Currency.isButlerGuide) (Currency.ButlerGuide as ButlerGuidePanel | null)?.enterGuide(2);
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
    // Both the map manager and its method may be missing, since the button can be pressed before
    // the map exists.
    (Currency.mapManage as Partial<MapHooks> | null)?.hideOperateHouseBtn?.();
  }

  /** Folds the button groups and the quest box away, or brings them back. */
  shrinkView(): void {
    // The arrow is optional; folding works without it.
    const sign = this.shrinkBtn?.getChildByName('sign');
    if (this.btnBox1?.active) {
      if (sign) sign.angle = FOLDED_ANGLE;
      for (const node of [this.btnBox1, this.btnBox2, this.guideTaskBg]) {
        // Boxes already hidden, such as a quest box with nothing to show, get no closing
        // animation.
        if (!node?.active) continue;
        // Ends a running fold or unfold animation, so two of them do not move the same node at
        // once.
        node.stopAllActions();
        // The node goes in twice, to be animated and to serve as `this` of the callback. The
        // callback has to be an ordinary function: in an arrow, `this` would be the scene
        // component instead of the node.
        viewEffect(node, false, node, function (this: Node) {
          this.active = false;
        });
      }
      return;
    }
    if (sign) sign.angle = 0;
    const back = [this.btnBox1, this.btnBox2];
    // The quest box returns only if its panel says there is something to show, so unfolding does
    // not bring up an empty box.
    if (this.guideTaskJs?.verifyGuideShow()) back.push(this.guideTaskBg);
    for (const node of back) {
      if (!node) continue;
      // Activated before the opening effect starts, because folding left the node inactive.
      node.active = true;
      node.stopAllActions();
      viewEffect(node, true);
    }
  }

  // --- balances -----------------------------------------------------------------------------------

  /**
   * Callers test the price first; spending more than there is leaves a negative balance, shown as 0.
   * A negative balance counts as its absolute value when spending, as it does when the save loads.
   */
  operateMoney(add: boolean, amount: number | string | null | undefined): void {
    // Memory, save and label are updated in that order, so the label shows the saved value. Adding
    // works on the signed balance: -30 plus 50 gives 20. Spending 120 from 500 leaves 380.
    const n = toAmount(amount);
    // Nothing changes for a zero or unreadable amount, so the save and the label are left alone.
    if (n === 0) return;
    Currency.money = add ? Currency.money + n : Math.abs(Currency.money) - n;
    setData('money', Currency.money);
    setText(this.moneyNode?.getChildByName('num'), ToGoodString(Currency.money));
  }

  /**
   * Same rules as operateMoney, applied to diamonds and their own save key and label.
   */
  operateGem(add: boolean, amount: number | string | null | undefined): void {
    const n = toAmount(amount);
    if (n === 0) return;
    Currency.diamond = add ? Currency.diamond + n : Math.abs(Currency.diamond) - n;
    setData('diamond', Currency.diamond);
    setText(this.diamondNode?.getChildByName('num'), ToGoodString(Currency.diamond));
  }

  /**
   * A price equal to the balance is enough. A price that cannot be read becomes NaN, for which the
   * comparison is false, so the purchase is refused. The signed balance is compared, so a negative
   * one covers no positive price.
   */
  verifyMoneyEnough(price: number | string): boolean {
    return Currency.money >= Number(price);
  }

  /**
   * Compares as verifyMoneyEnough does, against the diamond balance.
   */
  verifyGemEnough(price: number | string): boolean {
    return Currency.diamond >= Number(price);
  }

  /** Adds experience; a gain that reaches the next level levels up through the level table. */
  operateLevel(exp: number | string): void {
    // This is the live shared object, not a copy: the changes below are visible through Currency
    // at once.
    const grade = Currency.GradeData;
    // At the top level experience is dropped entirely, with no save and no redraw.
    if (grade.level >= MAX_LEVEL) return;
    const gain = Number(exp);
    // Unlike the balances, the sign counts here, so a negative value lowers the experience.
    // Unreadable input adds 0.
    grade.currentExp += Number.isFinite(gain) ? gain : 0;
    if (grade.currentExp >= grade.nextExp) this.onLevelUp();
    this.showLevel();
    this.userJS?.refreshUserMsg();
    // Saved after the possible level-up, so the save holds the new level along with the experience
    // that belongs to it.
    setData('GradeData', JSON.stringify(grade));
  }

  /**
   * Called by operateLevel once the threshold is reached. It updates the grade first, then the
   * shop's unlocks, the unlock panel, the task and the report, which therefore see the new level.
   * Display and save are left to operateLevel.
   */
  private onLevelUp(): void {
    const grade = Currency.GradeData;
    playSound(MusicType.LevelUp);
    // Copies the result into the existing object instead of replacing it, because operateLevel
    // still holds that object and saves it afterwards.
    Object.assign(grade, levelUp(grade.currentExp, rowsInOrder(Currency.LevelExpData)));
    this.buyJs?.handleUnlock();
    this.unlockRewardJS?.showView();
    this.taskJS?.editTaskPro(10, 2, 1);
    if (SdkMgr.isQQ()) SdkMgr.systemReport('level', String(grade.level));
    else SdkMgr.sendAldEvent(9, '游戏等级', eventDesc(grade.level));
    // lvUpFull acts as a percentage threshold: the higher it is, the more of the draws between 1
    // and 100 lead to a video.
    if (Currency.getRandomNumber(1, 100) <= SdkMgr.lvUpFull) SdkMgr.showFullVideo(this, noop, noop, 1);
  }

  /**
   * Passes the list to the award panel; this method itself credits nothing.
   */
  operateAward(list: readonly AwardPair[]): void {
    this.awardJS?.showView(list);
  }

  /** Coins that every working business building of every island makes in `seconds`. */
  calculateTotalProfit(seconds: number): number {
    // Each building is rounded before it is added, so the total can differ slightly from rounding
    // once at the end. A building with moneyProfit 10 and prd_time 7 makes 300 / 7 = 42.86 in 30
    // seconds, counted as 43.
    let sum = 0;
    for (const name of ISLAND_NAMES) {
      for (const house of Currency[`${name}House`]) {
        if (house.houseType !== HouseType.Business || !house.isUse) continue;
        const record = Currency.getBuildData(HouseType.Business, house.tag);
        // Written as a negated comparison so that a missing or NaN time is skipped too, as well as
        // zero, which would divide by zero.
        if (!record || !(record.prd_time > 0)) continue;
        sum += Math.round((house.moneyProfit * seconds) / record.prd_time);
      }
    }
    return Math.abs(sum);
  }

  // --- per frame -----------------------------------------------------------------------------------

  update(dt: number): void {
    // Nothing below advances while the map reports isLoad; the skipped time is not made up later.
    if ((Currency.mapManage as Partial<MapHooks> | null)?.isLoad) return;
    this.butlerJS?.updateTime(dt);
    this.dialJS?.updateTime(dt);
    this.taskJS?.updateTime(dt);
    this.rankJs?.updateTime(dt);
    this.updateRadio(dt);
  }

  // --- the recording button (Toutiao builds) ---------------------------------------------------

  refreshView(): void {
    // This and the following methods forward to the recording button, which does not exist before
    // onLoad; calls made earlier do nothing.
    this.recordButton?.refreshView();
  }

  radioClick(): void {
    this.recordButton?.radioClick();
  }

  /**
   * Driven by update every frame, so it pauses together with the panels while isLoad is set.
   */
  updateRadio(dt: number): void {
    this.recordButton?.updateRadio(dt);
  }

  shareRecordBtn(): void {
    this.recordButton?.shareRecordBtn();
  }

  closeRecordView(): void {
    this.recordButton?.closeRecordView();
  }
}

// Runs on import, so this module must have been imported before a scene that names the component
// is built.
registerComponent('GameScene', GameScene);

/** Makes "GameScene" loadable; it replaces any stand-in registered before it. */
export function registerGameScene(): void {
  // Registers the node tree; the component class was already registered when the module was
  // imported.
  registerSceneDescription(GAME_SCENE, sceneDescription as NodeDescription);
}
