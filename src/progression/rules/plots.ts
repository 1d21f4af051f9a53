// Prices of a plot and the countdown text of the island panel.

export interface PlotPrice {
  coins: number;
  diamonds: number;
}

/** Nearest whole number, halves upward. */
function round(n: number): number {
  return Math.floor(n + 0.5);
}

/**
 * A plot of `cells` cells on an island where `bought` plots were bought before; `discount` is the
 * employed butler's percentage off land (0 with none), taken off both prices.
 */
export function plotPrice(cells: number, bought: number, discount = 0): PlotPrice {
  const c = Math.max(0, Number(cells) || 0);
  const k = Math.max(0, Number(bought) || 0);
  const coins = round(k === 0 ? 1000 * c : 1000 * c * (k + 1) * 0.5);
  const base = c <= 20 ? 10 : c <= 30 ? 15 : 25;
  const diamonds = base + 5 * k;
  if (!(discount > 0)) return { coins, diamonds };
  const keep = (100 - discount) / 100;
  return { coins: round(coins * keep), diamonds: round(diamonds * keep) };
}

/** Seconds as days, hours, minutes and seconds, each part only when above 0: 518400 reads 6天. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  const parts: [number, string][] = [
    [Math.floor(s / 86400), '天'],
    [Math.floor((s % 86400) / 3600), '小时'],
    [Math.floor((s % 3600) / 60), '分钟'],
    [s % 60, '秒'],
  ];
  return parts
    .filter(([n]) => n > 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
}
