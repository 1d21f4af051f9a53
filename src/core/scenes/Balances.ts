// The balances on the main scene: the only place where coins, diamonds and experience change during
// play, each change saved and shown on the head-up display at once. `GameScene` builds on it.

import type { Node } from '../../engine/Node';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { eventDesc } from '../../platform/report/eventDesc';
import { SdkMgr } from '../../platform/SdkMgr';
import { ISLAND_NAMES } from '../../shared/islands';
import { rowsInOrder } from '../../shared/tables/rows';
import { HouseType, MusicType } from '../../shared/enums';
import { Currency } from '../state/Currency';
import { setData } from '../state/store';
import { ToGoodString } from '../utils/format';
import { playSound } from '../widgets/MusicManage';
import { levelUp, MAX_LEVEL } from './levelUp';
import { PanelHub } from './PanelHub';

/** An amount as a positive number; text is read as decimal, and anything unreadable as nothing. */
function toAmount(amount: unknown): number {
  const n = Math.abs(Number(amount ?? 0));
  return Number.isFinite(n) ? n : 0;
}

export function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

const noop = (): void => {};

export abstract class Balances extends PanelHub {
  // --- head-up display of the balances
  moneyNode: Node | null = null;
  diamondNode: Node | null = null;
  levelNode: Node | null = null;

  /**
   * Callers test the price first; spending more than there is leaves a negative balance, shown as 0.
   * A negative balance counts as its absolute value when spending, as it does when the save loads.
   */
  operateMoney(add: boolean, amount: number | string | null | undefined): void {
    const n = toAmount(amount);
    if (n === 0) return;
    Currency.money = add ? Currency.money + n : Math.abs(Currency.money) - n;
    setData('money', Currency.money);
    setText(this.moneyNode?.getChildByName('num'), ToGoodString(Currency.money));
  }

  operateGem(add: boolean, amount: number | string | null | undefined): void {
    const n = toAmount(amount);
    if (n === 0) return;
    Currency.diamond = add ? Currency.diamond + n : Math.abs(Currency.diamond) - n;
    setData('diamond', Currency.diamond);
    setText(this.diamondNode?.getChildByName('num'), ToGoodString(Currency.diamond));
  }

  verifyMoneyEnough(price: number | string): boolean {
    return Currency.money >= Number(price);
  }

  verifyGemEnough(price: number | string): boolean {
    return Currency.diamond >= Number(price);
  }

  /** Adds experience; a gain that reaches the next level levels up through the level table. */
  operateLevel(exp: number | string): void {
    const grade = Currency.GradeData;
    if (grade.level >= MAX_LEVEL) return;
    const gain = Number(exp);
    grade.currentExp += Number.isFinite(gain) ? gain : 0;
    if (grade.currentExp >= grade.nextExp) this.onLevelUp();
    this.showLevel();
    this.userJS?.refreshUserMsg();
    setData('GradeData', JSON.stringify(grade));
  }

  private onLevelUp(): void {
    const grade = Currency.GradeData;
    playSound(MusicType.LevelUp);
    Object.assign(grade, levelUp(grade.currentExp, rowsInOrder(Currency.LevelExpData)));
    this.buyJs?.handleUnlock();
    this.unlockRewardJS?.showView();
    this.taskJS?.editTaskPro(10, 2, 1);
    if (SdkMgr.isQQ()) SdkMgr.systemReport('level', String(grade.level));
    else SdkMgr.sendAldEvent(9, '游戏等级', eventDesc(grade.level));
    if (Currency.getRandomNumber(1, 100) <= SdkMgr.lvUpFull) SdkMgr.showFullVideo(this, noop, noop, 1);
  }

  /** Coins that every working business building of every island makes in `seconds`. */
  calculateTotalProfit(seconds: number): number {
    let sum = 0;
    for (const name of ISLAND_NAMES) {
      for (const house of Currency[`${name}House`]) {
        if (house.houseType !== HouseType.Business || !house.isUse) continue;
        const record = Currency.getBuildData(HouseType.Business, house.tag);
        if (!record || !(record.prd_time > 0)) continue;
        sum += Math.round((house.moneyProfit * seconds) / record.prd_time);
      }
    }
    return Math.abs(sum);
  }

  protected showLevel(): void {
    const grade = Currency.GradeData;
    setText(this.levelNode?.getChildByName('num'), ToGoodString(grade.level));
    const bar = this.levelNode?.getChildByName('levelbar')?.getComponent(ProgressBar);
    if (bar) bar.progress = grade.nextExp > 0 ? grade.currentExp / grade.nextExp : 0;
  }
}
