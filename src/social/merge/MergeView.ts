// The merge game panel "赚金币": swipe the building tiles of a 4 x 4 board; two equal tiles that
// meet become one of the next level, and each new highest level of a game earns coins, paid out
// when the game ends or is left. A few games a day are free, one more costs a rewarded video.

import itemDescription from '../../../data/scenes/mergeItem.json';
import { Component } from '../../engine/Component';
import type { EventTouch } from '../../engine/input';
import type { Node } from '../../engine/Node';
import { type NodeDescription, registerPrefab } from '../../engine/scene/instantiate';
import '../../engine/widgets/Button';
import { Label } from '../../engine/widgets/Label';
import '../../engine/widgets/Sprite';
import { Currency } from '../../core/state/Currency';
import type { MergePanel } from '../../core/contracts/panels';
import { registerPanel } from '../../core/scenes/PanelHub';
import { MusicType } from '../../shared/enums';
import { ToGoodString } from '../../core/utils/format';
import { playSound } from '../../core/widgets/MusicManage';
import { closePanel, openPanel } from '../../core/widgets/tip';
import { getHost } from '../../host/services';
import { SdkMgr } from '../../platform/SdkMgr';
import { VideoType } from '../../platform/videoType';
import { registerMergeArt } from './art';
import { MergeBoard } from './MergeBoard';
import {
  clearBoard,
  countPlay,
  firstOpening,
  playsLeft,
  record,
  saveRecord,
  setIsMerge,
  storeBoard,
  storedBoard,
} from './mergeState';
import {
  creditMerges,
  type Direction,
  freeCells,
  isLost,
  mergedCells,
  planMove,
  swipeDirection,
} from './rules';

/** Seconds from a swipe to its merge pass and to its spawn. */
export const MERGE_DELAY = 0.1;
export const SPAWN_DELAY = 0.2;
/** Interstitial and block ad codes of the panel. */
const AD_CODE = 1;

type TipState = 'confirm' | 'plays';

function setLabel(label: Label | null, text: string | number): void {
  if (label) label.string = text;
}

export class MergeView extends Component implements MergePanel {
  gridsNode: Node | null = null;
  itemsNode: Node | null = null;
  /** One tile: a picture with the level in "num". */
  itemPrefab: NodeDescription | null = null;
  /** Tile pictures, level n at n - 1. */
  gridSp: string[] = [];
  highLvLabel: Label | null = null;
  informNum: Label | null = null;
  oldLvLabel: Label | null = null;
  remLabel: Label | null = null;
  remLabel2: Label | null = null;
  resultView: Node | null = null;
  tipView: Node | null = null;

  private board: MergeBoard | null = null;
  /** The tip was opened by a new game short of plays; refusing it closes the panel too. */
  private openedForNewGame = false;
  private tipNeedsVideo = false;
  /** The tip was opened by the result view's restart: its yes pays the finished game. */
  private tipFromResult = false;
  /** A move's merge pass or spawn is pending: input waits for them. */
  private moving = false;
  private ended = false;
  /** The panel is on its way out: the board takes no more swipes. */
  private closing = false;
  private pendingCells: number[] = [];
  private swipe: { id: number; x: number; y: number; dx: number; dy: number } | null = null;

  onLoad(): void {
    if (this.gridsNode && this.itemsNode && this.itemPrefab) {
      this.board = new MergeBoard(this.gridsNode, this.itemsNode, this.itemPrefab, this.gridSp);
    }
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchmove', this.onTouchMove, this);
    this.node.on('touchend', this.onTouchEnd, this);
    this.node.on('touchcancel', this.onTouchEnd, this);
    firstOpening();
  }

  /** Opens the game: a new one, or the one saved. */
  showView(): void {
    this.closing = false;
    this.node.active = true;
    openPanel(this.node);
    if (this.resultView) this.resultView.active = false;
    if (this.tipView) this.tipView.active = false;
    setLabel(this.oldLvLabel, record().oldLv);
    this.drawPlays();
    if (Currency.isMerge === 0) this.newGame();
    else this.restore();
    SdkMgr.showBlockAd(AD_CODE);
  }

  private drawPlays(): void {
    const text = `剩余次数: ${playsLeft()}/${SdkMgr.mergeNum}`;
    setLabel(this.remLabel, text);
    setLabel(this.remLabel2, text);
  }

  /** A new game; while `isMerge` is 0 it needs a play left, else the tip offers one for a video. */
  private newGame(): void {
    const r = record();
    r.highLv = 1;
    r.inform = 0;
    saveRecord();
    if (Currency.isMerge === 0 && playsLeft() === 0) {
      this.openTip('plays');
      this.openedForNewGame = true;
      return;
    }
    r.highLv = 0;
    setLabel(this.highLvLabel, 0);
    setLabel(this.informNum, ToGoodString(0));
    this.stopMove();
    this.ended = false;
    this.board?.clear();
    clearBoard();
    this.spawn(1);
    this.spawn(1);
    countPlay();
    this.drawPlays();
  }

  /** The game saved by save-and-exit; with none stored, a new game. */
  private restore(): void {
    const stored = storedBoard();
    if (stored.length === 0 || !this.board) {
      this.newGame();
      return;
    }
    this.stopMove();
    this.ended = false;
    this.board.clear();
    for (const t of stored) this.board.add(t.cell, t.level);
    const r = record();
    setLabel(this.highLvLabel, r.highLv);
    setLabel(this.informNum, ToGoodString(r.inform));
  }

  private stopMove(): void {
    this.unschedule(this.mergePass);
    this.unschedule(this.spawnAfterMove);
    this.moving = false;
    this.pendingCells = [];
  }

  // --- swipes -------------------------------------------------------------------------------------

  /** Input waits for a pending move and ignores a shown result or tip. */
  private get idle(): boolean {
    return !this.moving && !this.closing && !this.resultView?.active && !this.tipView?.active;
  }

  private onTouchStart(e: EventTouch): void {
    // Buttons, the result view and the tip take their own touches; two fingers are no swipe.
    if (e.target !== this.node || e.touchCount > 1 || !this.idle || this.ended) {
      this.swipe = null;
      return;
    }
    const p = e.getLocation();
    this.swipe = { id: e.getID(), x: p.x, y: p.y, dx: 0, dy: 0 };
  }

  private onTouchMove(e: EventTouch): void {
    const s = this.swipe;
    if (!s || e.getID() !== s.id) return;
    if (e.touchCount > 1) {
      this.swipe = null;
      return;
    }
    const p = e.getLocation();
    s.dx = p.x - s.x;
    s.dy = p.y - s.y;
  }

  private onTouchEnd(e: EventTouch): void {
    const s = this.swipe;
    if (!s || e.getID() !== s.id) return;
    this.swipe = null;
    if (this.idle && !this.ended) this.move(swipeDirection(s.dx, s.dy));
  }

  /** One move towards a wall: slide, then merge at 100 ms and spawn at 200 ms; nothing slid may lose. */
  move(dir: Direction): void {
    const board = this.board;
    if (!board || this.ended) return;
    const plan = planMove(board.tiles, dir);
    if (!plan.slid) {
      if (isLost(board.tiles)) this.gameEnd(false);
      return;
    }
    board.slide(plan);
    this.moving = true;
    this.pendingCells = mergedCells(plan.dests);
    this.scheduleOnce(this.mergePass, MERGE_DELAY);
    this.scheduleOnce(this.spawnAfterMove, SPAWN_DELAY);
  }

  private mergePass(): void {
    const levels = this.board?.merge(this.pendingCells) ?? [];
    this.pendingCells = [];
    if (levels.length === 0) return;
    const r = record();
    const before = r.highLv;
    const tuning = { para1: SdkMgr.para1, para2: SdkMgr.para2, para3: SdkMgr.para3 };
    const won = creditMerges(r, levels, Currency.GradeData.level, tuning);
    if (r.highLv !== before) {
      // The best level and the earnings are kept at once, like every saved change.
      saveRecord();
      setLabel(this.highLvLabel, r.highLv);
      setLabel(this.informNum, ToGoodString(r.inform));
      setLabel(this.oldLvLabel, r.oldLv);
    }
    // A won game ends here; its pending spawn does not run.
    if (won) this.gameEnd(true);
  }

  private spawnAfterMove(): void {
    this.moving = false;
    if (this.ended || !this.board) return;
    this.spawn(getHost().random.next() < 0.5 ? 1 : 2);
    if (isLost(this.board.tiles)) this.gameEnd(false);
  }

  /** A tile at a free cell picked over the list of free cells in ascending order. */
  private spawn(level: number): void {
    const board = this.board;
    if (!board) return;
    const free = freeCells(board.tiles);
    if (free.length === 0) return;
    board.add(free[Currency.getRandomNumber(0, free.length - 1)]!, level);
  }

  private gameEnd(won: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.stopMove();
    SdkMgr.showInterstitial(AD_CODE);
    playSound(MusicType.PopupOpen);
    const view = this.resultView;
    if (view) {
      view.active = true;
      const win = view.find('bg/win');
      const fail = view.find('bg/fail');
      if (win) win.active = won;
      if (fail) fail.active = !won;
      setLabel(view.find('bg/inform/scNum')?.getComponent(Label) ?? null, ToGoodString(record().inform));
      openPanel(view);
    }
    setIsMerge(0);
    clearBoard();
  }

  /** Pays the game's earnings times the multiplier; the highest level stays only when kept. */
  private payout(multiplier: number, keepHighLv: boolean): void {
    const r = record();
    Currency.gameScene?.operateMoney(true, r.inform * multiplier);
    if (!keepHighLv) r.highLv = 1;
    r.inform = 0;
    saveRecord();
  }

  private closeView(): void {
    this.closing = true;
    closePanel(this.node);
    SdkMgr.hideBlockAd();
  }

  // --- buttons ------------------------------------------------------------------------------------

  /** "保存记录并退出". */
  saveGameAExitBtn(): void {
    if (this.moving || this.ended || this.closing || !this.board) return;
    playSound(MusicType.ButtonClick);
    storeBoard(this.board.tiles);
    this.payout(1, true);
    this.closeView();
    setIsMerge(1);
  }

  /** "重新开始" during a game. */
  restartBtn(): void {
    if (this.moving || this.ended || this.closing) return;
    playSound(MusicType.PopupOpen);
    this.tipFromResult = false;
    this.openTip(playsLeft() === 0 ? 'plays' : 'confirm');
  }

  private openTip(state: TipState): void {
    const tip = this.tipView;
    this.tipNeedsVideo = state === 'plays';
    if (!tip) return;
    tip.active = true;
    const content = tip.find('bg/content');
    const content2 = tip.find('bg/content2');
    const mark = tip.find('bg/yes/icon');
    if (content) content.active = state === 'confirm';
    if (content2) content2.active = state === 'plays';
    if (mark) mark.active = state === 'plays';
    openPanel(tip);
  }

  /** The tip's yes: a new game, after a video when out of plays. */
  restartGameBtn(): void {
    if (this.moving || !this.tipView?.active) return;
    playSound(MusicType.PopupClose);
    if (!this.tipNeedsVideo) {
      this.restartAfterTip();
      return;
    }
    SdkMgr.showVideo(
      this,
      function (this: MergeView) {
        this.restartAfterTip();
      },
      () => console.info('merge game: the video for another game was not watched'),
      VideoType.Merge,
    );
  }

  private restartAfterTip(): void {
    if (this.tipView) this.tipView.active = false;
    this.openedForNewGame = false;
    // A finished game is paid once; a running game's earnings go, as the tip says.
    if (this.tipFromResult) this.payout(1, false);
    this.tipFromResult = false;
    if (this.resultView) this.resultView.active = false;
    setIsMerge(1);
    this.newGame();
  }

  /** The tip's no. */
  closeTipViewBtn(): void {
    playSound(MusicType.PopupClose);
    if (this.tipView) this.tipView.active = false;
    this.tipFromResult = false;
    if (this.openedForNewGame) {
      this.openedForNewGame = false;
      this.closeView();
    }
  }

  /** "退出" of the result view. */
  exitResultBtn(): void {
    if (!this.resultView?.active) return;
    playSound(MusicType.PopupClose);
    this.resultView.active = false;
    this.closeView();
    this.payout(1, false);
  }

  /** "重新开始" of the result view. */
  restartResultBtn(): void {
    if (!this.resultView?.active) return;
    playSound(MusicType.PopupClose);
    if (playsLeft() === 0) {
      this.openTip('plays');
      this.tipFromResult = true;
      return;
    }
    this.resultView.active = false;
    this.payout(1, false);
    setIsMerge(1);
    this.newGame();
  }

  /** "双倍奖励": double the earnings at once. */
  adBtnClick(): void {
    if (!this.resultView?.active) return;
    playSound(MusicType.ButtonClick);
    playSound(MusicType.PopupClose);
    this.resultView.active = false;
    this.closeView();
    this.payout(2, false);
  }
}

/** The panel component, its tile and its pictures, which the main scene's description names. */
export function registerMergeGame(): void {
  registerPrefab('mergeItem', itemDescription as NodeDescription);
  registerPanel('MergeView', MergeView);
  registerMergeArt();
}
