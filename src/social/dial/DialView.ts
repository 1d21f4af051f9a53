// The prize wheel: a six-sector wheel for coins or diamonds, spun for a rewarded video (ten a day,
// 180 s apart) or for 30 diamonds. The prize shown is the prize paid, once: taken plain, doubled
// after a further video, or forfeited by closing its view.

import { clearPrize, keepPrize, takePrize } from './pendingPrize';
import { makeTip } from '../names/makeTip';
import { callFunc, rotateTo, sequence } from '../../engine/actions';
import { Component } from '../../engine/Component';
import { easeCubicActionOut } from '../../engine/easing';
import type { Node } from '../../engine/Node';
import { Button } from '../../engine/widgets/Button';
import { Label } from '../../engine/widgets/Label';
import { Sprite } from '../../engine/widgets/Sprite';
import type { DialPanel } from '../../core/contracts/panels';
import { registerPanel } from '../../core/scenes/PanelHub';
import { Currency } from '../../core/state/Currency';
import { setData } from '../../core/state/store';
import { viewEffect } from '../../core/utils/actions';
import { ToClockString, ToGoodString } from '../../core/utils/format';
import { playSound } from '../../core/widgets/MusicManage';
import { getHost } from '../../host/services';
import { SdkMgr } from '../../platform/SdkMgr';
import { VideoType } from '../../platform/videoType';
import { MusicType, RewardType } from '../../shared/enums';
import type { DialRow, Table } from '../../shared/tables/rowTypes';
import { now, todayMidnight } from '../day';
import { payReward, showDot } from '../pay';
import type { DialObj } from '../records';
import { VIDEO_TASK } from '../task/rules';
import { registerDialArt } from './art';
import {
  adButton,
  afterAdSpin,
  dialDot,
  dialStale,
  freshDial,
  GEM_PRICE,
  parsePrize,
  pickSector,
  SECTORS,
  SPIN_SECONDS,
  spinAngle,
  weightSum,
} from './rules';

interface Prize {
  sector: number;
  kind: number;
  amount: number;
}

function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label && label.string !== text) label.string = text;
}

function rows(): DialRow[] {
  const table: Table<DialRow> = Currency.DialFrom ?? {};
  const out: DialRow[] = [];
  for (let k = 1; k <= SECTORS; k++) {
    const row = table[String(k)];
    if (row) out.push(row);
  }
  return out;
}

export class DialView extends Component implements DialPanel {
  dialBg: Node | null = null;
  /** The disc "bg" holding the sectors "dial1" to "dial6". */
  disc: Node | null = null;
  adBtn: Node | null = null;
  gemBtn: Node | null = null;
  remNum: Label | null = null;
  /** Sector pictures, sector k at k - 1. */
  dialSp: string[] = [];
  awardView: Node | null = null;
  /** The red dot of the head-up display's wheel button. */
  redIcon: Node | null = null;
  tipBg: Node | null = null;

  /** The amounts drawn for the sectors, in sector order. */
  amounts: number[] = [];
  /** Set from the start of a spin until its prize is paid or forfeited. */
  spinning = false;
  /** The prize of the current spin, until it is paid or forfeited. */
  private prize: Prize | null = null;
  /** A cooldown ended while a prize was pending: the refresh waits for the claim or the close. */
  private refreshDue = false;
  private shownSecond = -1;
  /** The prize of a spin the last run never ended has been looked for. */
  private pendingChecked = false;

  /** Today's record; a stale or missing one is replaced by a fresh one and saved. */
  private record(): DialObj {
    if (dialStale(Currency.dialInfo, todayMidnight())) {
      Currency.dialInfo = freshDial(now());
      setData('dialInfo', JSON.stringify(Currency.dialInfo));
    }
    return Currency.dialInfo as DialObj;
  }

  // --- refresh ------------------------------------------------------------------------------------

  refresh(): void {
    this.refreshDue = false;
    if (this.disc) {
      this.disc.stopAllActions();
      this.disc.angle = 0;
    }
    this.amounts = rows().map((row) => {
      const prize = parsePrize(row.reward);
      return Currency.getRandomNumber(prize.least, prize.greatest);
    });
    this.amounts.forEach((amount, i) => {
      setLabel(this.disc?.getChildByName(`dial${i + 1}`)?.getChildByName('num'), `X${ToGoodString(amount)}`);
    });
    this.record();
    this.drawAdButton();
    setLabel(this.gemBtn?.getChildByName('desc'), String(GEM_PRICE));
  }

  private drawAdButton(): void {
    const record = Currency.dialInfo;
    if (!record) return;
    const state = adButton(record, ToClockString);
    this.shownSecond = Math.floor(record.adCd);
    if (this.remNum && this.remNum.string !== state.text) this.remNum.string = state.text;
    const button = this.adBtn?.getComponent(Button);
    if (button) button.interactable = state.enabled && !this.spinning;
  }

  refrshRedIcon(): void {
    showDot(this.redIcon, dialDot(this.record()));
  }

  // --- spins --------------------------------------------------------------------------------------

  adBtnClick(): void {
    playSound(MusicType.ButtonClick);
    if (this.spinning) return;
    SdkMgr.showVideo(
      this,
      function (this: DialView) {
        this.adSpinGranted();
      },
      () => console.log('wheel video not watched'),
      VideoType.Dial,
    );
  }

  private adSpinGranted(): void {
    const record = this.record();
    // A late or repeated answer spins only while a spin is free.
    if (this.spinning || record.adCd > 0 || record.num >= record.total) return;
    afterAdSpin(record, now());
    setData('dialInfo', JSON.stringify(record));
    this.spin();
    this.drawAdButton();
    this.refrshRedIcon();
    Currency.gameScene?.taskJS?.editTaskPro(VIDEO_TASK, 1, 1);
  }

  gemBtnClick(): void {
    playSound(MusicType.ButtonClick);
    if (this.spinning) return;
    const scene = Currency.gameScene;
    if (!scene?.verifyGemEnough(GEM_PRICE)) {
      this.makeTip('钻石不足');
      return;
    }
    scene.operateGem(false, GEM_PRICE);
    this.spin();
  }

  /** The weighted pick: a uniform whole number below the weights' sum, first running sum above it. */
  pick(): number {
    const weights = rows().map((row) => Number(row.pro) || 0);
    const n = Math.floor(getHost().random.next() * weightSum(weights));
    return pickSector(weights, n);
  }

  private spin(): void {
    const sector = this.pick();
    const row = rows()[sector - 1];
    this.spinning = true;
    this.prize = { sector, kind: parsePrize(row?.reward).kind, amount: this.amounts[sector - 1] ?? 0 };
    keepPrize(this.prize);
    const button = this.adBtn?.getComponent(Button);
    if (button) button.interactable = false;
    const disc = this.disc;
    if (!disc) {
      this.showPrize();
      return;
    }
    disc.stopAllActions();
    disc.runAction(
      sequence(
        rotateTo(SPIN_SECONDS, spinAngle(sector)).easing(easeCubicActionOut()),
        callFunc(() => this.showPrize()),
      ),
    );
  }

  private showPrize(): void {
    const prize = this.prize;
    if (!prize) return;
    playSound(MusicType.PopupOpen);
    if (this.dialBg) this.dialBg.active = false;
    const view = this.awardView;
    if (!view) return;
    view.active = true;
    const panel = view.getChildByName('bg2');
    const inner = panel?.getChildByName('bg');
    setLabel(inner?.getChildByName('name'), prize.kind === RewardType.Gem ? '钻石' : '金币');
    const icon = inner?.getChildByName('icon')?.getComponent(Sprite);
    if (icon) icon.spriteFrame = this.dialSp[prize.sector - 1] ?? null;
    setLabel(inner?.getChildByName('num'), `X${ToGoodString(prize.amount)}`);
    if (panel) viewEffect(panel, true);
  }

  // --- the prize ----------------------------------------------------------------------------------

  /** 1 takes the prize, 2 doubles it after a rewarded video. */
  awardViewBtnClick(_event: unknown, data: string | number): void {
    playSound(MusicType.ButtonClick);
    const prize = this.prize;
    if (!prize || !this.awardView?.active) return;
    if (Number(data) !== 2) {
      this.claim(prize, 1);
      return;
    }
    SdkMgr.showVideo(
      this,
      function (this: DialView) {
        this.claim(prize, 2);
      },
      () => console.log('wheel video not watched'),
      VideoType.Dial,
    );
  }

  /** Pays a spin's prize once; a prize already paid or forfeited pays nothing. */
  private claim(prize: Prize, multiplier: number): void {
    if (this.prize !== prize) return;
    this.prize = null;
    clearPrize();
    payReward(prize.kind, prize.amount * multiplier);
    this.spinning = false;
    this.refresh();
    this.closePrizeView();
    if (multiplier === 2) Currency.gameScene?.taskJS?.editTaskPro(VIDEO_TASK, 1, 1);
  }

  private closePrizeView(): void {
    this.prize = null;
    clearPrize();
    this.spinning = false;
    if (this.refreshDue) this.refresh();
    this.drawAdButton();
    const view = this.awardView;
    const panel = view?.getChildByName('bg2');
    const back = (): void => {
      if (view) view.active = false;
      if (this.dialBg) {
        this.dialBg.active = true;
        viewEffect(this.dialBg, true);
      }
    };
    if (panel) viewEffect(panel, false, this, back);
    else back();
  }

  closeBtnClick(): void {
    playSound(MusicType.PopupClose);
    if (this.awardView?.active) {
      // Closing the prize view without a claim forfeits the prize.
      this.closePrizeView();
      return;
    }
    if (this.spinning) return;
    const dialBg = this.dialBg;
    const node = this.node;
    if (dialBg)
      viewEffect(dialBg, false, node, function (this: Node) {
        this.active = false;
      });
    else node.active = false;
  }

  showView(open: boolean): void {
    if (!open) {
      this.closeBtnClick();
      return;
    }
    this.node.active = true;
    if (this.awardView) {
      // Its components load now, with the panel, rather than in the frame where the spin ends.
      this.awardView.active = true;
      this.awardView.active = false;
    }
    if (this.dialBg) {
      this.dialBg.active = true;
      viewEffect(this.dialBg, true);
    }
    this.refresh();
  }

  // --- per frame ----------------------------------------------------------------------------------

  updateTime(dt: number): void {
    if (!this.pendingChecked) {
      // The main scene's first frame: a spin the last run never ended pays its prize now.
      this.pendingChecked = true;
      const kept = takePrize();
      if (kept) payReward(kept.kind, kept.amount);
    }
    const record = Currency.dialInfo;
    if (!record || record.adCd === 0) return;
    record.adCd = Math.max(0, record.adCd - dt);
    if (record.adCd > 0) {
      if (Math.floor(record.adCd) !== this.shownSecond) this.drawAdButton();
      return;
    }
    // The wheel pays what it shows: while a prize is pending only the button changes.
    if (this.spinning || this.prize) {
      this.refreshDue = true;
      this.drawAdButton();
    } else {
      this.refresh();
    }
    this.refrshRedIcon();
  }

  // --- tip line -----------------------------------------------------------------------------------

  makeTip(text: string): void {
    makeTip(this.tipBg, text);
  }
}

/** The wheel's pictures and component. */
export function registerDialView(): void {
  registerDialArt();
  registerPanel('DialView', DialView);
}
