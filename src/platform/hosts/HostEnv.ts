import { getRandomNumber } from '../../host/random';
import { director } from '../../engine/Director';
import { getHost } from '../../host/services';
import type { NavigateOptions, OnEvent, RewardedVideoAd } from './adShapes';
import type { AdSession } from './AdSession';

/** What an adapter takes from the game besides its host: wall-clock time, chance and a delay. */
export interface HostEnv {
  /** Wall-clock milliseconds. */
  now(): number;
  /** An entry number from 1 to `count`, drawn as every share of the game draws. */
  pick(count: number): number;
  /** Runs `fn` after `ms` milliseconds of game time. */
  later(fn: () => void, ms: number): void;
}

export const gameEnv: HostEnv = {
  now: () => getHost().clock.now(),
  pick: (count) => getRandomNumber(1, count, getHost().random),
  later: (fn, ms) => {
    director.getScheduler().scheduleOnce(() => fn(), null, ms / 1000);
  },
};

/**
 * A repeat guard: `now` lies in the same whole second as `last`, or less than `ms` after it. A clock
 * set back is no repeat, so it never shuts a service off for as long as the clock went back.
 */
export function tooSoon(now: number, last: number, ms: number): boolean {
  const since = now - last;
  return Math.floor(now / 1000) === Math.floor(last / 1000) || (since >= 0 && since < ms);
}

/**
 * A host call as a promise. Hosts answer show and load with a promise, some older ones with
 * nothing (taken as done); a call that throws becomes a rejection, so one path handles both.
 */
export function attempt(call: () => unknown): Promise<void> {
  return Promise.resolve()
    .then(call)
    .then(() => undefined);
}

/** A host call whose outcome the game only writes to the console. */
export function logOutcome(what: string, call: () => unknown): void {
  attempt(call).then(
    () => console.log(`${what}: ok`),
    (err: unknown) => console.warn(`${what} failed`, err),
  );
}

/** The handler that only logs a host object's error events. */
export function logError(what: string): (err: unknown) => void {
  return (err) => console.warn(`${what} error`, err);
}

/**
 * Attaches a video ad object's usual handlers the first time the session sees it: errors are only
 * logged, a close answers the request waiting on it.
 */
export function wireVideoAd(session: AdSession<RewardedVideoAd>, ad: RewardedVideoAd): RewardedVideoAd {
  if (session.firstSight(ad)) {
    ad.onError(logError('video'));
    ad.onClose((res) => session.answer(ad, res?.isEnded === true));
  }
  return ad;
}

/** Opening another mini program; the outcome is only logged. */
export function navigateOptions(appId: string): NavigateOptions {
  return {
    appId,
    success: () => console.log(`navigate to ${appId}: ok`),
    fail: (err) => console.warn(`navigate to ${appId} failed`, err),
  };
}

/** Shows a banner or an interstitial once the host has loaded it; its errors and the show are only logged. */
export function showWhenLoaded(
  what: string,
  ad: { show(): unknown; onLoad: OnEvent; onError: OnEvent<unknown> },
): void {
  ad.onError(logError(what));
  ad.onLoad(() => logOutcome(`${what} show`, () => ad.show()));
}

/**
 * Shows a video; a failed show loads it and shows it once more. `shown` follows the show that
 * works, `showFailed` a second failed show, `loadFailed` (by default `showFailed`) a failed load.
 */
export function showOrReload(
  ad: RewardedVideoAd,
  shown: () => void,
  showFailed: () => void,
  loadFailed: (err: unknown) => void = showFailed,
): void {
  attempt(() => ad.show()).then(shown, () =>
    attempt(() => ad.load()).then(() => attempt(() => ad.show()).then(shown, showFailed), loadFailed),
  );
}
