// What the Android host calls on the running main scene by name, and the key press that closes
// the game. The host reaches them as `City.Currency.gameScene.ReturnVideoSuccess()` and so on.

import { director } from '../engine/Director';
import type { KeyEvent } from '../engine/input';
import { SdkMgr } from './SdkMgr';

/** The Android bridge's side of the answers, as the host adapter offers it. */
interface AndroidBridgeAnswers {
  WatchRewardSuccess(result: string): void;
  WatchRewardFail(result: string): void;
  IsAdLoadSuccess(shown: boolean): void;
  OnExit(): void;
}

/** The bridge on an Android build; null elsewhere, where no host calls back. */
function androidBridge(): AndroidBridgeAnswers | null {
  if (!SdkMgr.isAndroid()) return null;
  const a = SdkMgr.adapter as Partial<AndroidBridgeAnswers> | null;
  if (!a || typeof a.WatchRewardSuccess !== 'function' || typeof a.OnExit !== 'function') return null;
  return a as AndroidBridgeAnswers;
}

/** The game's hide and show steps; the game's lifecycle installs itself (the platform cannot import it). */
export interface StageHooks {
  hideStage(): void;
  showStage(): void;
}
let stage: StageHooks = { hideStage() {}, showStage() {} };

export function setStageHooks(hooks: StageHooks): void {
  stage = hooks;
}

export const HostCallbacks = {
  /** The host's video was watched; only a video still waiting for its answer is rewarded, once. */
  ReturnVideoSuccess(): void {
    const bridge = androidBridge();
    if (!bridge) return;
    bridge.WatchRewardSuccess('0');
    bridge.IsAdLoadSuccess(false);
  },

  ReturnVideoFailed(): void {
    const bridge = androidBridge();
    if (!bridge) return;
    bridge.WatchRewardFail('1');
    bridge.IsAdLoadSuccess(false);
  },

  /** The app is back in the foreground. */
  ReturnAppdesk(): void {
    stage.showStage();
  },

  /** The app went to the background. */
  ReturnAppBackstage(): void {
    stage.hideStage();
  },

  ADSTest(): void {
    SdkMgr.showBanner('1');
  },
};

/**
 * Any key asks the Android host to close the game; elsewhere there is no host to ask. The exit
 * first saves what a hide saves, so the next start credits the time away from now, once.
 */
export function exitOnKey(): void {
  const bridge = androidBridge();
  if (!bridge) return;
  stage.hideStage();
  bridge.OnExit();
}

/**
 * Puts the callbacks on the main scene's controller, where the host calls them by name, and turns
 * every key-down into the exit. Returns what undoes the key listening.
 */
export function attachHostCallbacks(scene: object): () => void {
  Object.assign(scene, HostCallbacks);
  const onKey = (event: KeyEvent): void => {
    if (event.type === 'keydown') exitOnKey();
  };
  director.input.onKey(onKey);
  return () => director.input.offKey(onKey);
}
