/*
 * Pins the plot price formula and the countdown wording with worked values, including the cell
 * counts on both sides of the diamond steps at 20 and 30.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, plotPrice } from './plots';

describe('plot prices', () => {
  it.each([
    // cells, plots bought before, coins, diamonds
    [20, 0, 20000, 10],
    [20, 1, 20000, 15],
    [25, 2, 37500, 25],
    [21, 0, 21000, 15],
    [30, 0, 30000, 15],
    [31, 0, 31000, 25],
    [31, 3, 62000, 40],
    [17, 1, 17000, 15],
  ])('%s cells after %s plots: %s coins or %s diamonds', (cells, k, coins, diamonds) => {
    // For 25 cells after 2 plots: 1000 * 25 * 3 * 0.5 = 37500 coins, and 15 + 5 * 2 = 25 diamonds.
    expect(plotPrice(cells, k)).toEqual({ coins, diamonds });
  });

  it('the first and second plot cost the same per cell', () => {
    expect(plotPrice(40, 0).coins / 40).toBe(plotPrice(40, 1).coins / 40);
  });

  it('takes the butler percentage off both, rounded halves up', () => {
    // The discount applies to the finished price: 10 * 0.95 = 9.5 rounds up to 10, so small
    // diamond prices may not drop.
    expect(plotPrice(20, 0, 5)).toEqual({ coins: 19000, diamonds: 10 });
    expect(plotPrice(25, 2, 5)).toEqual({ coins: 35625, diamonds: 24 });
    expect(plotPrice(31, 1, 5)).toEqual({ coins: 29450, diamonds: 29 });
  });
});

describe('the countdown text', () => {
  it.each([
    [518400, '6天'],
    [777600, '9天'],
    [60, '1分钟'],
    [90061, '1天1小时1分钟1秒'],
    [3600, '1小时'],
  ])('%s s reads %s', (s, text) => {
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit; parts that are 0 are left out.
    expect(countdownText(s)).toBe(text);
  });
});
