// A placed building: its picture, construction and upgrade countdowns, the production cycle of a
// business and its collect button, its share of residents and employees, and its bubbles. It
// advances only when its island's tick calls `updateTime`.

import { BUTLER_BUILDING, BUTLER_PRODUCTION, butlerEffect } from '../core/utils/butlerEffect';
import { Currency } from '../core/state/Currency';
import { HouseType, LandType, MusicType } from '../shared/enums';
import type { HouseData } from '../shared/mapRecords';
import { ShakeAction, ShakeAction2 } from '../core/utils/actions';
import { ToGoodString } from '../core/utils/format';
import { playSound } from '../core/widgets/MusicManage';
import type { tip } from '../core/widgets/tip';
import { Component } from '../engine/Component';
import { v2, type Vec2 } from '../engine/math';
import type { Node } from '../engine/Node';
import { Label } from '../engine/widgets/Label';
import { ProgressBar } from '../engine/widgets/ProgressBar';
import { Skeleton } from '../engine/widgets/Skeleton';
import { Sprite } from '../engine/widgets/Sprite';
import { editTaskPro, type HouseSummary, mapCalls, updateGuideTaskPro } from './hooks';
import {
  BUBBLE_TIPS,
  bobSign,
  burst,
  hideBubble,
  show,
  floatAmount,
  fly,
  hudPointIn,
  levelBubble,
  PICTURE_SCALE,
  placeAbove,
  sizePicture,
} from './houseShow';
import { islandHouses, saveIslandHouses } from './islandState';
import {
  collectAmount,
  countdownLabel,
  drawSteal,
  doneOf,
  shortenCycle,
  shortenWhole,
  startLabel,
  titleHeld,
  upgradeLength,
} from './rules/houseRules';
import { recordAt } from './rules/offline';
import { hireEmployees, moveResidents, rebalance } from './rules/staffing';

/**
 * The part of the visit panel used here; both the component and its method may be absent, and the
 * steal is then paid without a report.
 */
interface VisitCalls {
  reportSteal?(type: number, amount: number): void;
}

/**
 * One of `init`, `initVisit` or `templateInit` sets the building up, and the flags they leave
 * decide what `updateTime` does. Construction and upgrade share one pattern: the handler called
 * with false starts it, with true finishes it, and a finish without a start is ignored. The saved
 * record is found by the node's position, so the node must stand in its place before `init`.
 */
export class house extends Component {
  // --- nodes of the prefab
  upSign: Node | null = null;
  timePro: Node | null = null;
  timeLabel: Node | null = null;
  earnMoneyBtn: Node | null = null;
  isRoadSign: Node | null = null;
  isEmpSign: Node | null = null;
  moneyLabel: Node | null = null;
  surplusNode: Node | null = null;
  happyNode: Node | null = null;
  construct1: Node | null = null;
  construct2: Node | null = null;

  /**
   * Starts at 0 and rises by one with a finished upgrade.
   */
  level = 0;
  private buildingName = '';
  landType = 0;
  houseType = 0;
  industryType = 0;
  num = 0;
  buildTag = 0;
  /**
   * 1 shows the picture as drawn; another value mirrors it.
   */
  direction = 1;
  /**
   * The full length in seconds after the butler's cut, whereas the field of the same name in the
   * record holds the seconds left.
   */
  buildTime = 0;
  upTime = 0;
  /**
   * Seconds done of the running construction or upgrade; both countdowns use this one field.
   */
  tempTime = 0;
  isBuild = false;
  isUpgrade = false;
  isUse = false;
  /**
   * A full cycle waits to be collected, and production stands still until it is taken or dropped.
   */
  isReceive = false;
  /**
   * Seconds gone of the production cycle, held at `profitTime` once the cycle is full.
   */
  pTempTime = 0;
  profitTime = 0;
  resident = 0;
  employee = 0;
  happy = 0;
  moneyProfit = 0;
  expProfit = 0;
  /**
   * Residents living here now, while `resident` is the capacity; `employeeIs` and `employee`
   * differ in the same way.
   */
  residentIs = 0;
  employeeIs = 0;
  aniStartPos: Vec2 = v2(0, 0);
  aniEndPos: Vec2 = v2(0, 0);
  isVisit = false;
  isTemplate = false;
  /**
   * 1 offers coins; another value offers gems.
   */
  stealType = 0;
  stealMoney = 0;
  /** The island the building stands on; its records and reports name it. */
  mapType = 0;
  /** Made without its signs, bars and animations (its island was never shown); `redraw` adds them. */
  bare = false;

  private tu: Node | null = null;
  private bar: ProgressBar | null = null;
  private label: Label | null = null;
  /** The whole seconds the countdown label shows now, so it is written only on a change. */
  private shownSeconds = -1;
  /** A steal is on offer and not yet taken. */
  private stealOffered = false;
  /** The no-road and no-employees bubbles show; kept here so a frame reads no node. */
  private roadShown = false;
  private empShown = false;

  /** The building's name from its table row (the engine's own `name`, the node's, is not used here). */
  override get name(): string {
    return this.buildingName;
  }

  override set name(v: string) {
    this.buildingName = v;
  }

  private get picture(): Sprite | null {
    return this.tu?.getComponent(Sprite) ?? null;
  }

  private get pictureHeight(): number {
    return this.tu ? this.tu.height : 0;
  }

  /**
   * Must run before the picture or a countdown is drawn, since both work through these cached
   * references and skip what is null.
   */
  private bind(): void {
    this.tu = this.node.getChildByName('tu');
    this.bar = this.timePro?.getComponent(ProgressBar) ?? null;
    this.label = this.timeLabel?.getComponent(Label) ?? null;
  }

  /** Picture, facing and the height of everything drawn above it. */
  private setLook(kind: number, id: number, direction: number, mirrored = true): void {
    const tu = this.tu;
    if (!tu) return;
    const frame = (
      Currency.mapManage as { getHouseFrame?(k: number, i: number): string | null } | null
    )?.getHouseFrame?.(kind, id);
    const sprite = this.picture;
    if (sprite) sprite.spriteFrame = frame ?? null;
    // The picture is sized first because the height it returns places the bubbles, bar, label and
    // sign above it.
    const top = sizePicture(tu, this.num, mirrored && direction !== 1);
    placeAbove(top, {
      bubbles: [this.earnMoneyBtn, this.isRoadSign, this.isEmpSign, this.surplusNode, this.happyNode],
      bar: this.timePro,
      label: this.timeLabel,
      sign: this.upSign,
      sites: [this.construct1, this.construct2],
    });
  }

  /**
   * Position is the key, so after `changePos` the search goes by the new place; undefined means no
   * record stands there.
   */
  private record(): HouseData | undefined {
    return recordAt(islandHouses(this.mapType), this.node.x, this.node.y);
  }

  /** Writes a change of the record through to its island's House key. */
  private writeRecord(change: (r: HouseData) => void): void {
    // Without a record the change is not run and nothing is saved.
    const r = this.record();
    if (!r) return;
    change(r);
    saveIslandHouses(this.mapType);
  }

  /** The building's nodes are complete now: draws what its state shows. */
  redraw(): void {
    this.bare = false;
    this.bind();
    this.setLook(this.houseType, this.buildTag, this.direction, !this.isTemplate);
    // `tempTime` is kept, so a countdown that ran while the island was hidden continues from where
    // it stands.
    if (this.isBuild || this.isUpgrade) {
      this.startBar(this.isBuild ? this.buildTime : this.upTime);
      if (this.isBuild) {
        // `setLook` has just put the finished picture in place, and a site must not show it yet.
        if (this.picture) this.picture.spriteFrame = null;
        this.playSite(false);
      } else {
        bobSign(this.upSign, true);
      }
    }
    // These flags may have been set while the nodes were missing; `switchSigns` acts on changes
    // alone, so the bubbles have to be started here.
    if (this.roadShown) this.showShaking(this.isRoadSign);
    if (this.empShown) this.showShaking(this.isEmpSign);
    if (this.isReceive && this.earnMoneyBtn) {
      this.earnMoneyBtn.active = true;
      ShakeAction(this.earnMoneyBtn);
    }
  }

  // --- set-up -------------------------------------------------------------------------------------

  init(
    landType: number,
    houseType: number,
    tag: number,
    num: number,
    direction: number,
    data: HouseData,
  ): void {
    this.bind();
    // Set before the countdowns start, because they look up the record on this island.
    this.mapType = Number(Currency.mapType ?? 0);
    this.landType = landType;
    this.houseType = houseType;
    this.num = num;
    this.buildTag = tag;
    this.direction = direction;
    this.industryType = data.industryType ?? 0;
    this.level = data.level ?? 0;
    this.isUse = data.isUse === true;
    this.residentIs = 0;
    this.employeeIs = 0;
    this.pTempTime = 0;
    this.isReceive = false;
    this.buildTime = this.upTime = this.tempTime = 0;
    this.isVisit = this.isTemplate = false;
    this.name = Currency.getBuildData(houseType, tag)?.name ?? '';
    // The record keeps the seconds already gone of the cycle, so a business goes on where it
    // stopped.
    if (typeof data.profitTime === 'number') this.pTempTime = data.profitTime;
    this.setLook(houseType, tag, direction);
    // Comes after `setLook`, because a starting construction clears the picture again.
    // Construction goes before an upgrade if both times are above zero.
    if (data.buildTime > 0) this.handleBuild(false);
    else if (data.upgradeTime > 0) this.handleUpgrade(false);
    this.takeFigures(data);
    // Collected coins and experience fly from 25 above the top of the picture, so its size must be
    // known by now.
    this.aniStartPos = v2(0, PICTURE_SCALE * this.pictureHeight + 25);
  }

  /** Capacity and profit from the record; the cycle from the table, less the production butler's share. */
  private takeFigures(data: HouseData): void {
    // Only the figures of the building's own kind are read; the others keep their values.
    if (this.houseType === HouseType.Business) {
      this.profitTime = this.cycleLength();
      this.employee = data.employee ?? 0;
      this.moneyProfit = data.moneyProfit ?? 0;
      this.expProfit = data.expProfit ?? 0;
    } else if (this.houseType === HouseType.Population) {
      this.resident = data.resident ?? 0;
    } else {
      this.happy = data.happy ?? 0;
    }
  }

  /**
   * Worked out anew when needed, because the butler may have changed: a table time of 40 s becomes
   * 36 s with a tenth off.
   */
  private cycleLength(): number {
    const row = Currency.getBuildData(HouseType.Business, this.buildTag);
    return shortenCycle(row?.prd_time ?? 0, butlerEffect(BUTLER_PRODUCTION));
  }

  /** Another player's building: the finished picture only, whatever its record holds. */
  initVisit(
    landType: number,
    houseType: number,
    tag: number,
    num: number,
    direction: number,
    data: HouseData,
  ): void {
    this.bind();
    // The record belongs to another player, so missing or non-numeric values become 0, the
    // direction becomes 1, and a null record is accepted.
    this.landType = Number(landType) || 0;
    this.houseType = Number(houseType) || 0;
    this.industryType = Number(data?.industryType) || 0;
    this.num = Number(num) || 0;
    this.buildTag = Number(tag) || 0;
    this.direction = Number(direction) || 1;
    this.level = Number(data?.level) || 0;
    this.name = Currency.getBuildData(this.houseType, this.buildTag)?.name ?? '';
    this.setLook(this.houseType, this.buildTag, this.direction);
    // Stops `updateTime` at its first line, so the building neither counts down nor produces nor
    // switches bubbles.
    this.isVisit = true;
    this.isUse = true;
    this.isTemplate = false;
  }

  /** A building of the showcase city, never mirrored, raised at five times speed. */
  templateInit(houseType: number, num: number, tag: number): void {
    this.bind();
    this.houseType = houseType;
    this.num = num;
    this.buildTag = tag;
    this.isVisit = false;
    this.isUse = true;
    this.isTemplate = true;
    this.name = Currency.getBuildData(houseType, tag)?.name ?? '';
    this.buildTime = this.upTime = this.tempTime = 0;
    this.setLook(houseType, tag, 1, false);
    const row = Currency.getBuildData(houseType, tag) as Record<string, unknown> | undefined;
    // Capacities come from the table, as a showcase building is given no record; without a row
    // they are 0.
    this.resident = Number(row?.mun ?? 0);
    this.employee = Number(row?.employee ?? 0);
    this.happy = Number(row?.base_happy ?? 0);
    this.handleTemplateBuild(false);
  }

  /** Start of the game, after every island is built: residents, employees and happiness from the record. */
  initHandleData(island: number): void {
    // Takes the island as an argument and not from `mapType`.
    const r = recordAt(islandHouses(island), this.node.x, this.node.y);
    if (!r) return;
    this.takeFigures(r);
    // A building without road contact keeps its capacity but gets no residents or employees.
    if (!r.isUse) return;
    // The totals were counted from the records before; hiring reports no task progress here.
    if (this.houseType === HouseType.Business) hireEmployees(this, Currency.SystemData, false, 0);
    else if (this.houseType === HouseType.Population && Currency.SystemData.happyTotal > 0) {
      // A home is filled to its capacity at once, provided the city has any happiness.
      this.residentIs = this.resident;
    }
  }

  // --- per frame ----------------------------------------------------------------------------------

  /** One frame; `shown` false skips what only the eye sees (the island is not on show). */
  updateTime(dt: number, shown = true): void {
    if (this.isVisit) return;
    if (this.isUpgrade) {
      this.tempTime += dt;
      if (shown) this.showCountdown(this.upTime);
      // Finishing clears `isUpgrade`, so production below already runs in this same frame.
      if (this.tempTime >= this.upTime) this.handleUpgrade(true);
    }
    if (this.isBuild) {
      // The showcase length of 10 s therefore passes in 2 s.
      this.tempTime += this.isTemplate ? 5 * dt : dt;
      if (shown) this.showCountdown(this.buildTime);
      if (this.tempTime >= this.buildTime) {
        if (this.isTemplate) this.handleTemplateBuild(true);
        else this.handleBuild(true);
      }
    }
    if (!this.isBuild && !this.isUpgrade) {
      // A showcase building is done here: it produces nothing and shows no bubbles.
      if (this.isTemplate) return;
      this.produce(dt);
    }
    // Bubbles still switch during an upgrade; only construction holds them back.
    if (!this.isBuild) this.switchSigns();
  }

  private showCountdown(length: number): void {
    if (this.bar) this.bar.progress = length > 0 ? Math.min(1, this.tempTime / length) : 1;
    // With 9.5 s left this gives 10 and with 0.2 s left 1. The number serves to notice a change,
    // so the label is not written in each frame.
    const seconds = Math.floor(length - this.tempTime + 1);
    if (seconds !== this.shownSeconds && this.label) {
      this.shownSeconds = seconds;
      this.label.string = countdownLabel(length, this.tempTime);
    }
  }

  private produce(dt: number): void {
    // A cycle needs road contact and at least one employee, and it does not advance while the last
    // one waits.
    if (this.houseType !== HouseType.Business || !this.isUse || this.employeeIs <= 0 || this.isReceive)
      return;
    this.pTempTime += dt;
    if (this.pTempTime >= this.profitTime) {
      // At most one cycle waits: time beyond it, offline time included, is dropped.
      this.pTempTime = this.profitTime;
      // Set even when the button does not exist yet; `redraw` shows the button later.
      this.isReceive = true;
      if (this.earnMoneyBtn) {
        this.earnMoneyBtn.active = true;
        this.earnMoneyBtn.stopAllActions();
        ShakeAction(this.earnMoneyBtn);
      }
    }
  }

  /** Bubbles of residential and business buildings, each switched only when its state changes. */
  private switchSigns(): void {
    if (this.houseType !== HouseType.Population && this.houseType !== HouseType.Business) return;
    // Buildings on water need neither bubble, and their waiting collection is not dropped here.
    if (this.landType === LandType.Water) return;
    // The no-road bubble goes first: while it shows, employees are not looked at, and they are
    // checked in the frame after the road is back.
    if (this.roadShown) {
      if (this.isUse) {
        this.roadShown = false;
        hideBubble(this.isRoadSign);
      }
      return;
    }
    if (this.isUse) {
      if (this.houseType !== HouseType.Business) return;
      if (this.empShown) {
        if (this.employeeIs > 0) {
          this.empShown = false;
          hideBubble(this.isEmpSign);
        }
      } else if (this.employeeIs === 0) {
        this.empShown = true;
        this.showShaking(this.isEmpSign);
        // Without employees nothing may be collected, so the waiting cycle is withdrawn together
        // with the change of bubble.
        this.dropCollection();
      }
      return;
    }
    this.roadShown = true;
    this.showShaking(this.isRoadSign);
    // One bubble at a time: losing the road replaces the no-employees bubble.
    if (this.empShown) {
      this.empShown = false;
      hideBubble(this.isEmpSign);
    }
    this.dropCollection();
  }

  private showShaking(node: Node | null): void {
    if (!node) return;
    node.active = true;
    // Old actions are stopped first, so a bubble shown again does not run two shakes at once.
    node.stopAllActions();
    ShakeAction2(node, Currency.getRandomNumber2(0.5, 1));
  }

  /**
   * Leaves `pTempTime` at its full length, so the collection waits again in the first frame in
   * which the business can work.
   */
  private dropCollection(): void {
    if (!this.isReceive) return;
    if (this.earnMoneyBtn?.active) {
      this.earnMoneyBtn.stopAllActions();
      this.earnMoneyBtn.active = false;
    }
    this.isReceive = false;
  }

  // --- countdowns ---------------------------------------------------------------------------------

  private startBar(length: number): void {
    show(this.timePro, true);
    show(this.timeLabel, true);
    // `tempTime` must be set before this call, or a resumed countdown would open with the wrong
    // bar.
    if (this.bar) this.bar.progress = length > 0 ? this.tempTime / length : 0;
    if (this.label) this.label.string = startLabel(length);
    // No countdown shows -1, so the next visible frame replaces the start text with the seconds
    // left.
    this.shownSeconds = -1;
  }

  private stopBar(): void {
    show(this.timePro, false);
    show(this.timeLabel, false);
  }

  /**
   * A new site plays its opening once and then loops the second animation; a resumed one goes
   * straight to the loop.
   */
  private playSite(fresh: boolean): void {
    const first = this.construct1;
    const second = this.construct2;
    if (fresh && first) {
      first.active = true;
      const skel = first.getComponent(Skeleton);
      skel?.setCompleteListener(() => {
        // The listener removes itself so that it acts once, and the loop starts if the site is
        // still being built.
        skel.setCompleteListener(null);
        first.active = false;
        if (second && (this.isBuild || this.isTemplate)) {
          second.active = true;
          second.getComponent(Skeleton)?.setAnimation(0, '2', true);
        }
      });
      skel?.setAnimation(0, '1', false);
      return;
    }
    if (second) {
      second.active = true;
      second.getComponent(Skeleton)?.setAnimation(0, '2', true);
    }
  }

  private endSite(): void {
    show(this.construct1, false);
    show(this.construct2, false);
    // Removed so that an opening cut short by a speed-up cannot bring the site back over the
    // finished building.
    this.construct1?.getComponent(Skeleton)?.setCompleteListener(null);
    // Puts back the picture that the start of construction cleared.
    this.setLook(this.houseType, this.buildTag, this.direction, !this.isTemplate);
    this.scheduleOnce(() => burst(this.tu?.getChildByName('yanhua')), 0.2);
  }

  /**
   * False starts or resumes the construction, true finishes it.
   */
  handleBuild(end: boolean): void {
    if (!end) {
      const row = Currency.getBuildData(this.houseType, this.buildTag) as { time?: number } | undefined;
      this.buildTime = shortenWhole(Number(row?.time ?? 0), butlerEffect(BUTLER_BUILDING));
      // The record tells the seconds left: 5 of 20 s left means 15 s are already done.
      this.tempTime = doneOf(this.buildTime, this.record()?.buildTime ?? 0);
      this.isBuild = true;
      this.startBar(this.buildTime);
      if (this.picture) this.picture.spriteFrame = null;
      // The opening plays only when nothing is done yet.
      this.playSite(this.tempTime <= 0);
      return;
    }
    // A second finish (the speed-up panel after the countdown) adds nothing.
    if (!this.isBuild) return;
    // Cleared before the record and the report, so a second finish from there on returns above.
    this.isBuild = false;
    this.stopBar();
    // The zero is saved before the map hears of the end; otherwise the site would resume after a
    // restart.
    this.writeRecord((r) => {
      r.buildTime = 0;
    });
    const summary: HouseSummary = {
      type: this.houseType,
      landType: this.landType,
      num: this.num,
      resident: this.resident,
      employee: this.employee,
      happy: this.happy,
    };
    mapCalls()?.handleBuildEnd?.(summary, v2(this.node.x, this.node.y), this.mapType);
    this.endSite();
    playSound(MusicType.ConstructionFinished);
  }

  handleTemplateBuild(end: boolean): void {
    if (!end) {
      this.buildTime = 10;
      this.tempTime = 0;
      this.isBuild = true;
      // The showcase has no countdown on view, and its end writes no record, report or sound.
      this.stopBar();
      if (this.picture) this.picture.spriteFrame = null;
      this.playSite(true);
      return;
    }
    if (!this.isBuild) return;
    this.isBuild = false;
    this.endSite();
  }

  handleUpgrade(end: boolean): void {
    if (!end) {
      const r = this.record();
      const row = Currency.getBuildData(this.houseType, this.buildTag) as { time_mul?: number } | undefined;
      // The level in the record goes before the component's own, and the length grows from it and
      // the row's factor.
      const full = upgradeLength(Currency.UpgradeTime, r?.level ?? this.level, Number(row?.time_mul ?? 0));
      this.upTime = shortenWhole(full, butlerEffect(BUTLER_BUILDING));
      // Zero means a new upgrade; more than zero resumes one from the record.
      const left = r?.upgradeTime ?? 0;
      this.tempTime = doneOf(this.upTime, left);
      this.isUpgrade = true;
      this.startBar(this.upTime);
      bobSign(this.upSign, true);
      // A paid upgrade is in the record at once, so a game ended without a hide keeps it.
      if (!(left > 0) && r) {
        r.upgradeTime = this.upTime;
        saveIslandHouses(this.mapType);
      }
      return;
    }
    if (!this.isUpgrade) return;
    this.isUpgrade = false;
    this.stopBar();
    bobSign(this.upSign, false);
    // Runs before the summary is built, so the report carries the new capacity, happiness and
    // profit.
    this.raiseLevel();
    this.writeRecord((r) => {
      r.upgradeTime = 0;
    });
    const summary: HouseSummary = {
      type: this.houseType,
      isUse: this.isUse,
      houseType: this.houseType,
      num: this.num,
      resident: this.resident,
      employee: this.employee,
      happy: this.happy,
      moneyProfit: this.moneyProfit,
    };
    mapCalls()?.handleUpgrade?.(v2(this.node.x, this.node.y), summary, this.mapType);
    // The equality makes this count once, on the upgrade that reaches level 10.
    if (this.level === 10) editTaskPro(14, 2, 1);
    editTaskPro(6, 1, 1);
    updateGuideTaskPro(7, 1, 1);
    playSound(MusicType.UpgradeBuilding);
    this.scheduleOnce(() => burst(this.tu?.getChildByName('yanhua')), 0.2);
  }

  private raiseLevel(): void {
    // The level rises even when the table has no row; the figures then stay as they were.
    this.level += 1;
    const row = Currency.getBuildData(this.houseType, this.buildTag) as Record<string, number> | undefined;
    if (!row) return;
    if (this.houseType === HouseType.Population) {
      // Worked out from the base each time: a base of 10 with 2 per level gives 16 at level 3.
      this.resident = (row.mun ?? 0) + this.level * (row.mun_add ?? 0);
    } else if (this.houseType === HouseType.Business) {
      this.employee = (row.employee ?? 0) + this.level * (row.up_Employee ?? 0);
      // Profit is added to its present value, unlike the other figures: 130 becomes 157 at level
      // 1, as 27 is added.
      this.moneyProfit += Currency.calculateProfit(this.houseType, this.buildTag, this.level);
    } else if (this.houseType === HouseType.Base) {
      // A title bonus given at placement is not kept.
      this.happy = (row.base_happy ?? 0) + this.level * (row.up_happy ?? 0);
    }
  }

  // --- bookkeeping --------------------------------------------------------------------------------

  handleResident(lose: boolean, mode: number): void {
    // The move changes this building and the city totals together; the task hears of it only when
    // somebody moved.
    const moved = moveResidents(this, Currency.SystemData, lose, mode);
    if (moved > 0) editTaskPro(7, 2, moved);
  }

  handleEmployee(lose: boolean, mode: number): void {
    const hired = hireEmployees(this, Currency.SystemData, lose, mode);
    if (hired > 0) editTaskPro(8, 2, hired);
  }

  handleEmpIs(lose: boolean): void {
    // Hiring reports its progress even when nobody was hired.
    const hired = rebalance(this, Currency.SystemData, lose);
    if (hired !== null) editTaskPro(8, 2, hired);
  }

  // --- player actions -----------------------------------------------------------------------------

  private titleHeld(): boolean {
    // The bare name below is the imported rule, not this method. It matches `industryType` to the
    // titles by their order, so the order must stay.
    const c = Currency;
    return titleHeld(this.industryType, [
      c.IndustryCity,
      c.AgricultureCity,
      c.EntertainCity,
      c.RestaurantCity,
    ]);
  }

  /** Collects a waiting cycle; a collection pays once per cycle. */
  earnMoneyCallback(): void {
    if (!this.isReceive) return;
    playSound(MusicType.CollectCoinCash);
    // Cleared before the payment, so a second tap returns at the check above.
    this.isReceive = false;
    hideBubble(this.earnMoneyBtn);
    const paid = collectAmount(this.moneyProfit, this.titleHeld());
    const gs = Currency.gameScene;
    gs?.operateMoney(true, paid);
    gs?.operateLevel(this.expProfit);
    this.pTempTime = 0;
    // The next cycle starts now, at the length the butler employed now gives.
    this.profitTime = this.cycleLength();
    // The record's cycle goes back to 0 together with the building's, so a restart does not offer
    // the paid cycle again.
    this.writeRecord((r) => {
      r.profitTime = 0;
    });
    floatAmount(this.moneyLabel, `+${ToGoodString(paid)}`, PICTURE_SCALE * this.pictureHeight);
    const money = gs?.moneyNode;
    const end = hudPointIn(this.node, money, -70, -35);
    // The money is already paid; without a target point only the flight of the coins is left out.
    if (end) {
      this.aniEndPos = end;
      fly(this.node.getChildByName('mAni'), 'jb', this.aniStartPos, end, () => {
        burst(money?.getChildByName('ani'));
      });
    }
    this.scheduleOnce(() => burst(this.tu?.getChildByName('yanhua')), 0.2);
    editTaskPro(3, 1, 1);
  }

  /**
   * Same start point as the coins, but the flight goes to the level display and ends without a
   * burst.
   */
  playExpAni(): void {
    const end = hudPointIn(this.node, Currency.gameScene?.levelNode, 0, 0);
    if (end) fly(this.node.getChildByName('eAni'), '1', this.aniStartPos, end);
  }

  menuCallback(): void {
    playSound(MusicType.ButtonClick);
    const pos = v2(this.node.x, this.node.y);
    const map = mapCalls();
    if (this.isBuild) {
      // Passes the seconds left, not the length; the last number tells construction, 1, from
      // upgrade, 2.
      map?.showSpeedView?.(pos, this.houseType, this.buildTag, this.buildTime - this.tempTime, 1);
    } else if (this.isUpgrade) {
      map?.showSpeedView?.(pos, this.houseType, this.buildTag, this.upTime - this.tempTime, 2);
    } else {
      map?.showOperateHouseBtn?.(pos);
      this.showLevelMsg(true);
    }
  }

  showLevelMsg(on: boolean): void {
    levelBubble(this.tu, on, this.name, this.level);
  }

  tipCallback(_event: unknown, text: string): void {
    const body = BUBBLE_TIPS[text];
    // A text without a tip does nothing, not even hide a bubble.
    if (body === undefined) return;
    (Currency.tipManage as tip | null)?.show('提示', body);
    const map = mapCalls();
    if (text === '3' && this.surplusNode) {
      this.surplusNode.stopAllActions();
      this.surplusNode.active = false;
      // Clearing the flag lets the map give this hint again later; '4' does the same for the
      // happiness hint.
      if (map) map.isTipSurplus = false;
    } else if (text === '4' && this.happyNode) {
      this.happyNode.stopAllActions();
      this.happyNode.active = false;
      if (map) map.isTipHappy = false;
    }
  }

  showSurplus(): void {
    this.showBubble(this.surplusNode);
  }

  showHappy(): void {
    this.showBubble(this.happyNode);
  }

  private showBubble(node: Node | null): void {
    if (!node) return;
    node.active = true;
    node.stopAllActions();
    ShakeAction(node);
  }

  /** Offers a steal to a visitor of player level `level`. */
  showSteal(level: number): void {
    // The random source is passed in, so the rule sets the limits and the drawing stays here.
    const offer = drawSteal(level, (least, greatest) => Currency.getRandomNumber(least, greatest));
    this.stealType = offer.type;
    this.stealMoney = offer.amount;
    // A new offer replaces one not yet taken, and type and amount are set before it counts as
    // open.
    this.stealOffered = true;
    this.showBubble(this.tu?.getChildByName('steal') ?? null);
  }

  stealCallback(): void {
    if (!this.stealOffered) return;
    // Closed before the payment, so a second tap on the same offer pays nothing.
    this.stealOffered = false;
    playSound(MusicType.CollectCoinCash);
    hideBubble(this.tu?.getChildByName('steal') ?? null);
    const coins = this.stealType === 1;
    const label = this.node.getChildByName(coins ? 'stealMoney' : 'stealGem');
    floatAmount(label, `+${ToGoodString(this.stealMoney)}`, PICTURE_SCALE * this.pictureHeight);
    const gs = Currency.gameScene;
    if (coins) gs?.operateMoney(true, this.stealMoney);
    else gs?.operateGem(true, this.stealMoney);
    // The visit panel is told after the payment, and the steal stands even if no panel listens.
    const visit = mapCalls()?.visitView?.getComponent('Visit') as VisitCalls | null | undefined;
    visit?.reportSteal?.(this.stealType, this.stealMoney);
  }

  /** Moves the building and faces it anew. */
  changePos(pos: Vec2, direction: number): void {
    this.node.setPosition(pos.x, pos.y);
    this.direction = direction;
    // Only the sign of the scale changes, so the size and all that is placed above the picture
    // stay as they are.
    if (this.tu) this.tu.scaleX = direction === 1 ? PICTURE_SCALE : -PICTURE_SCALE;
  }
}
