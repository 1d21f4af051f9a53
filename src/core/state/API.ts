// The app's lifecycle: what the game does when it goes to the background and comes back, and the
// hooks through which the login tells start-up that the save is settled.

import { getHost } from '../../host/services';
import { AdRequest } from '../../platform/AdRequest';
import { setStageHooks } from '../../platform/HostCallbacks';
import { Currency } from './Currency';
import { closeRestore, holdForLogin, isRestoreOpen, settleLogin } from './restoreGate';
import { localOnly, setData } from './store';
import { awaySince, markSeen } from './playClock';

/** A share counts as done when the player was away at least this long. */
const SHARE_SECONDS = 2;

/** Whole seconds of the last hide not yet answered by a show; null when none is pending. */
let hiddenAt: number | null = null;

function nowSeconds(): number {
  return Math.floor(getHost().clock.now() / 1000);
}

/** A pending share (WeChat) is settled by how long the player was away; without one, nothing. */
function settleShare(awaySeconds: number): void {
  const share = AdRequest.pending('share');
  if (!share) return;
  if (awaySeconds >= SHARE_SECONDS) share.success();
  else share.fail();
}

/**
 * The islands, the link buildings and the butler store their live timers, and "offlinetime" says
 * when: the stored remaining times and the time they were stored always go together, so a game
 * ended without a hide credits only the time since.
 */
function storeTimers(now: number): void {
  setData('offlinetime', now);
  markSeen(now);
  Currency.mapManage?.handleHouseTime(true);
  Currency.gameScene?.butlerJS?.handleEmpButlerTime(true);
}

export const API = {
  /** The app goes to the background: store the time, the timers and the day records. */
  hideStage(): void {
    const now = nowSeconds();
    storeTimers(now);
    Currency.shareTimes = now;
    hiddenAt = now;
    setData('dialInfo', JSON.stringify(Currency.dialInfo));
    setData('taskInfo', JSON.stringify(Currency.taskInfo));
    setData('featInfo', JSON.stringify(Currency.featInfo));
  },

  /**
   * The app comes back: credit the seconds away. Only a show that answers a hide credits, so a
   * show without a hide or a second show credits nothing more; a clock set back credits 0.
   */
  showStage(): void {
    if (hiddenAt === null) return;
    const now = nowSeconds();
    const away = awaySince(hiddenAt, now);
    hiddenAt = null;
    markSeen(now);
    Currency.offtimes = away;
    Currency.mapManage?.handleHouseTime(false);
    Currency.gameScene?.butlerJS?.handleEmpButlerTime(false);
    Currency.shareTimes = now - Currency.shareTimes;
    settleShare(Currency.shareTimes);
  },

  /** While playing, every few seconds: the timers are stored on the device as at a hide. */
  storeTimers(): void {
    localOnly(() => storeTimers(nowSeconds()));
  },

  /** Start-up: a login that may restore the save is under way; the loading scene waits for it. */
  holdForLogin,

  /** The login: answered without a restore, or failed. Lets the loading scene go on. */
  onLoginSettled(): void {
    settleLogin();
  },

  /** The login: the restore has written its keys and `initData` has run again. */
  onRestored(): void {
    settleLogin();
  },

  /**
   * The login asks this before writing a restore: false once the main scene is being built (the
   * wait timed out), when the running map would write its older state over the restored keys.
   */
  isRestoreOpen,

  /** The loading scene, as it switches to the main scene. */
  closeRestore,
};

// The Android host's foreground and background calls reach these steps.
setStageHooks(API);

/** Forget a pending hide (tests). */
export function resetLifecycle(): void {
  hiddenAt = null;
}
