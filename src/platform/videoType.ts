/**
 * Placement codes of the rewarded video. Each place of the game passes its code; the code picks the
 * host's ad unit, so the numbers are fixed by the ad settings of every host and must not move.
 */
export const VideoType = {
  /** Double the city-stage reward, a free building or land block, double the sign-in reward. */
  StageBuildSign: 1,
  /** Free spin of the prize wheel, double a wheel prize. */
  Dial: 2,
  /** Double a chest prize. */
  Chest: 3,
  /** Double an achievement reward. */
  Achievement: 4,
  /** Open a land plot for free. */
  LandPlot: 5,
  /** Free coins in the shop. */
  ShopCoin: 6,
  /** Free diamonds in the shop. */
  ShopGem: 7,
  /** Open the next island for free. */
  NextIsland: 8,
  /** Free speed-up. */
  SpeedUp: 9,
  /** A new merge game after the day's free games. */
  Merge: 10,
  /** Double a daily-task or quest reward. */
  TaskQuest: 11,
} as const;

export type VideoTypeCode = (typeof VideoType)[keyof typeof VideoType];

/**
 * Callers pass placement, banner and interstitial codes as a number or as a text of digits; both
 * mean the same. Anything else reads as 0, which no host unit has, so an adapter falls back to its
 * default unit. Turning texts into numbers here also keeps a host from adding to a text ("1" + 9).
 */
export function toAdCode(code: number | string): number {
  if (typeof code === 'number') return Number.isInteger(code) && code > 0 ? code : 0;
  const text = code.trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}
