// What the subsystems call on the main scene (`Currency.gameScene`): its display nodes, its panels
// and the only doors through which coins, diamonds and experience change.

import type { Node } from '../../engine/Node';
import type { AwardPair } from '../widgets/awardView';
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
  RankPanel,
  SignPanel,
  TaskPanel,
  UserPanel,
} from './panels';

/**
 * A panel may be absent or null, so check it before a call; the three display nodes must be
 * present as members but can be null too.
 */
export interface GameSceneRef {
  moneyNode: Node | null;
  diamondNode: Node | null;
  levelNode: Node | null;
  dialJS?: DialPanel | null;
  taskJS?: TaskPanel | null;
  signJS?: SignPanel | null;
  awardJS?: AwardPanel | null;
  cityTitleJS?: CityTitlePanel | null;
  cityLevelJS?: CityLevelPanel | null;
  butlerJS?: ButlerPanel | null;
  userJS?: UserPanel | null;
  rankJs?: RankPanel | null;
  guideJs?: GuidePanel | null;
  guideTaskJs?: GuideTaskPanel | null;
  buyJs?: BuyPanel | null;
  invitationJs?: InvitationPanel | null;
  mergeJs?: MergePanel | null;
  /**
   * The direction travels in `add`, separate from the amount, which may be a number, a string,
   * null or undefined. An implementation has to cope with all four.
   */
  operateMoney(add: boolean, amount: number | string | null | undefined): void;
  operateGem(add: boolean, amount: number | string | null | undefined): void;
  operateLevel(exp: number | string): void;
  /**
   * Answers only whether the price can be met; paying is a separate operateMoney call, so check
   * first and then charge.
   */
  verifyMoneyEnough(price: number | string): boolean;
  verifyGemEnough(price: number | string): boolean;
  operateAward(list: readonly AwardPair[]): void;
  calculateTotalProfit(seconds: number): number;
  handleCityTitleShow(): void;
  initData(): void;
}
