// The task panel: today's five daily tasks and the eight achievement chains, the one progress hook
// of the rest of the game (`editTaskPro`), the claim dialog, and the roll-over of the daily features
// when the local day changes while the game runs.

import rowDescription from '../../../data/scenes/taskItem.json';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { instantiate, type NodeDescription, registerPrefab } from '../../engine/scene/instantiate';
import '../../engine/widgets/Button';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { Sprite } from '../../engine/widgets/Sprite';
import { butlerEffect, BUTLER_TASKS } from '../../core/utils/butlerEffect';
import type { DailyTaskInfo, TaskPanel } from '../../core/contracts/panels';
import { registerPanel } from '../../core/scenes/PanelHub';
import { Currency } from '../../core/state/Currency';
import { setData } from '../../core/state/store';
import { viewEffect } from '../../core/utils/actions';
import { ToClockString, ToGoodString } from '../../core/utils/format';
import { playSound } from '../../core/widgets/MusicManage';
import { SdkMgr } from '../../platform/SdkMgr';
import { VideoType } from '../../platform/videoType';
import { MusicType } from '../../shared/enums';
import type { Table, TaskRow } from '../../shared/tables/rowTypes';
import { now, todayMidnight } from '../day';
import { payReward, showDot } from '../pay';
import type { TaskData } from '../records';
import { registerTaskArt } from './art';
import {
  CLAIMABLE,
  CLAIMED,
  chainAmount,
  claimRecord,
  DAILY,
  drawDaily,
  FEAT,
  FINISHED,
  isNewDay,
  LOGIN_CHAIN,
  makeChains,
  ONLINE_TASK,
  raisedAmount,
  reachesTarget,
  rowProgress,
  RUNNING,
  secondsToMidnight,
  sortById,
  taskListText,
  taskRow,
  VIDEO_TASK,
  addProgress,
} from './rules';

export const TASK_ITEM_PREFAB = 'taskItem';
/** Row pitch of both lists. */
const ROW_STEP = 112;
/**
 * Reads "time left until refresh"; drawClock puts the countdown to midnight after it.
 */
const CLOCK_PREFIX = '剩余刷新时间: ';

/**
 * A missing node or label is skipped, so callers can pass lookups that found nothing. The text is
 * written only when it differs, which keeps frequent redraws from touching an unchanged label.
 */
function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label && label.string !== text) label.string = text;
}

/**
 * Same contract as setLabel; a null frame clears the picture.
 */
function setFrame(node: Node | null | undefined, frame: string | null): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
}

/**
 * Reads the shared state anew on each call and hands out the array itself, so comparing two
 * results by identity tells whether the list was replaced in between. A kind other than DAILY
 * gives the chains.
 */
function list(kind: number): TaskData[] | null {
  const value = kind === DAILY ? Currency.taskInfo : Currency.featInfo;
  return Array.isArray(value) ? value : null;
}

/** The quest box shows a daily task: its record reads "2:" and the task's id. */
function questBoxDaily(): number | null {
  // "2:4" gives 4; a record with another kind before the colon gives null.
  const [kind, id] = String(Currency.guideInfo).split(':');
  return kind === '2' ? Number(id) : null;
}

/**
 * The records live in Currency.taskInfo and Currency.featInfo; this component changes them in
 * place, saves them and mirrors them in rows found by name. The built flags tell whether a tab's
 * rows have been made for the present lists.
 */
export class TaskView extends Component implements TaskPanel {
  nameLabel: Label | null = null;
  taskBtn: Node | null = null;
  featBtn: Node | null = null;
  /** Tab frames: plain, selected. */
  btnSp: string[] = [];
  taskView: Node | null = null;
  taskItems: Node | null = null;
  featView: Node | null = null;
  featItems: Node | null = null;
  timeLabel: Label | null = null;
  bgNode: Node | null = null;
  /**
   * Instantiated once per row by buildList; without it the list stays empty.
   */
  taskPrefab: NodeDescription | null = null;
  /** Reward pictures by kind: coins, diamonds, experience. */
  coinSps: string[] = [];
  /** The red dot of the head-up display's task button. */
  redIcon: Node | null = null;
  awardView: Node | null = null;

  /** The tab on show. */
  tab = DAILY;
  /**
   * False makes the next showing of the tab rebuild its rows. updateTime clears this flag and
   * featBuilt when the day changes.
   */
  private taskBuilt = false;
  private featBuilt = false;
  /** The record and its kind the claim dialog was opened for. */
  private claiming: { record: TaskData; kind: number } | null = null;
  /**
   * The whole second last written to the clock. The time left is clamped at 0, so -1 matches no
   * real second and the first draw goes through.
   */
  private clockSecond = -1;

  /**
   * Without a table the empty object stands in: no chains are made, no row is found and no target
   * counts as reached.
   */
  private get table(): Table<TaskRow> {
    return Currency.TaskFrom ?? {};
  }

  // --- state --------------------------------------------------------------------------------------

  private drawToday(): void {
    // Puts a new array in place of the old one, so records held from the earlier draw are no
    // longer in the list. The rows and taskTime are left to switchView.
    Currency.taskInfo = drawDaily(this.table, (least, greatest) => Currency.getRandomNumber(least, greatest));
    setData('taskInfo', taskListText(Currency.taskInfo));
  }

  private makeFeats(): void {
    Currency.featInfo = makeChains(this.table);
    setData('featInfo', taskListText(Currency.featInfo));
  }

  /**
   * True for a missing or empty list, or a taskTime before today's midnight. A stamp from 23:59
   * yesterday is stale at 00:00, one made exactly at midnight is not, and an unreadable one counts
   * as stale.
   */
  private dailyStale(): boolean {
    return list(DAILY) === null || list(DAILY)!.length === 0 || isNewDay(Currency.taskTime, todayMidnight());
  }

  /** Counts a login day once per local day while the login chain is not finished. */
  private countLoginDay(): void {
    const chain = list(FEAT)?.find((r) => r.type === LOGIN_CHAIN);
    if (!chain || chain.nid === FINISHED) return;
    if (!isNewDay(Currency.loginTime, todayMidnight())) return;
    // Stamped before the progress is added, so a further call on the same day stops at the check
    // above and the day counts once.
    Currency.loginTime = now();
    setData('loginTime', Currency.loginTime);
    this.editTaskPro(LOGIN_CHAIN, FEAT, 1);
  }

  getTaskInfoById(id: number): DailyTaskInfo | null {
    // Number() lets an id given as text match. The result is the live record, not a copy, and null
    // when the task is not among today's five.
    return list(DAILY)?.find((r) => r.id === Number(id)) ?? null;
  }

  // --- progress -----------------------------------------------------------------------------------

  editTaskPro(key: number, kind: number, amount: number): void {
    const records = list(kind);
    if (!records) return;
    // A daily record is found by its id, a chain by its type: a claim moves a chain's id on to its
    // next row, while its type stays the same.
    const record = kind === DAILY ? records.find((r) => r.id === key) : records.find((r) => r.type === key);
    if (!record) return;
    // For residents and employees the city's total decides, not the amount: with a count of 40 and
    // 43 residents, 3 is added whatever was passed.
    const add = kind === FEAT ? chainAmount(key, record.count, amount, Currency.SystemData) : amount;
    // A move-in or hire that does not lift the total above the highest reached ends here, before
    // any save or redraw.
    if (kind === FEAT && add === 0 && amount !== 0) return;
    if (addProgress(record, kind, taskRow(this.table, record.id), add)) this.refrshRedIcon();
    // The dots' redraw may have drawn a new day's list: an old list is never saved over it.
    if (records !== list(kind)) return;
    // The online task gains time on each updateTime call, so its count alone triggers no save; it
    // is stored with the list when another daily task progresses or a claim is made.
    if (kind === DAILY && key !== ONLINE_TASK) setData('taskInfo', taskListText(records), false);
    else if (kind === FEAT) setData('featInfo', taskListText(records), false);
    if (kind === DAILY && questBoxDaily() !== null) Currency.gameScene?.guideTaskJs?.refreshContent();
    // The online task's row is redrawn whenever the daily tab is drawn, so a hidden panel skips it.
    if (kind === DAILY && key === ONLINE_TASK && !this.node.activeInHierarchy) return;
    this.redrawRow(record, kind);
  }

  // --- red dots -----------------------------------------------------------------------------------

  refrshRedIcon(): void {
    // Both lists are filled in first, since the lookups below rely on them being there. A fresh
    // draw can light the dot at once, because the login task is claimable as soon as it is drawn.
    if (this.dailyStale()) this.drawToday();
    if (list(FEAT) === null || list(FEAT)!.length === 0) this.makeFeats();
    const daily = list(DAILY)!.some((r) => r.state === CLAIMABLE);
    const feat = list(FEAT)!.some((r) => r.state === CLAIMABLE);
    showDot(this.taskBtn?.getChildByName('red'), daily);
    showDot(this.featBtn?.getChildByName('red'), feat);
    showDot(this.redIcon, daily || feat);
  }

  // --- tabs and lists -----------------------------------------------------------------------------

  switchBtnClick(_event: unknown, data: string | number): void {
    playSound(MusicType.ButtonClick);
    // The data may be text: "2" opens the achievements, anything else the daily tasks.
    this.switchView(Number(data) === FEAT ? FEAT : DAILY);
  }

  switchView(tab: number): void {
    this.tab = tab;
    const [plain = null, selected = null] = this.btnSp;
    // The selected tab is raised just above the background and the other put just below it: with
    // the background at 0 they get 1 and -1.
    const bgZ = this.bgNode?.zIndex ?? 0;
    for (const [btn, t] of [
      [this.taskBtn, DAILY],
      [this.featBtn, FEAT],
    ] as const) {
      if (!btn) continue;
      setFrame(btn, t === tab ? selected : plain);
      btn.zIndex = t === tab ? bgZ + 1 : bgZ - 1;
    }
    if (this.taskView) this.taskView.active = tab === DAILY;
    if (this.featView) this.featView.active = tab === FEAT;
    if (this.timeLabel) this.timeLabel.node.active = tab === DAILY;
    if (tab === DAILY) {
      if (this.nameLabel) this.nameLabel.string = '日常任务';
      if (this.dailyStale()) {
        this.drawToday();
        this.buildList(DAILY);
        // Stamping the draw makes dailyStale false until the next midnight; without it the tasks
        // would be drawn again at the next check.
        Currency.taskTime = now();
        setData('taskTime', Currency.taskTime);
      } else if (this.taskBuilt) {
        // Rows of other tasks are redrawn as they progress, even behind a hidden panel; the online
        // task skips that, so its row is brought up to date here.
        const online = this.getTaskInfoById(ONLINE_TASK);
        if (online) this.redrawRow(online, DAILY);
      } else {
        this.buildList(DAILY);
      }
      this.drawClock(true);
      return;
    }
    if (this.nameLabel) this.nameLabel.string = '成就';
    if (list(FEAT) === null || list(FEAT)!.length === 0) {
      this.makeFeats();
      this.buildList(FEAT);
    } else if (!this.featBuilt) {
      // The login day is counted before the rows are made, so they already show it.
      this.countLoginDay();
      this.buildList(FEAT);
    }
  }

  private items(kind: number): Node | null {
    return kind === DAILY ? this.taskItems : this.featItems;
  }

  /**
   * Gives names such as "task_3" or "feat_20", by which redrawRow and getAwardAct find a row
   * again. The name follows the id, so it must change when a chain moves on.
   */
  private rowName(record: TaskData, kind: number): string {
    return `${kind === DAILY ? 'task_' : 'feat_'}${record.id}`;
  }

  private buildList(kind: number): void {
    const records = list(kind);
    const box = this.items(kind);
    if (kind === DAILY) this.taskBuilt = true;
    else this.featBuilt = true;
    if (!records || !box) return;
    // Sorts the shared array itself, so later saves hold this order too, no longer the drawing
    // order.
    sortById(records);
    box.removeAllChildren();
    const prefab = this.taskPrefab;
    if (!prefab) return;
    // A finished chain stays in the saved list but gets no row.
    const shown = kind === DAILY ? records : records.filter((r) => r.nid !== FINISHED);
    shown.forEach((record, i) => {
      const row = instantiate(prefab);
      row.name = this.rowName(record, kind);
      // Rows run downwards from 0: the third, with i = 2, sits at -224.
      row.setPosition(0, -i * ROW_STEP);
      const claim = row.getChildByName('adBar');
      // The handler keeps the record, not its id, so the button still works after a chain has
      // moved to its next row.
      claim?.on('click', () => this.openAward(record, kind));
      box.addChild(row);
      this.drawRow(row, record, kind);
    });
  }

  /**
   * Does nothing when the row is absent, as before the tab's first build.
   */
  private redrawRow(record: TaskData, kind: number): void {
    const row = this.items(kind)?.getChildByName(this.rowName(record, kind));
    if (row) this.drawRow(row, record, kind);
  }

  private drawRow(row: Node, record: TaskData, kind: number): void {
    const info = taskRow(this.table, record.id);
    setFrame(row.getChildByName('icon'), info ? `task/${info.icon}` : null);
    setLabel(row.getChildByName('desc'), info?.name ?? '');
    const ok = row.getChildByName('ok');
    const claim = row.getChildByName('adBar');
    const bar = row.getChildByName('proBg');
    // A running record shows the bar, a claimable one the claim button in its place, and a claimed
    // one both the tick and the bar.
    if (ok) ok.active = record.state === CLAIMED;
    if (claim) claim.active = record.state === CLAIMABLE;
    if (bar) {
      bar.active = record.state !== CLAIMABLE;
      // An online task with 150 seconds and a target of 5 minutes has a value of 2.5: the bar is
      // half full and the text reads "2/5".
      const shown = rowProgress(record, kind, info);
      const progress = bar.getComponent(ProgressBar);
      if (progress) progress.progress = shown.fraction;
      setLabel(bar.getChildByName('pro'), shown.text);
    }
    // Kinds count from 1 and pictures from 0: "2_50" shows coinSps[1] with the amount 50.
    const reward = info ? info.reward.split('_') : [];
    const getBg = row.getChildByName('getBg');
    setFrame(getBg?.getChildByName('icon'), this.coinSps[Number(reward[0]) - 1] ?? null);
    setLabel(getBg?.getChildByName('num'), ToGoodString(Number(reward[1] ?? 0)));
  }

  // --- claiming -----------------------------------------------------------------------------------

  private openAward(record: TaskData, kind: number): void {
    if (record.state !== CLAIMABLE) return;
    if (!reachesTarget(record, kind, taskRow(this.table, record.id))) return;
    const dialog = this.awardView;
    if (!dialog) return;
    playSound(MusicType.PopupOpen);
    // A new object for each opening; claimFromDialog compares it by identity, so a video started
    // from an earlier opening cannot claim through a later one, even for the same record.
    this.claiming = { record, kind };
    const info = taskRow(this.table, record.id);
    const [kindText = '0', amount = '0'] = (info?.reward ?? '').split('_');
    const bg = dialog.getChildByName('bg');
    setFrame(bg?.getChildByName('icon'), this.coinSps[Number(kindText) - 1] ?? null);
    setLabel(bg?.getChildByName('num'), `x${ToGoodString(Number(amount))}`);
    dialog.active = true;
    if (bg) viewEffect(bg, true);
  }

  /** The dialog's buttons: 1 plain, 2 doubled after a rewarded video. */
  getTaskAward(_event: unknown, data: string | number): void {
    const claiming = this.claiming;
    if (!claiming) return;
    const multiplier = Number(data) === 2 ? 2 : 1;
    if (multiplier === 1) {
      this.claimFromDialog(claiming, 1);
      return;
    }
    const code = claiming.kind === DAILY ? VideoType.TaskQuest : VideoType.Achievement;
    // The claim waits for the video's callback, and the dialog may have closed or the day changed
    // by then, so the captured claim is checked again in claimFromDialog.
    SdkMgr.showVideo(
      this,
      function (this: TaskView) {
        this.claimFromDialog(claiming, 2);
      },
      () => console.log('task video not watched'),
      code,
    );
  }

  /**
   * A claim from the dialog pays only the record it was opened for, and only while that record is
   * still claimable and (a daily one) still among today's tasks; otherwise the dialog just closes.
   */
  private claimFromDialog(claiming: { record: TaskData; kind: number }, multiplier: number): void {
    if (this.claiming !== claiming) return;
    const { record, kind } = claiming;
    // includes compares objects: after a new draw, a task with the same id is a different record
    // and the old one no longer counts.
    const live = list(kind)?.includes(record) === true && record.state === CLAIMABLE;
    if (!live) {
      this.closeAwardView();
      return;
    }
    const id = record.id;
    this.getAwardAct(id, kind, multiplier);
    if (kind === DAILY && questBoxDaily() === id) Currency.gameScene?.guideTaskJs?.refreshGuidTask();
  }

  getAwardAct(id: number, kind: number, multiplier: number): void {
    const records = list(kind);
    const record = records?.find((r) => r.id === Number(id));
    // Each claim pays once: only a claimable record of today's lists.
    if (!records || !record || record.state !== CLAIMABLE) return;
    playSound(MusicType.QuestComplete);
    // Taken before the claim, because claimRecord changes a chain's id and the row still bears the
    // old name.
    const oldName = this.rowName(record, kind);
    const reward = claimRecord(record, kind, this.table);
    if (!reward) return;
    // The new state is stored before the reward is paid.
    setData(kind === DAILY ? 'taskInfo' : 'featInfo', taskListText(records));
    const times = Number(multiplier) === 2 ? 2 : 1;
    // A doubled claim also counts as a watched video for the daily video task, if that task was
    // drawn today.
    if (times === 2) this.editTaskPro(VIDEO_TASK, DAILY, 1);
    // The bonus is rounded before doubling: 25 raised by 10 percent is 27.5, rounded to 28, so a
    // doubled claim pays 56, not 55.
    payReward(reward.kind, raisedAmount(reward.amount, butlerEffect(BUTLER_TASKS)) * times);
    // The finished chain drops out of the list, so a rebuild closes the gap; other claims only
    // rename and redraw their row.
    if (kind === FEAT && record.nid === FINISHED) {
      if (this.featBuilt) this.buildList(FEAT);
    } else {
      const row = this.items(kind)?.getChildByName(oldName);
      if (row) {
        row.name = this.rowName(record, kind);
        this.drawRow(row, record, kind);
      }
    }
    this.refrshRedIcon();
    if (this.claiming?.record === record) this.closeAwardView();
  }

  closeAwardView(): void {
    // Cleared before the closing effect, so a video that ends after the closing finds no matching
    // claim and pays nothing.
    this.claiming = null;
    const dialog = this.awardView;
    if (!dialog?.active) return;
    const bg = dialog.getChildByName('bg');
    if (!bg) {
      dialog.active = false;
      return;
    }
    // The dialog stays active while the effect plays and is switched off by the callback, which
    // gets it as `this`.
    viewEffect(bg, false, dialog, function (this: Node) {
      this.active = false;
    });
  }

  /** A tap on the panel's background stops there. */
  bgClick(): void {}

  // --- per frame ----------------------------------------------------------------------------------

  updateTime(dt: number): void {
    const online = list(DAILY)?.find((r) => r.id === ONLINE_TASK);
    // dt is in seconds, as progressValue divides the count by 60 for minutes. Counting stops once
    // the task is claimable.
    if (online && online.state === RUNNING) this.editTaskPro(ONLINE_TASK, DAILY, dt);
    if (isNewDay(Currency.taskTime, todayMidnight())) {
      Currency.gameScene?.signJS?.handleSignView();
      // Both flags must be cleared before switchView, which then draws the new tasks and stamps
      // taskTime, so this branch runs once per day. The daily tab comes up even if the
      // achievements were showing.
      this.taskBuilt = false;
      this.featBuilt = false;
      this.switchView(DAILY);
      this.countLoginDay();
      this.refrshRedIcon();
    }
    this.drawClock(false);
  }

  private drawClock(force: boolean): void {
    const label = this.timeLabel;
    if (!label || (!force && !this.node.activeInHierarchy)) return;
    // At 22:30 this gives 5400 seconds. The label is rewritten only when the whole second changes,
    // unless a tab switch forces it.
    const left = secondsToMidnight(now(), todayMidnight());
    const second = Math.floor(left);
    if (!force && second === this.clockSecond) return;
    this.clockSecond = second;
    label.string = CLOCK_PREFIX + ToClockString(left);
  }

  // --- opening and closing ------------------------------------------------------------------------

  showView(open: boolean): void {
    if (open) {
      this.node.active = true;
      const bg = this.node.getChildByName('bg');
      if (bg) viewEffect(bg, true);
      // The panel opens on the daily tab whichever was shown last, and a stale list is replaced on
      // the way.
      this.switchView(DAILY);
      SdkMgr.showBanner('1');
      SdkMgr.showBlockAd('1');
      return;
    }
    const bg = this.node.getChildByName('bg');
    // A plain function, not an arrow, since `this` must be the panel's node given to viewEffect.
    // Without a background there is no effect to wait for and the node is hidden at once.
    const hide = function (this: Node) {
      this.active = false;
    };
    if (bg) viewEffect(bg, false, this.node, hide);
    else this.node.active = false;
    SdkMgr.hideBanner();
    SdkMgr.hideBlockAd();
  }

  closeView(): void {
    playSound(MusicType.PopupClose);
    this.showView(false);
  }
}

/** The task panel's prefab, pictures and component. */
export function registerTaskView(): void {
  // Only registers the row description, the pictures and the component under their names; no panel
  // is created here.
  registerPrefab(TASK_ITEM_PREFAB, rowDescription as NodeDescription);
  registerTaskArt();
  registerPanel('TaskView', TaskView);
}
