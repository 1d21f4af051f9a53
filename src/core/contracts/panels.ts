// The panels the main scene holds, as far as the main scene calls them. A subsystem's panel
// component implements its interface and is registered with `registerPanel` under its name.

import type { AwardPair } from '../widgets/awardView';

/** What the lifecycle asks of the butler panel. */
export interface ButlerPanelRef {
  handleEmpButlerTime(store: boolean): void;
  /** Makes the butler with that id available. */
  handleUnlock(id: number): void;
}

export interface DialPanel {
  showView(open: boolean): void;
  updateTime(dt: number): void;
  refrshRedIcon(): void;
}
/** A daily task's record as the quest box reads it. */
export interface DailyTaskInfo {
  id: number;
  type: number;
  count: number;
  state: number;
  nid: number;
}
export interface TaskPanel {
  showView(open: boolean): void;
  updateTime(dt: number): void;
  refrshRedIcon(): void;
  /** key, kind (1 a daily task, 2 an achievement chain), amount. */
  editTaskPro(key: number, kind: number, amount: number): void;
  /** Claims a daily task (kind 1) or a chain's current row (kind 2), paying reward x multiplier. */
  getAwardAct(id: number, kind: number, multiplier: number): void;
  /** Today's daily record with that id, or null when it was not drawn today. */
  getTaskInfoById(id: number): DailyTaskInfo | null;
}
export interface SignPanel {
  showView(open: boolean): void;
  handleSignView(): void;
}
export interface AwardPanel {
  showView(list: readonly AwardPair[]): void;
}
export interface CityTitlePanel {
  showView(): void;
  initCityTitle(): void;
  /** One building of industry 1 to 5 placed (false) or demolished (true). */
  operateData(industry: number, removed: boolean): void;
}
export interface CityLevelPanel {
  showView(): void;
  initCityName(): void;
  /** Prosperity points gained, or lost when `subtract`. */
  operateLevel(points: number, subtract?: boolean): void;
}
export interface ButlerPanel extends ButlerPanelRef {
  showView(): void;
  updateTime(dt: number): void;
  /** Unlocks the butler of that id. */
  handleUnlock(id: number): void;
}
export interface UserPanel {
  showView(open: boolean): void;
  refreshUserMsg(): void;
}
export interface RankPanel {
  showView(open: boolean): void;
  updateTime(dt: number): void;
  initAllData(): void;
  /** Asks the server for a random other player and visits that player's city. */
  turnOtherCityBtn(): void;
}
/** The tutorial's overlay, as the modules that own its steps and the map's header reach it. */
export interface GuidePanel {
  /**
   * Redraws the tutorial for the current `guideStep`. `resume` only for the one call at start: it maps
   * a saved step back to the one that opens its panel (3-7 to 3, 8-9 to 8, 10 to 26).
   */
  changeStep(resume?: boolean): void;
  /** The happiness display: the bar shows min(fraction, 1), the label 100 x fraction rounded and "%". */
  editHappyPro(fraction: number): void;
  /** The overlay's own tip line: blinks 3 times in 2 s; a new tip cuts the old one. */
  makeTip(text: string): void;
}
export interface GuideTaskPanel {
  /** The chain's progress hook: (target type, table id, amount). */
  updateGuideTaskPro(type: number, id: number, amount: number): void;
  showView(): void;
  /** True when the quest box has a quest to show. */
  verifyGuideShow(): boolean;
  /** Redraws the box. */
  refreshContent(): void;
  /** Picks another daily task for the box. */
  refreshGuidTask(): void;
}
export interface BuyPanel {
  /** After a level-up: items the new level allows open. */
  handleUnlock(): void;
  showView(open: boolean): void;
  /** Tab "0" (free prizes) to "5" (templates). */
  listBtnCallback(event: unknown, tab: string | number): void;
  /** The not-enough dialog opened by the shop was confirmed: the free-prize tab. */
  handleEnough(): void;
  /** A building item, or the tutorial's first house. */
  seeHouseMsgCallback(event: unknown, index: string | number): void;
  /** The template being bought, 0 to 14; build mode reads it. */
  blockIndex: number;
}
export type InvitationPanel = object;
export interface MergePanel {
  showView(): void;
}
export interface UnlockRewardPanel {
  showView(): void;
}
export interface ButlerGuidePanel {
  /** Tutorial step 1 to 4; step 1 takes the butler that step 2 points at. */
  enterGuide(step: number, index?: number): void;
}

/** Each panel's component name and the interface its class implements. */
export interface PanelTypes {
  DialView: DialPanel;
  TaskView: TaskPanel;
  SignView: SignPanel;
  awardView: AwardPanel;
  CityTitle: CityTitlePanel;
  CityLevel: CityLevelPanel;
  Butler: ButlerPanel;
  UserView: UserPanel;
  RankView: RankPanel;
  GuideView: GuidePanel;
  GuideTask: GuideTaskPanel;
  BuyView: BuyPanel;
  Invitation: InvitationPanel;
  MergeView: MergePanel;
  UnlockReward: UnlockRewardPanel;
  ButlerGuide: ButlerGuidePanel;
}
