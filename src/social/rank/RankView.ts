// The leaderboards panel: the city-level board (10005), the week's popularity board (10006), the
// flowers received today (10007) and the showcase city's tab; finding a player by name (10009) or at
// random (10011) and visiting that player's city. Tutorial steps 26 and 27 pass through its tabs.

import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { NodeDescription } from '../../engine/scene/instantiate';
import type { EditBox } from '../../engine/widgets/EditBox';
import type { Label } from '../../engine/widgets/Label';
import type { ScrollView } from '../../engine/widgets/ScrollView';
import { Skeleton } from '../../engine/widgets/Skeleton';
import { getHost } from '../../host/services';
import { SdkMgr } from '../../platform/SdkMgr';
import { http } from '../../core/net/http';
import { Currency } from '../../core/state/Currency';
import { setData } from '../../core/state/store';
import { openShowcase, type ShowcaseRef } from '../../core/contracts/ShowcaseRef';
import { visitOf } from '../../core/contracts/VisitRef';
import type { MapManageRef } from '../../core/contracts/MapManageRef';
import { actDwonTop } from '../../core/utils/actions';
import { ToClockString } from '../../core/utils/format';
import { playSound } from '../../core/widgets/MusicManage';
import { MusicType } from '../../shared/enums';
import type { giftRankObj, humanRankObj, lvRankObj } from '../../shared/protocol';
import { parseReply } from '../../shared/replies';
import { rowsInOrder } from '../../shared/tables/rows';
import { localMidnight, mondayMidnight } from '../../shared/Clock';
import { makeTip } from '../names/makeTip';
import { rankNameTip } from '../names/nameTests';
import { madeUpGifts, madeUpHumanBoard, madeUpLvBoard } from './madeUp';
import {
  type BoardRow,
  buildPool,
  drawRow,
  type Pool,
  type RowLook,
  refillPool,
  setFrame,
  setLabel,
} from './rankRows';
import {
  DAY_MS,
  giftRow,
  hoursClock,
  humanRow,
  lvRow,
  mergeGifts,
  replyRows,
  rewardItems,
  WEEK_MS,
  windowStep,
} from './rules';

export const LV_BOARD = 10005;
export const HUMAN_BOARD = 10006;
export const GIFT_LIST = 10007;
export const FIND_USER = 10009;
export const RANDOM_USER = 10011;
/** The tutorial's steps at the boards. */
export const STEP_OPEN = 26;
export const STEP_TAB = 27;
export const STEP_SHOWCASE = 28;
export const PLAYER_MISSING = '玩家不存在';
/** A refresh that got no board waits this long before it asks again. */
export const REFRESH_RETRY_MS = 30_000;
/** Drawing order of the selected tab, the panel back and the other tabs. */
const TAB_ON_TOP = 2000;
/**
 * Must stay between TAB_BELOW and TAB_ON_TOP: the back is then drawn over the unselected tabs and
 * under the selected one.
 */
const BACK_Z = 10;
const TAB_BELOW = 0;

/**
 * Tabs 1 to 3 are the level, popularity and flower boards, each with a view, a scroll list and a
 * pool at index tab - 1. Tab 4 has none of these, so code that indexes by tab has to rule it out
 * first.
 */
type Tab = 1 | 2 | 3 | 4;

/** A weekly or daily refresh: when its request went out, and when a failed one may ask again. */
interface Refresh {
  /**
   * Non-null while the periodic request is out, which holds back a second one.
   */
  sentAt: number | null;
  /**
   * Starts at 0 in both refreshes, so the first ask does not wait.
   */
  retryAt: number;
}

/**
 * String() lets the number 200 and the text "200" both pass. An unreadable reply and a refusal
 * both come back as null, so callers treat them alike.
 */
function isCode200(text: string): Record<string, unknown> | null {
  const reply = parseReply(text);
  return reply && String(reply.resultCode) === '200' ? reply : null;
}

/**
 * Loading is a chain: initAllData asks for the level board, its reply or failure asks for the
 * popularity board, that one asks for the flower list, and the end of the chain builds the row
 * pools. The two init flags tell a reply whether to go on with the chain or redraw. Afterwards
 * switchView draws from the stored arrays, the refresh button asks for the board on show, and
 * updateTime asks again when a week or day has turned.
 */
export class RankView extends Component {
  lvPrefab: NodeDescription | null = null;
  humanPrefab: NodeDescription | null = null;
  giftPrefab: NodeDescription | null = null;
  lvBtn: Node | null = null;
  humanBtn: Node | null = null;
  giftBtn: Node | null = null;
  otherBtn: Node | null = null;
  backNode: Node | null = null;
  /** Tab pictures: normal, selected. */
  btnSp: string[] = [];
  /**
   * The code looks up children by name: 'view' is the list, 'wu' shows when there are no rows,
   * 'my' is the own row on the two ranked boards, and 'reset' under humanView is the reward box.
   */
  lvView: Node | null = null;
  humanView: Node | null = null;
  giftView: Node | null = null;
  headSp: string[] = [];
  cupSp: string[] = [];
  /**
   * Indexed by a reward's value minus 901, so value 903 takes frameSp[2].
   */
  frameSp: string[] = [];
  awardSp: string[] = [];
  resetTime: Label | null = null;
  giftTime: Label | null = null;
  editBox: EditBox | null = null;
  tipBg: Node | null = null;
  quan: Node | null = null;
  itemsScroll: ScrollView | null = null;
  itemsScroll2: ScrollView | null = null;
  itemsScroll3: ScrollView | null = null;

  nowType: Tab = 1;
  /**
   * In both ranked arrays the last entry is the player's own row, not a list row; see drawRanked.
   */
  lvData: lvRankObj[] = [];
  humanData: humanRankObj[] = [];
  giftData: giftRankObj[] = [];
  allGifts = new Set<string>();
  /**
   * Up once the chain has passed the popularity board; a level reply then redraws instead of
   * asking for 10006.
   */
  initHumanFlag = false;
  /**
   * Up once the flower list has been dealt with; a popularity reply then redraws instead of asking
   * for 10007.
   */
  initGiftFlag = false;
  /** The first data row shown and the content's height at the start, shared by the three lists. */
  start_index = 0;
  startHeight = 0;
  /** The pools exist once the load chain has ended. */
  pools: [Pool, Pool, Pool] | null = null;

  private readonly week: Refresh = { sentAt: null, retryAt: 0 };
  private readonly day: Refresh = { sentAt: null, retryAt: 0 };
  /**
   * The arrow's resting height, read once before its first bob; stopping the bob can leave the
   * arrow elsewhere, and this puts it back.
   */
  private arrowY: number | null = null;

  constructor() {
    super();
    // The panel starts hidden and loads only when first shown: its replies are heard from the start.
    http.registerReceiver(LV_BOARD, (t) => this.alive() && this.getLvDataOk(t));
    http.registerReceiver(HUMAN_BOARD, (t) => this.alive() && this.getHumanDataOk(t));
    http.registerReceiver(GIFT_LIST, (t) => this.alive() && this.getGiftDataOk(t));
    http.registerReceiver(FIND_USER, (t) => this.alive() && this.findUserOk(t));
    // Shares the find handler, because both replies carry the player under varnel_user_id.
    http.registerReceiver(RANDOM_USER, (t) => this.alive() && this.findUserOk(t));
  }

  /**
   * A reply can come after the node is destroyed, so the receivers and ask test this before
   * touching the panel.
   */
  private alive(): boolean {
    return this.node?.isValid === true;
  }

  /**
   * Built anew at each read, so rows take the name and id held at the time of drawing.
   */
  private get look(): RowLook {
    return {
      headSp: this.headSp,
      cupSp: this.cupSp,
      frameSp: this.frameSp,
      ownName: Currency.userName,
      ownId: Currency.publicId ?? null,
      visit: (row) => this.turnOtherCity(row),
    };
  }

  /**
   * While this holds, the panel accepts just the showcase tab: closing, other tabs, finding and
   * visiting return early unless tab 4 is meant.
   */
  private atStep27(): boolean {
    return Currency.verifyIsGuide() && Currency.guideStep === STEP_TAB;
  }

  // --- entry points ---------------------------------------------------------------------------

  initAllData(): void {
    this.nowType = 1;
    // With the flag down, the level board's reply or failure goes on to the popularity board.
    this.initHumanFlag = false;
    // The find box keeps what was typed when its editing ends; the find button reads it there.
    this.ask(LV_BOARD);
  }

  showView(open: boolean): void {
    if (!open) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    // Opening goes through switchView, so at tutorial step 26 it also moves the tutorial to 27.
    // Reopened at step 27, the call returns at once and the tab stays as it was.
    this.switchView(1);
  }

  /** Every frame unless the map is loading: the weekly and daily refreshes and their labels. */
  updateTime(_dt: number): void {
    const now = getHost().clock.now();
    const dayStart = localMidnight(now);
    const thisMonday = mondayMidnight(now);
    const nextMonday = thisMonday + WEEK_MS;
    // The stored time is compared with Monday's midnight, not with an age of seven days: a board
    // asked for on Sunday at 23:50 is out of date ten minutes later, one asked for on Monday at
    // 00:10 lasts the whole week.
    if (Number(Currency.rankTime) < thisMonday && this.due(this.week, now)) {
      // Set before asking, because this method runs again on the next frame and would otherwise
      // send a request per frame.
      this.week.sentAt = now;
      this.ask(HUMAN_BOARD);
    }
    // In seconds: on a Sunday with two hours left before nextMonday, hoursClock gets 7200.
    if (this.resetTime) this.resetTime.string = hoursClock((nextMonday - now) / 1000);
    if (Number(Currency.giftTime) < dayStart && this.due(this.day, now)) {
      this.day.sentAt = now;
      this.ask(GIFT_LIST);
    }
    if (this.giftTime) {
      // The floor drops part seconds: with 90,500 ms left before the day's end, ToClockString gets
      // 90.
      this.giftTime.string = `(更新倒计时-${ToClockString(Math.floor((dayStart + DAY_MS - now) / 1000))})`;
    }
  }

  private due(refresh: Refresh, now: number): boolean {
    // Both must hold: no request out, and the wait after a failure over. A refresh that failed at
    // 100,000 ms may ask again from 130,000 ms.
    return refresh.sentAt === null && now >= refresh.retryAt;
  }

  /** A refresh's board came: a "200" stores the time it was asked at; anything else asks again later. */
  private settle(refresh: Refresh, ok: boolean, key: 'rankTime' | 'giftTime'): void {
    const sentAt = refresh.sentAt;
    // A reply to the load chain or the refresh button, with no periodic request out, ends here: it
    // stores no time and starts no wait.
    if (sentAt === null) return;
    refresh.sentAt = null;
    if (ok) {
      // The time of asking is kept, not that of the answer. A request sent just before Monday's
      // midnight and answered just after it still counts as last week's, so the new week's board
      // is asked for.
      Currency[key] = sentAt;
      setData(key, sentAt, false);
    } else refresh.retryAt = getHost().clock.now() + REFRESH_RETRY_MS;
  }

  // --- requests and replies ---------------------------------------------------------------------

  private urlOf(proId: number): string {
    // Mind the names: the popularity board is read from giftRankUrl and the flower list from
    // giftsUrl.
    const u = Currency.urls;
    const url = {
      [LV_BOARD]: u.cityRankrUrl,
      [HUMAN_BOARD]: u.giftRankUrl,
      [GIFT_LIST]: u.giftsUrl,
      [FIND_USER]: u.getOtherIdUrl,
      [RANDOM_USER]: u.randUserUrl,
    }[proId];
    return url ?? '';
  }

  /** A board request with the spinner; a board that no receiver got goes on with the chain. */
  private ask(proId: number): void {
    // Hidden again by drawRanked and drawGiftBoard once a board is drawn.
    this.showSpinner(true);
    let lost = false;
    void http
      .makePost(JSON.stringify(http.record(proId)), this.urlOf(proId), null, null, () => {
        lost = true;
      })
      .then((to) => {
        // When the promise yields the id asked for, the receiver has the reply and carries on
        // itself; calling missed as well would ask for the next board twice.
        if (to === proId || !this.alive()) return;
        // Comes before missed, since missed may build the pools and fill the tab on show from
        // these rows.
        if (lost && SdkMgr.isWeb()) this.madeUp(proId);
        this.missed(proId);
      });
  }

  /** A board that got no answer or a refusal: the refresh waits, the chain goes on. */
  private missed(proId: number): void {
    if (proId === LV_BOARD) {
      // After the chain has passed this point, a failed refresh of the level board asks for
      // nothing more.
      if (!this.initHumanFlag) this.ask(HUMAN_BOARD);
    } else if (proId === HUMAN_BOARD) {
      this.settle(this.week, false, 'rankTime');
      if (!this.initGiftFlag) {
        // The same step as in getHumanDataOk, so the chain reaches the flower list whether or not
        // this board came.
        this.initHumanFlag = true;
        this.ask(GIFT_LIST);
      }
    } else if (proId === GIFT_LIST) {
      this.settle(this.day, false, 'giftTime');
      if (!this.initGiftFlag) {
        // Even without a flower list the chain ends here and the pools are built, so the other
        // boards can show their rows.
        this.initGiftFlag = true;
        this.initPools();
      }
    }
  }

  /** The web build without a server: made-up rows that name no one. */
  private madeUp(proId: number): void {
    if (proId === LV_BOARD) {
      this.lvData = madeUpLvBoard(this.lvData);
      this.drawLvBoard();
    } else if (proId === HUMAN_BOARD) {
      this.humanData = madeUpHumanBoard(this.humanData);
      this.drawHumanBoard();
    } else if (proId === GIFT_LIST && this.giftData.length === 0) {
      // Added just when the list is empty, so flowers already received are not mixed with made-up
      // ones.
      for (const row of madeUpGifts()) this.giftData.push(row);
      // False: made-up flowers light no red dot on the tab.
      this.drawGiftBoard(false);
    }
  }

  getLvDataOk(text: string): void {
    const reply = isCode200(text);
    // On the web build a refusal gives made-up rows; elsewhere it empties the board, and 'wu'
    // shows in place of the list.
    if (!reply && SdkMgr.isWeb()) this.madeUp(LV_BOARD);
    else this.lvData = reply ? replyRows(reply).map(lvRow) : [];
    if (this.initHumanFlag) {
      // The pooled rows are refilled here, because drawLvBoard itself sets just the own row and
      // which nodes are visible.
      this.refillShown();
      this.drawLvBoard();
    } else this.ask(HUMAN_BOARD);
  }

  getHumanDataOk(text: string): void {
    const reply = isCode200(text);
    // Settled before the rows are read: the code 200 alone decides whether the refresh counts as
    // done, even if the board holds no rows.
    this.settle(this.week, reply !== null, 'rankTime');
    if (!reply && SdkMgr.isWeb()) this.madeUp(HUMAN_BOARD);
    else this.humanData = reply ? replyRows(reply).map(humanRow) : [];
    if (this.initGiftFlag) {
      this.refillShown();
      this.drawHumanBoard();
    } else {
      // Raised before asking, so that a level reply from now on redraws and does not start this
      // part of the chain again.
      this.initHumanFlag = true;
      this.ask(GIFT_LIST);
    }
  }

  getGiftDataOk(text: string): void {
    const reply = isCode200(text);
    this.settle(this.day, reply !== null, 'giftTime');
    // During loading the list starts empty; later replies are merged into the flowers already
    // held.
    if (!this.initGiftFlag) this.giftData = [];
    let unseen = false;
    if (reply) {
      // Rows made up while no server answered give way to the real ones.
      if (SdkMgr.isWeb()) this.giftData = this.giftData.filter((g) => g.varnelUserID !== '');
      // The return value is just the mark for the red dot; the rows go into the giftData array
      // passed in. The filter above makes a new array, so it has to run before this call.
      unseen = mergeGifts(
        this.giftData,
        this.allGifts,
        replyRows(reply).map(giftRow),
        Currency.publicId ?? null,
      );
    } else if (SdkMgr.isWeb()) this.madeUp(GIFT_LIST);
    if (this.nowType === 3) {
      this.refillShown();
      this.drawGiftBoard(unseen);
    } else {
      // With another tab on show the three pools are built anew, for a daily refresh as well as at
      // the end of loading.
      this.initGiftFlag = true;
      this.initPools();
    }
  }

  // --- tabs ---------------------------------------------------------------------------------

  switchViewClick(_event: unknown, data: string | number): void {
    // Click data may arrive as text; without Number, '3' would fail the strict comparisons here
    // and in switchView.
    const tab = Number(data) as Tab;
    // Dots on the flower rows stay lit while tab 3 is on show and go out when another tab is
    // clicked or the panel is closed.
    if (tab !== 3) this.hideRed();
    this.switchView(tab);
  }

  reFreshBtnClick(): void {
    this.switchView(this.nowType, true);
  }

  closeView(): void {
    // At step 27 the way out is tab 4: turnVideoCity calls this with nowType already 4 and gets
    // through.
    if (this.atStep27() && this.nowType !== 4) return;
    playSound(MusicType.PopupClose);
    this.hideRed();
    this.node.active = false;
  }

  switchView(tab: Tab, refresh = false): void {
    if (this.atStep27() && tab !== 4) return;
    // Set before turnVideoCity runs below, because closeView refuses at step 27 unless nowType is
    // 4.
    this.nowType = tab;
    const buttons = [this.lvBtn, this.humanBtn, this.giftBtn, this.otherBtn];
    buttons.forEach((btn, i) => {
      if (!btn) return;
      const on = i + 1 === tab;
      btn.zIndex = on ? TAB_ON_TOP : TAB_BELOW;
      // The first three buttons swap between btnSp[0] and btnSp[1]; the showcase button keeps its
      // own picture.
      if (i < 3) setFrame(btn, this.btnSp[on ? 1 : 0]);
    });
    if (this.backNode) this.backNode.zIndex = BACK_Z;
    const views = [this.lvView, this.humanView, this.giftView];
    views.forEach((view, i) => {
      if (view) view.active = i + 1 === tab;
    });
    if (tab !== 4) {
      // The order matters: refill reads start_index, so it must be 0 first, and the content goes
      // back to its starting height to match the first row.
      this.start_index = 0;
      this.resetContent(tab);
      this.refill(tab);
    }
    if (tab === 1) {
      // The rows already held stay visible while the request is out; the reply refills them
      // through refillShown.
      if (refresh) this.ask(LV_BOARD);
      else this.drawLvBoard();
    } else if (tab === 2) {
      if (refresh) this.ask(HUMAN_BOARD);
      else this.drawHumanBoard();
    } else if (tab === 3) {
      if (refresh) this.ask(GIFT_LIST);
      else this.drawGiftBoard(false);
    } else this.turnVideoCity();
    // Comes last: at step 26 this raises the step to 27, and the test at the top would then have
    // refused the tab being opened.
    this.handleArrowAct();
  }

  private hideRed(): void {
    const red = this.giftBtn?.getChildByName('red');
    if (red) red.active = false;
    // Index 2 is the flower pool. Before the pools exist the loop runs over an empty list.
    for (const row of this.pools?.[2].rows ?? []) {
      const dot = row.getChildByName('red');
      if (dot) dot.active = false;
    }
  }

  private showSpinner(on: boolean): void {
    const q = this.quan;
    if (!q) return;
    q.active = on;
    if (on) q.getComponent(Skeleton)?.setAnimation(0, 'newAnimation', true);
  }

  // --- boards -----------------------------------------------------------------------------------

  private scrollOf(tab: 1 | 2 | 3): ScrollView | null {
    return [this.itemsScroll, this.itemsScroll2, this.itemsScroll3][tab - 1] ?? null;
  }

  /**
   * For tabs 1 and 2 the array still ends with the own row; refillPool gets it whole.
   */
  private dataOf(tab: 1 | 2 | 3): readonly BoardRow[] {
    return tab === 1 ? this.lvData : tab === 2 ? this.humanData : this.giftData;
  }

  /** The own-row and list part of the two ranked boards. */
  private drawRanked(view: Node | null, data: readonly (lvRankObj | humanRankObj)[], kind: 1 | 2): void {
    this.showSpinner(false);
    if (!view) return;
    const list = view.getChildByName('view');
    const wu = view.getChildByName('wu');
    const my = view.getChildByName('my');
    // With 51 entries, 50 are list rows and the last is the player's own. With one entry the own
    // row shows and the list gives way to 'wu'; with none, the own row is hidden too.
    const own = data[data.length - 1];
    if (my) my.active = own !== undefined;
    // The own row has no place in the list, so -1 is passed as its index.
    if (own && my) drawRow(my, own, -1, kind, this.look);
    const rows = data.length > 1;
    if (list) list.active = rows;
    if (wu) wu.active = !rows;
  }

  drawLvBoard(): void {
    this.drawRanked(this.lvView, this.lvData, 1);
  }

  drawHumanBoard(): void {
    this.drawRewardBox();
    this.drawRanked(this.humanView, this.humanData, 2);
  }

  drawGiftBoard(mark: boolean): void {
    this.showSpinner(false);
    const view = this.giftView;
    if (!view) return;
    const rows = this.giftData.length > 0;
    if (rows) {
      const red = this.giftBtn?.getChildByName('red');
      // The mark is applied just when there are rows; an empty list leaves the dot as it was.
      if (red) red.active = mark;
    }
    const list = view.getChildByName('view');
    const wu = view.getChildByName('wu');
    if (list) list.active = rows;
    if (wu) wu.active = !rows;
  }

  drawRewardBox(): void {
    const box = this.humanView?.getChildByName('reset');
    if (!box) return;
    // The box has one child per reward row, named '1', '2' and so on. Row index 3 fills child '4',
    // with the rank text instead of a cup; a row without a child is skipped.
    rowsInOrder(Currency.RankFrom).forEach((row, i) => {
      const n = i + 1;
      const item = box.getChildByName(String(n));
      if (!item) return;
      const cup = item.getChildByName('cup');
      const rank = item.getChildByName('rank');
      if (cup) cup.active = n <= 3;
      if (rank) rank.active = n > 3;
      if (n <= 3) setFrame(cup, this.cupSp[n - 1]);
      else setLabel(rank, row.rank);
      for (const reward of rewardItems(row.reward)) {
        // Kind 5 sets the frame picture by value; another kind takes its icon from awardSp[kind -
        // 1] and writes the value as the amount. Two such rewards in one row share the icon and
        // number nodes, so the later one shows.
        if (reward.kind === 5)
          setFrame(item.getChildByName('frame'), this.frameSp[Number(reward.value) - 901]);
        else {
          setFrame(item.getChildByName('gem'), this.awardSp[reward.kind - 1]);
          setLabel(item.getChildByName('num'), reward.value);
        }
      }
    });
  }

  // --- pools --------------------------------------------------------------------------------------

  /** Builds the three pools anew; a tab on show is filled at once. */
  initPools(): void {
    const prefabs = [this.lvPrefab, this.humanPrefab, this.giftPrefab];
    const pools = [1, 2, 3].map((tab) => {
      const pool: Pool = { scroll: this.scrollOf(tab as 1 | 2 | 3), rows: [] };
      buildPool(pool, prefabs[tab - 1] ?? null);
      const scroll = pool.scroll;
      if (scroll) {
        // initPools can run again on the same scroll view; without taking the old handler off,
        // handlers would pile up.
        scroll.node.off('scroll-ended');
        scroll.node.on('scroll-ended', () => {
          // checkWindow turns elastic off while the list glides; it comes back here, and the page
          // move put off until then is made.
          scroll.elastic = true;
          this.checkWindow();
        });
      }
      return pool;
    }) as [Pool, Pool, Pool];
    // Assigned before the refill below, which reads this.pools.
    this.pools = pools;
    this.start_index = 0;
    // Read from the first list alone, so the three lists need the same starting height.
    this.startHeight = this.itemsScroll?.content?.y ?? 0;
    // A hidden panel is left unfilled; showView fills it through switchView.
    if (this.node.active && this.nowType !== 4) this.refill(this.nowType);
  }

  private resetContent(tab: 1 | 2 | 3): void {
    const scroll = this.scrollOf(tab);
    const content = scroll?.content;
    // Without pools startHeight has not been read yet, and setting the content to 0 could misplace
    // it.
    if (!this.pools || !scroll || !content) return;
    // A glide still running would carry the content on from its new position.
    scroll.stopAutoScroll();
    content.y = this.startHeight;
  }

  private refill(tab: 1 | 2 | 3): void {
    const pool = this.pools?.[tab - 1];
    if (pool) refillPool(pool, this.dataOf(tab), this.start_index, tab, this.look);
  }

  /** The tab on show is refilled from the first row (a reply came while it shows). */
  private refillShown(): void {
    // Refills the tab on show whichever board the reply was for, so a weekly refresh also returns
    // the level list to its top.
    if (this.nowType !== 4) {
      this.start_index = 0;
      this.resetContent(this.nowType);
      this.refill(this.nowType);
    }
  }

  update(): void {
    this.checkWindow();
  }

  /** Moves the window of the tab on show by a page when its content passed a page's edge. */
  checkWindow(): void {
    if (!this.pools || this.nowType === 4) return;
    const scroll = this.scrollOf(this.nowType);
    const content = scroll?.content;
    if (!scroll || !content) return;
    const step = windowStep(this.start_index, content.y - this.startHeight);
    if (!step) return;
    // A page move sets content.y, which a running glide would work against, so it waits. The next
    // frame and 'scroll-ended' both try again.
    if (scroll.isAutoScrolling()) {
      scroll.elastic = false;
      return;
    }
    this.start_index = step.start;
    this.refill(this.nowType);
    // The rows now start a page further on or back, and the content is shifted to match. Both must
    // happen together, or the list would visibly jump.
    content.y += step.shift;
  }

  // --- visits ---------------------------------------------------------------------------------------

  /** A row's visit button: the own row asks for a random player, any other visits its player. */
  turnOtherCity(row: BoardRow | null): void {
    if (this.atStep27() && this.nowType !== 4) return;
    if (!row) {
      this.turnOtherCityBtn();
      return;
    }
    this.visit(row.varnelUserID);
  }

  turnOtherCityBtn(): void {
    if (this.atStep27() && this.nowType !== 4) return;
    // The answer reaches findUserOk through the receiver, so nothing waits on this promise.
    void http.makePost(JSON.stringify(http.record(RANDOM_USER)), this.urlOf(RANDOM_USER));
  }

  findUserBtn(): void {
    if (this.atStep27() && this.nowType !== 4) return;
    const name = this.editBox?.string ?? '';
    // rankNameTip gives the text to show for a name it refuses, or null when the name may be sent.
    const refusal = rankNameTip(name);
    if (refusal !== null) {
      makeTip(this.tipBg, refusal);
      return;
    }
    void http.makePost(JSON.stringify(http.record(FIND_USER, { userValues: name })), this.urlOf(FIND_USER));
  }

  findUserOk(text: string): void {
    const reply = isCode200(text);
    if (!reply) {
      // Any refusal ends in this one tip, for a search by name and for a random player alike, and
      // the panel stays open.
      makeTip(this.tipBg, PLAYER_MISSING);
      return;
    }
    const id = reply.varnel_user_id;
    // An id that is not text is passed on as null.
    this.visit(typeof id === 'string' ? id : null);
  }

  private visit(id: string | null): void {
    const map = Currency.mapManage as (MapManageRef & { cancelPlacement?(): void }) | null;
    // Called before leaving the own city; a map without this method goes straight on to the visit.
    map?.cancelPlacement?.();
    visitOf(map)?.queryUserMsg(id);
    // Hidden directly, not through closeView, so there is no closing sound and the red dots stay
    // as they are.
    this.node.active = false;
  }

  // --- the tutorial ----------------------------------------------------------------------------------

  /** After every tab switch: step 26 moves to 27 and the showcase tab's arrow bobs; else it is hidden. */
  handleArrowAct(): void {
    const arrow = this.otherBtn?.getChildByName('arrow') ?? null;
    // Read once, before the bob starts; a later reading could catch the arrow in mid-movement.
    if (arrow && this.arrowY === null) this.arrowY = arrow.y;
    if (Currency.verifyIsGuide() && Currency.guideStep === STEP_OPEN) {
      Currency.guideStep = STEP_TAB;
      Currency.gameScene?.guideJs?.changeStep();
      if (arrow) {
        arrow.active = true;
        // Stopped before it is started, so two bobs never run on the arrow at once.
        actDwonTop(arrow, false);
        actDwonTop(arrow, true);
      }
      SdkMgr.eventReport('新手指引排行榜');
      return;
    }
    // At step 27 the arrow is left bobbing.
    if (Currency.verifyIsGuide() && Currency.guideStep === STEP_TAB) return;
    if (arrow) {
      actDwonTop(arrow, false);
      if (this.arrowY !== null) arrow.y = this.arrowY;
      arrow.active = false;
    }
  }

  /** Tab 4: the panel closes and the showcase city opens; step 27 moves to 28. */
  turnVideoCity(): void {
    // Closes before the step moves on; switchView has already set nowType to 4, which closeView
    // needs at step 27.
    this.closeView();
    if (Currency.verifyIsGuide() && Currency.guideStep === STEP_TAB) {
      // Raised before changeStep, and it also ends atStep27, so the panel's other buttons work
      // again from here.
      Currency.guideStep = STEP_SHOWCASE;
      Currency.gameScene?.guideJs?.changeStep();
      const arrow = this.otherBtn?.getChildByName('arrow');
      if (arrow) {
        actDwonTop(arrow, false);
        if (this.arrowY !== null) arrow.y = this.arrowY;
        arrow.active = false;
      }
      SdkMgr.eventReport('新手指引邻市');
    }
    const map = Currency.mapManage as (MapManageRef & { cancelPlacement?(): void }) | null;
    map?.cancelPlacement?.();
    openShowcase(map, (Currency.templateManage as ShowcaseRef | null) ?? null);
    Currency.gameScene?.guideTaskJs?.updateGuideTaskPro(6, 1, 1);
  }
}
