// The quest box of the main screen (`guideTaskJs`): after the tutorial it walks the player through the
// quest chain of the table guidetask, each row worth diamonds, and then shows one of today's unclaimed
// daily tasks, claimed through the task panel. The chain counts while the tutorial runs, hidden.

import type { GuideTaskPanel } from '../../core/contracts/panels';
import { registerPanel } from '../../core/scenes/PanelHub';
import { Currency } from '../../core/state/Currency';
import { setData } from '../../core/state/store';
import { iconActionLR } from '../../core/utils/actions';
import { playSound } from '../../core/widgets/MusicManage';
import { closePanel, openPanel } from '../../core/widgets/tip';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { Label } from '../../engine/widgets/Label';
import { getHost } from '../../host/services';
import { SdkMgr } from '../../platform/SdkMgr';
import { VideoType } from '../../platform/videoType';
import { MusicType, RewardType } from '../../shared/enums';
import type { GuideTaskRow, TaskRow } from '../../shared/tables/rowTypes';
import type { TaskData } from '../records';
import { CLAIMABLE, ONLINE_TASK, VIDEO_TASK } from '../task/rules';
import {
  addChainProgress,
  type BoxRecord,
  CHAIN,
  DAILY,
  infoText,
  NO_PICK,
  parseInfo,
  pickDaily,
  recordOf,
} from './rules';

/**
 * The task panel's own number for a daily task, passed to getAwardAct and editTaskPro. It is not
 * the box's DAILY, which is 2, so the two must not be swapped.
 */
const TASK_KIND_DAILY = 1;

/**
 * Gives an empty list until the day's records are an array, so callers can search and filter
 * without a test.
 */
function todayRecords(): TaskData[] {
  return Array.isArray(Currency.taskInfo) ? Currency.taskInfo : [];
}

/**
 * Asks the task panel first and falls back to the saved list while the scene or the panel is
 * absent. Null means the id is not among today's tasks, as after a change of day.
 */
function dailyRecord(id: number): { id: number; count: number; state: number } | null {
  const panel = Currency.gameScene?.taskJS;
  if (panel) return panel.getTaskInfoById(id);
  return todayRecords().find((r) => r.id === id) ?? null;
}

/**
 * Undefined for an unknown id and also while the table is not loaded. The key is made a string, so
 * 8 and '8' find the same row.
 */
function chainRow(id: number): GuideTaskRow | undefined {
  return (Currency.GuideTaskFrom as Record<string, GuideTaskRow | undefined> | undefined)?.[String(id)];
}

function dailyRow(id: number): TaskRow | undefined {
  return (Currency.TaskFrom as Record<string, TaskRow | undefined> | undefined)?.[String(id)];
}

/** What the box shows: its text, progress label and whether it can be claimed. */
interface BoxView {
  title: string;
  progress: string;
  claimable: boolean;
}

export class GuideTask extends Component implements GuideTaskPanel {
  /**
   * Its active flag is the only note of whether the box shows; shown() reads it back.
   */
  guideTaskBg: Node | null = null;
  titleNode: Label | null = null;
  proNode: Label | null = null;
  boxNode: Node | null = null;
  /** The claim dialog, a child of the canvas above the head-up display. */
  awardView: Node | null = null;

  /**
   * The verdict of the last redraw. A tap on the box relies on it, so hideBox has to clear it.
   */
  private canClaim = false;
  private shaking = false;
  /** Set while the claim dialog is open; a tap during its close effect claims nothing. */
  private dialogOpen = false;

  /**
   * Parsed anew on each use because Currency.guideInfo can be set from elsewhere; unusable text
   * reads as chain row 1.
   */
  private info(): BoxRecord {
    return parseInfo(Currency.guideInfo);
  }

  /**
   * Memory holds the bare text, such as 1:2, and storage its JSON form. Both are written here so
   * they stay in step.
   */
  private storeInfo(record: BoxRecord): void {
    Currency.guideInfo = infoText(record);
    setData('guideInfo', JSON.stringify(Currency.guideInfo));
  }

  private storeChain(): void {
    setData('guideTask', JSON.stringify(Currency.guideTask));
  }

  private pick(): number {
    return pickDaily(todayRecords(), getHost().random.next());
  }

  private shown(): boolean {
    return this.guideTaskBg?.active === true;
  }

  /**
   * Counts whether or not the box shows. Rows already reached are among the handled ones too, so a
   * second kindergarten saves the unchanged chain again. The redraw is limited to a visible box
   * standing on one of those rows.
   */
  updateGuideTaskPro(type: number, id: number, amount: number): void {
    if (!Array.isArray(Currency.guideTask)) Currency.guideTask = [];
    const handled = addChainProgress(Currency.GuideTaskFrom ?? {}, Currency.guideTask, type, id, amount);
    if (handled.length === 0) return;
    this.storeChain();
    const box = this.info();
    if (this.shown() && box.kind === CHAIN && handled.includes(box.id)) this.refreshContent();
  }

  showView(): void {
    if (Currency.verifyIsGuide()) {
      if (this.guideTaskBg) this.guideTaskBg.active = false;
      return;
    }
    // Activated before the redraw, because refreshContent may hide the box again when no daily
    // task is left, and that has to be the last word.
    if (this.guideTaskBg) this.guideTaskBg.active = true;
    this.refreshContent();
  }

  verifyGuideShow(): boolean {
    if (Currency.verifyIsGuide()) return false;
    const box = this.info();
    // Tries a pick only to learn whether one exists and does not store it; dailyView draws and
    // stores its own.
    if (box.kind === DAILY && box.id === NO_PICK && this.pick() === NO_PICK) {
      this.hideBox();
      return false;
    }
    return true;
  }

  private hideBox(): void {
    if (this.guideTaskBg) this.guideTaskBg.active = false;
    this.canClaim = false;
    this.shake(false);
  }

  private shake(on: boolean): void {
    // Each redraw ends up here, so without this test iconActionLR would be called again every
    // frame instead of only on a change.
    if (on === this.shaking) return;
    this.shaking = on;
    if (this.boxNode) iconActionLR(this.boxNode, on, 0);
  }

  /** Redraws the box; called every frame while it shows a daily task, so it writes only what changed. */
  refreshContent(): void {
    let box = this.info();
    if (box.kind === DAILY) {
      // guideTaskId is the row that ended the chain. If the table now gives that row a next one,
      // the box leaves the daily tasks and resumes there: 8 with next 9 becomes 1:9. A next of 0
      // or an unknown row keeps it on daily tasks.
      const next = chainRow(Currency.guideTaskId)?.next ?? 0;
      if (next !== 0) {
        box = { kind: CHAIN, id: next };
        this.storeInfo(box);
      }
    }
    const view = box.kind === CHAIN ? this.chainView(box.id) : this.dailyView(box);
    // Null means an unknown chain row or no daily record to show; the labels keep their last text.
    if (!view) return;
    if (this.titleNode && this.titleNode.string !== view.title) this.titleNode.string = view.title;
    if (this.proNode && this.proNode.string !== view.progress) this.proNode.string = view.progress;
    this.shake(view.claimable);
    this.canClaim = view.claimable;
  }

  private chainView(id: number): BoxView | null {
    const row = chainRow(id);
    if (!row) return null;
    if (!Array.isArray(Currency.guideTask)) Currency.guideTask = [];
    const { record, made } = recordOf(Currency.guideTask, row);
    // Saved only when the record was just made, so later redraws of the same row write nothing.
    if (made) this.storeChain();
    const done = Math.min(record.count, row.count);
    return { title: row.dec, progress: `(${done}/${row.count})`, claimable: record.count >= row.count };
  }

  /**
   * Shows the stored task while its record exists; otherwise it picks another, stores that and
   * goes on with it. The next frame finds the stored id, so one pick costs one write. With nothing
   * unclaimed the box is hidden.
   */
  private dailyView(box: BoxRecord): BoxView | null {
    let record = box.id === NO_PICK ? null : dailyRecord(box.id);
    if (!record) {
      const picked = this.pick();
      if (picked === NO_PICK) {
        this.hideBox();
        return null;
      }
      this.storeInfo({ kind: DAILY, id: picked });
      record = dailyRecord(picked);
      if (!record) return null;
    }
    const row = dailyRow(record.id);
    const target = Number(row?.count ?? 0);
    // The online task counts seconds while its target is in minutes: 179 gives 2.
    const count = record.id === ONLINE_TASK ? Math.floor(record.count / 60) : record.count;
    return {
      title: row?.name ?? '',
      progress: `(${Math.min(count, target)}/${target})`,
      claimable: count >= target,
    };
  }

  refreshGuidTask(): void {
    this.storeInfo({ kind: DAILY, id: this.pick() });
    this.refreshContent();
  }

  // --- claiming

  getAwardClick(): void {
    if (!this.canClaim || !this.awardView) return;
    playSound(MusicType.PopupOpen);
    this.awardView.active = true;
    this.dialogOpen = true;
    openPanel(this.awardView);
  }

  getTaskAward(_event: unknown, data: string | number): void {
    if (!this.dialogOpen) return;
    if (Number(data) !== 2) {
      this.claim(1);
      return;
    }
    // The dialog stays open during the video, since claim needs dialogOpen. An unwatched video
    // only logs, leaving both buttons usable.
    SdkMgr.showVideo(
      this,
      function (this: GuideTask) {
        this.claim(2);
      },
      () => console.log('quest video not watched'),
      VideoType.TaskQuest,
    );
  }

  /** Pays the shown quest once: its state is tested again, so a second press or a late video pays nothing. */
  private claim(multiplier: number): void {
    if (!this.dialogOpen) return;
    const box = this.info();
    if (box.kind === CHAIN) this.claimChain(box.id, multiplier);
    else if (dailyRecord(box.id)?.state === CLAIMABLE) {
      // Paid before the pick: the claimed record then has state 2, which pickDaily passes over, so
      // the same task cannot come up again.
      Currency.gameScene?.taskJS?.getAwardAct(box.id, TASK_KIND_DAILY, multiplier);
      this.storeInfo({ kind: DAILY, id: this.pick() });
    } else {
      // Today's record is gone (a new day) or claimed in the task panel: nothing to pay.
      this.storeInfo({ kind: DAILY, id: this.pick() });
    }
    this.refreshContent();
    this.closeAwardView();
  }

  private claimChain(id: number, multiplier: number): void {
    const row = chainRow(id);
    const record = Currency.guideTask.find?.((r) => r.id === id);
    // Tests the count again at the moment of payment. On this return claim still redraws and
    // closes the dialog.
    if (!row || !record || record.count < row.count) return;
    playSound(MusicType.QuestComplete);
    this.storeChain();
    Currency.ShowEffect(RewardType.Gem);
    Currency.gameScene?.operateGem(true, row.reward * multiplier);
    // The record has no claimed state, so moving the box on is what keeps the row from being paid
    // again.
    if (row.next) this.storeInfo({ kind: CHAIN, id: row.next });
    else {
      // Remembers where the chain ended, for refreshContent to look for a later next row.
      Currency.guideTaskId = row.ID;
      setData('guideTaskId', Currency.guideTaskId);
      this.storeInfo({ kind: DAILY, id: this.pick() });
    }
    // Counts the watched video towards the daily video task. The daily branch of claim has no such
    // step, as getAwardAct receives the multiplier there.
    if (multiplier === 2) Currency.gameScene?.taskJS?.editTaskPro(VIDEO_TASK, TASK_KIND_DAILY, 1);
  }

  closeAwardView(): void {
    this.dialogOpen = false;
    playSound(MusicType.PopupClose);
    if (this.awardView?.active) closePanel(this.awardView);
  }
}

export function registerGuideTask(): void {
  registerPanel('GuideTask', GuideTask);
}
