// The panels the main scene holds, as far as the main scene calls them, and how it finds each
// panel's component on its node. A panel whose component does not exist yet is simply absent:
// its button opens nothing and nothing fails.

import type { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { getComponentClass } from '../../engine/registry';
import type { ButlerPanelRef } from '../state/Currency';
import type { AwardPair } from '../widgets/awardView';

export interface DialPanel {
  showView(open: boolean): void;
  updateTime(dt: number): void;
  refrshRedIcon(): void;
}
export interface TaskPanel {
  showView(open: boolean): void;
  updateTime(dt: number): void;
  refrshRedIcon(): void;
  /** key, kind (1 a daily task, 2 an achievement chain), amount. */
  editTaskPro(key: number, kind: number, amount: number): void;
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
}
export interface CityLevelPanel {
  showView(): void;
  initCityName(): void;
}
export interface ButlerPanel extends ButlerPanelRef {
  showView(): void;
  updateTime(dt: number): void;
}
export interface UserPanel {
  showView(open: boolean): void;
  refreshUserMsg(): void;
}
export interface RankPanel {
  showView(open: boolean): void;
  updateTime(dt: number): void;
  initAllData(): void;
}
export interface GuidePanel {
  changeStep(show: boolean): void;
}
export interface GuideTaskPanel {
  showView(): void;
  /** True when the quest box has a quest to show. */
  verifyGuideShow(): boolean;
}
export interface BuyPanel {
  handleUnlock(): void;
}
export type InvitationPanel = object;
export interface MergePanel {
  showView(): void;
}
export interface UnlockRewardPanel {
  showView(): void;
}
export interface ButlerGuidePanel {
  enterGuide(step: number): void;
}

/** The fourteen panel references of the main scene: property, scene node property, component name. */
export const PANELS = [
  ['dialJS', 'dialView', 'DialView'],
  ['taskJS', 'taskView', 'TaskView'],
  ['signJS', 'signView', 'SignView'],
  ['awardJS', 'awardView', 'awardView'],
  ['cityTitleJS', 'cityTitleView', 'CityTitle'],
  ['cityLevelJS', 'cityLevelView', 'CityLevel'],
  ['butlerJS', 'butlerView', 'Butler'],
  ['userJS', 'userView', 'UserView'],
  ['rankJs', 'rankView', 'RankView'],
  ['guideJs', 'guideView', 'GuideView'],
  ['guideTaskJs', 'guideTask', 'GuideTask'],
  ['buyJs', 'buyView', 'BuyView'],
  ['invitationJs', 'invitationView', 'Invitation'],
  ['mergeJs', 'mergeView', 'MergeView'],
] as const;

export const UNLOCK_REWARD_COMPONENT = 'UnlockReward';
export const BUTLER_GUIDE_COMPONENT = 'ButlerGuide';

/**
 * The panel component on a node: the one the scene put there, else one made from the component
 * registered under that name, else none.
 */
export function panelComponent<T>(node: Node | null, name: string): T | null {
  if (!node) return null;
  const placed: Component | null = node.getComponent(name);
  if (placed) return placed as T;
  const ctor = getComponentClass(name);
  return ctor ? (node.addComponent(ctor) as T) : null;
}
