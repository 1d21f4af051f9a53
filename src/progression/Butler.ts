// The butler panel, the butler area of the head-up display and its harvest button. A butler hired
// with diamonds pays a share of the city's business profit every period and for time away, and
// lets the harvest button collect every waiting business building at once.

import { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Label } from '../engine/widgets/Label';
import { Sprite } from '../engine/widgets/Sprite';
import type { MapHouseRef } from '../core/contracts/MapManageRef';
import type { ButlerPanel } from '../core/contracts/panels';
import { registerPanel } from '../core/scenes/PanelHub';
import { Currency } from '../core/state/Currency';
import { setData } from '../core/state/store';
import { NewAction, viewEffect } from '../core/utils/actions';
import { ToClockString, ToGoodString } from '../core/utils/format';
import { playSound } from '../core/widgets/MusicManage';
import { showSmallTip } from '../core/widgets/tip';
import { eventDesc } from '../platform/report/eventDesc';
import { SdkMgr } from '../platform/SdkMgr';
import { HouseType, MusicType } from '../shared/enums';
import type { ButlerRecord } from './records';
import {
  creditAway,
  EMPTY_PICTURE,
  hire,
  pictureIndex,
  switchTo,
  tickEmployed,
  tickHires,
} from './rules/butler';

/**
 * Put before the time left in the panel, and in the HUD after a time away. The per-frame update
 * writes the HUD clock without it, so there the prefix lasts until the next update.
 */
export const SURPLUS_PREFIX = '剩余雇佣时间：';
export const NO_HARVEST = '暂无金币收取';
const EMPTY_LABEL = '管家';

/**
 * This helper and the three below accept a missing node and do nothing with it, so lookups can be
 * chained without a check at each step.
 */
function child(node: Node | null | undefined, name: string): Node | null {
  return node?.getChildByName(name) ?? null;
}

function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/**
 * A frame missing from its list arrives as undefined and empties the sprite instead of leaving the
 * old picture.
 */
function setFrame(node: Node | null | undefined, frame: string | undefined): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = frame ?? null;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

const BUSINESS: number = HouseType.Business;

/** A business building of the map with a collection waiting. */
function waiting(house: MapHouseRef): boolean {
  return house.houseType === BUSINESS && house.isReceive === true;
}

/**
 * Two records describe a butler at work. His list entry says whether he is unlocked (isHave) and
 * hired (isBuy), with the paid seconds left in surplus; Currency.EmpButleData is the one employed
 * butler, with his own time and payment clocks. Several butlers can be hired at once, but one at
 * most is employed, and the hires of the others run down meanwhile. Methods change these records
 * first and redraw afterwards, because the drawing reads them.
 */
export class Butler extends Component implements ButlerPanel {
  /** The popup, a hidden child: this node stays active so the panel starts with the scene. */
  view: Node | null = null;
  msgNode: Node | null = null;
  effect1Node: Node | null = null;
  effect2Node: Node | null = null;
  stateNode: Node | null = null;
  timeNode: Node | null = null;
  /** The five list buttons, in table order. */
  btnList: Node[] = [];
  newNode: Node | null = null;
  empButlerNode: Node | null = null;
  harvestBtn: Node | null = null;
  /** Butlers 1 to 5 by icon - 111, then the empty butler. */
  butlerFrame: string[] = [];
  /** List buttons: selected, normal. */
  btnFrame: string[] = [];
  /** Price signs: coins, diamonds. */
  castFrame: string[] = [];

  /** The list index of the butler shown, -1 none. */
  chosen = -1;
  /**
   * Holds the last badge state and also decides whether the harvest button collects.
   */
  private badgeOn = false;

  /**
   * Looked up on each use, so a list replaced in Currency is picked up at once.
   */
  private get list(): ButlerRecord[] {
    return Currency.ButlerFromData;
  }

  /**
   * Needs the saved records in Currency beforehand. With nobody employed every hire is cancelled,
   * even one with time left: a saved surplus of 5000 becomes 0 and that butler must be hired
   * again.
   */
  start(): void {
    const emp = Currency.EmpButleData;
    if (emp) {
      this.chosen = this.list.findIndex((b) => b.id === emp.id);
      this.showButlerMsg(emp.id);
    } else {
      for (const entry of this.list) {
        entry.isBuy = false;
        entry.surplus = 0;
      }
      this.chosen = -1;
      this.showButlerMsg(null);
    }
    this.drawHud(true);
  }

  showView(): void {
    const view = this.view;
    if (!view) return;
    view.active = true;
    const bg = child(view, 'bg') ?? view;
    // Ends an effect still running on the background, so that opening and closing don't work on
    // the same node together.
    bg.stopAllActions();
    viewEffect(bg, true);
    if (this.newNode) {
      this.newNode.stopAllActions();
      // Stopping the pulse can leave the badge at any size, so its scale is put back before it is
      // shown again.
      this.newNode.setScale(1);
      this.newNode.active = false;
    }
    const entry = this.list[this.chosen];
    this.showButlerMsg(entry ? entry.id : null);
  }

  closeCallback(): void {
    playSound(MusicType.PopupClose);
    const view = this.view;
    if (!view) return;
    const bg = child(view, 'bg') ?? view;
    bg.stopAllActions();
    // The view is hidden at the end of the effect, not before, or the closing would not be seen. A
    // plain function is used because its this is the view; an arrow function would refer to the
    // panel.
    viewEffect(bg, false, view, function (this: Node) {
      this.active = false;
    });
  }

  /** Shows the butler of `id` in the panel, or the empty information for none. */
  showButlerMsg(id: number | null): void {
    const entry = id === null ? undefined : this.list.find((b) => b.id === id);
    const emp = Currency.EmpButleData;
    setFrame(child(this.msgNode, 'icon'), this.butlerFrame[entry ? pictureIndex(entry.icon) : EMPTY_PICTURE]);
    setLabel(child(this.msgNode, 'name'), entry ? entry.name : '');
    const effect1 = this.effect1Node?.children[0];
    const effect2 = this.effect2Node?.children[0];
    if (!entry) {
      setLabel(effect1, '无');
      setLabel(effect2, '无');
      show(this.stateNode, false);
      show(this.timeNode, false);
    } else {
      setLabel(effect1, entry.effect1_dec);
      setLabel(effect2, entry.effect2_dec);
      show(this.stateNode, entry.isHave);
      show(this.timeNode, entry.isHave);
      // Exactly one of three looks applies to an unlocked butler: employed shows the working sign,
      // hired but not employed the switch button (btn2), and not hired the hire button (btn) with
      // its price.
      if (entry.isHave) {
        const employed = emp !== null && emp.id === entry.id;
        show(child(this.stateNode, 'working'), employed);
        show(child(this.timeNode, 'surplus'), entry.isBuy || employed);
        show(child(this.timeNode, 'no'), !(entry.isBuy || employed));
        const btn = child(this.stateNode, 'btn');
        show(btn, !employed && !entry.isBuy);
        show(child(this.stateNode, 'btn2'), !employed && entry.isBuy);
        if (employed) setLabel(child(this.timeNode, 'surplus'), SURPLUS_PREFIX + ToClockString(emp.time));
        else if (entry.isBuy)
          setLabel(child(this.timeNode, 'surplus'), SURPLUS_PREFIX + ToClockString(entry.surplus));
        // A cast of [2, 50] picks the diamond sign and the number 50. A missing currency counts as
        // 2 and a missing price as 0.
        setFrame(child(btn, 'sign'), this.castFrame[(entry.cast[0] ?? 2) === 1 ? 0 : 1]);
        setLabel(child(btn, 'num'), ToGoodString(entry.cast[1] ?? 0));
      }
    }
    // Redraws the whole list, because a new choice also changes the button that was selected
    // before. A locked button keeps its frame and just shows the lock.
    this.list.forEach((b, i) => {
      const node = this.btnList[i];
      if (!node) return;
      show(child(node, 'lock'), !b.isHave);
      if (b.isHave) setFrame(node, this.btnFrame[i === this.chosen ? 0 : 1]);
    });
  }

  choseLookCallback(_event: unknown, index: string | number): void {
    playSound(MusicType.ButtonClick);
    // The index may come as text, so "3" becomes 3. Text that is no number, or an index outside
    // the list, finds no entry and leaves the choice as it was.
    const i = Number(index);
    const entry = this.list[i];
    if (!entry) return;
    // Set before the redraw, which compares each button with it to pick the selected frame.
    this.chosen = i;
    if (!entry.isHave) showSmallTip(entry.unlock_dec);
    this.showButlerMsg(entry.id);
    if (Currency.isButlerGuide) Currency.ButlerGuide?.enterGuide(3);
  }

  /** The hire button passes 1, the switch button 2. */
  empButlerCallback(_event: unknown, kind: string | number): void {
    playSound(MusicType.ButtonClick);
    const entry = this.list[this.chosen];
    if (!entry?.isHave) return;
    const hiring = Number(kind) === 1;
    if (hiring) {
      // Payment comes before any change to the records, so a refusal leaves everything as it was.
      // During the tutorial the hire is free and the payment is skipped.
      if (!Currency.isButlerGuide && !this.pay(entry)) return;
      Currency.EmpButleData = hire(entry);
      setData('butler', JSON.stringify(this.list), false);
      SdkMgr.sendAldEvent(13, '城市管家', eventDesc(entry.name));
    } else {
      // Switching is free and therefore needs a paid hire with time left; written this way, the
      // test also refuses a surplus that is NaN.
      if (!entry.isBuy || !(entry.surplus > 0)) return;
      // The outgoing record is handed over so that its progress towards the next payment goes on
      // under the new butler.
      Currency.EmpButleData = switchTo(entry, Currency.EmpButleData);
    }
    this.drawHud(false);
    this.showButlerMsg(entry.id);
    // Step 4 ends the tutorial and clears the flag, so it has to come after the payment check
    // above, which reads the same flag.
    if (Currency.isButlerGuide) Currency.ButlerGuide?.enterGuide(4);
    this.saveBoth();
  }

  /** Takes the hire price; false, with the tip, when it is not covered. */
  private pay(entry: ButlerRecord): boolean {
    // Currency 1 means coins and anything else is charged as diamonds. Without a game scene there
    // is no balance to charge, so the hire is refused without a tip.
    const [currency, price = 0] = entry.cast;
    const scene = Currency.gameScene;
    if (!scene) return false;
    if (currency === 1) {
      if (!scene.verifyMoneyEnough(price)) {
        showSmallTip('金币不足！');
        return false;
      }
      scene.operateMoney(false, price);
      return true;
    }
    if (!scene.verifyGemEnough(price)) {
      showSmallTip('钻石不足！');
      return false;
    }
    scene.operateGem(false, price);
    return true;
  }

  /**
   * Runs the clocks for dt seconds. The hires come first and run even with nobody employed; the
   * payment and the badge search need an employed butler. The list is stored when tickHires
   * reports a change.
   */
  updateTime(dt: number): void {
    if (tickHires(this.list, dt)) setData('butler', JSON.stringify(this.list), false);
    this.updatePanelTime();
    const emp = Currency.EmpButleData;
    if (!emp) return;
    const step = tickEmployed(emp, dt);
    if (step === 'ended') {
      this.endEmployment();
      // Leaves here because the HUD now shows the empty butler; going on would write the old clock
      // over it and look for harvests again.
      return;
    }
    setLabel(child(child(this.empButlerNode, 'icon'), 'time'), ToClockString(emp.time));
    if (step === 'pay') {
      const scene = Currency.gameScene;
      // The record's profit is a number of seconds, not coins: 60 pays what the city earns in 60
      // s.
      if (scene) scene.operateMoney(true, scene.calculateTotalProfit(emp.profit));
    }
    this.showBadge(this.anyWaiting());
  }

  private updatePanelTime(): void {
    if (!this.view?.active) return;
    const entry = this.list[this.chosen];
    const surplus = child(this.timeNode, 'surplus');
    // The label is hidden for a locked or unhired butler, which ends the work here. The branch
    // below hides it too, so the change to the unhired look is made once.
    if (!entry || !surplus?.activeInHierarchy) return;
    if (entry.surplus > 0) {
      setLabel(surplus, SURPLUS_PREFIX + ToClockString(entry.surplus));
      return;
    }
    // His hire ran out: the not-hired look.
    show(child(this.stateNode, 'btn'), true);
    show(child(this.stateNode, 'btn2'), false);
    show(child(this.stateNode, 'working'), false);
    show(surplus, false);
    show(child(this.timeNode, 'no'), true);
  }

  private endEmployment(): void {
    // Cleared first, since both redraws below read it to decide what to show.
    Currency.EmpButleData = null;
    this.drawHud(true);
    // The text 'null' is stored, not an empty entry, so that a later load parses to nobody
    // employed.
    setData('empbutler', 'null');
    const entry = this.list[this.chosen];
    if (this.view?.active && entry) this.showButlerMsg(entry.id);
  }

  private anyWaiting(): boolean {
    // The walk answers true once a building is found waiting. A missing map or a map without this
    // method gives undefined, which the comparison turns into false.
    return Currency.mapManage?.eachHouse?.(waiting) === true;
  }

  private showBadge(on: boolean): void {
    // This is called on each update while a butler is employed; without the early return the pulse
    // would start again every time and never get going.
    if (on === this.badgeOn) return;
    this.badgeOn = on;
    const badge = child(this.harvestBtn, 'new');
    if (!badge) return;
    badge.stopAllActions();
    badge.setScale(1);
    badge.active = on;
    if (on) NewAction(badge);
  }

  collectCallback(): void {
    playSound(MusicType.ButtonClick);
    // Relies on the badge from the last update and makes no search of its own, so a building that
    // became ready since then waits for the next update.
    if (!this.badgeOn) {
      showSmallTip(NO_HARVEST);
      return;
    }
    // The buildings are gathered first and collected afterwards, so that none changes its state
    // while the map is being walked. Returning false keeps the walk going to the end.
    const houses: MapHouseRef[] = [];
    Currency.mapManage?.eachHouse?.((house) => {
      if (waiting(house)) houses.push(house);
      return false;
    });
    for (const house of houses) house.earnMoneyCallback();
    this.showBadge(false);
  }

  /** true: stores both records (the background); false: credits `offtimes` seconds away. */
  handleEmpButlerTime(store: boolean): void {
    if (store) {
      this.saveBoth();
      return;
    }
    const away = Number(Currency.offtimes);
    // The credit stops where the employment does: with 500 s left and 600 s away, 500 s are paid
    // and the returned employment is null. An absence of zero or less pays nothing.
    const result = creditAway(this.list, Currency.EmpButleData, away);
    if (result.paySeconds > 0) {
      const scene = Currency.gameScene;
      if (scene) scene.operateMoney(true, scene.calculateTotalProfit(result.paySeconds));
    }
    Currency.EmpButleData = result.emp;
    this.drawHud(true);
    // Saved at once: a crash before the next hide must not credit these seconds again.
    if (away > 0) this.saveBoth();
  }

  /**
   * Takes a butler's id, not his list index, and ignores an unknown one. Unlocking him a second
   * time changes no record and just starts the badge's pulse again.
   */
  handleUnlock(id: number): void {
    const entry = this.list.find((b) => b.id === Number(id));
    if (!entry) return;
    entry.isHave = true;
    const i = this.list.indexOf(entry);
    show(child(this.btnList[i], 'lock'), false);
    setFrame(this.btnList[i], this.btnFrame[i === this.chosen ? 0 : 1]);
    if (this.newNode) {
      this.newNode.stopAllActions();
      this.newNode.setScale(1);
      this.newNode.active = true;
      NewAction(this.newNode);
    }
    setData('butler', JSON.stringify(this.list));
  }

  /**
   * The butler area of the head-up display: the empty butler with "管家" and no harvest button,
   * or the employed one with his name and, after a time away (`away`), his time left.
   */
  private drawHud(away: boolean): void {
    // Reads the employment afresh, so callers must update Currency.EmpButleData before they draw.
    const area = child(this.empButlerNode, 'icon');
    const emp = Currency.EmpButleData;
    if (!emp) {
      setFrame(child(area, 'icon'), this.butlerFrame[EMPTY_PICTURE]);
      setLabel(child(area, 'label'), EMPTY_LABEL);
      setLabel(child(area, 'time'), '');
      show(this.harvestBtn, false);
      // Turning the badge off also resets the flag that collectCallback checks, so nothing can be
      // collected without a butler.
      this.showBadge(false);
      return;
    }
    setFrame(child(area, 'icon'), this.butlerFrame[pictureIndex(emp.icon)]);
    setLabel(child(area, 'label'), emp.name);
    // After a hire or switch the clock stays blank until the next update fills it in.
    setLabel(child(area, 'time'), away ? SURPLUS_PREFIX + ToClockString(emp.time) : '');
    show(this.harvestBtn, true);
  }

  /**
   * The time left is held both in the employed record and in his list entry, so the two are stored
   * together; saved apart, they could disagree after a restart.
   */
  private saveBoth(): void {
    const emp = Currency.EmpButleData;
    setData('empbutler', emp ? JSON.stringify(emp) : 'null');
    setData('butler', JSON.stringify(this.list));
  }
}

/**
 * Importing the module registers nothing by itself; this has to be called to make the panel known
 * under its name.
 */
export function registerButler(): void {
  registerPanel('Butler', Butler);
}
