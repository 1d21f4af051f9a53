/*
 * Pins the map's touch, zoom and header arithmetic at its thresholds, mostly as tables of inputs
 * and wanted results. The functions under test take plain values and keep no state, so the cases
 * are independent of each other. Many rows sit exactly on a limit or just beside it, which is
 * where a changed comparison would show.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPan,
  coverLabel,
  coverOf,
  dragStep,
  headerView,
  menuY,
  unlockText,
  zoomStep,
} from './touchRules';

describe('a drag step of the footprint', () => {
  const start = { x: 100, y: 50 };
  // A cell is 55 by 28. A straight step needs half a cell on its axis (27.5 or 14) and less than
  // 0.3 of a cell on the other (16.5 across, 8.4 up); a diagonal one needs 0.8 of both halves, 22
  // and 11.2. So 23 and 12 pass as a diagonal, while 16 and 13 meet no rule.
  it.each([
    ['20 across, 5 up: none', 20, 5, null],
    ['30 across, 5 up: a step of 55 across', 30, 5, { x: 155, y: 50 }],
    ['30 to the left, 5 down: 55 to the left', -30, -5, { x: 45, y: 50 }],
    ['23 across, 12 up: a diagonal step', 23, 12, { x: 127.5, y: 64 }],
    ['23 to the left, 12 down: the other diagonal', -23, -12, { x: 72.5, y: 36 }],
    ['2 across, 14 up: a step of 28 up', 2, 14, { x: 100, y: 78 }],
    ['16 across, 13 up: none (no rule holds)', 16, 13, null],
    // A fast swipe far away still moves one cell per move event.
    ['400 across, 300 up: one diagonal cell only', 400, 300, { x: 127.5, y: 64 }],
  ])('%s', (_name, dx, dy, want) => {
    // dragStep takes points, not distances, so the offsets are added to the start.
    expect(dragStep(start, { x: start.x + dx, y: start.y + dy })).toEqual(want);
  });
});

describe('the pan clamp', () => {
  it.each([
    [10, 100, 10],
    [50, 100, 50],
    [80, 100, 50],
    [-80, 100, -50],
    // An island smaller than the view at this zoom stays centred.
    [30, -200, 0],
    [-30, -200, 0],
  ])('%d within a range of %d is %d', (v, range, want) => {
    // toBe tells -0 from 0, so the clamp must give a plain 0 for -30 in a negative range.
    expect(clampPan(v, range)).toBe(want);
  });
});

describe('zoom steps', () => {
  it('stop at 1 and 2 in whole tenths', () => {
    expect(zoomStep(19, true)).toBe(20);
    expect(zoomStep(20, true)).toBeNull();
    expect(zoomStep(11, false)).toBe(10);
    expect(zoomStep(10, false)).toBeNull();
  });
});

describe('the totals header', () => {
  // Happiness comes before the employee numbers, unlike in the record, so that rows without
  // employees can leave those out.
  const data = (
    popTotal: number,
    popHave: number,
    happyTotal: number,
    employeeTotal = 0,
    employeeHave = 0,
  ) => ({
    popTotal,
    popHave,
    employeeTotal,
    employeeHave,
    happyTotal,
  });
  // The ratio is (100 + unlocked + happyTotal) / popTotal. With two unlocked, 102 / 204 gives 0.5,
  // so 50 of the 100 residents show as housed. In the rounding row 4 / 8 gives 0.5, and 3 * 0.5 =
  // 1.5 shows as 2.
  it.each([
    ['no capacity', data(0, 0, 0), 0, [0, '0%'], [0, '0/0'], [0, '0/0']],
    ['r = 1', data(100, 80, 0), 0, [1, '100%'], [0.8, '80/100'], [0, '0/0']],
    [
      'r = 1.2: bar full, residents still those who moved in',
      data(100, 80, 20),
      0,
      [1, '120%'],
      [0.8, '80/100'],
      [0, '0/0'],
    ],
    ['r = 0.5 with two unlocked', data(204, 100, 0), 2, [0.5, '50%'], [50 / 204, '50/204'], [0, '0/0']],
    [
      'employees at most as housed',
      data(200, 100, 0, 80, 70),
      0,
      [0.5, '50%'],
      [0.25, '50/200'],
      [50 / 80, '50/80'],
    ],
    [
      'employees fewer than housed',
      data(100, 80, 0, 40, 30),
      0,
      [1, '100%'],
      [0.8, '80/100'],
      [0.75, '30/40'],
    ],
    ['rounding halves up', data(8, 3, -96), 0, [0.5, '50%'], [2 / 8, '2/8'], [0, '0/0']],
  ] as const)('%s', (_name, d, unlocked, happy, resident, employee) => {
    const v = headerView(d, unlocked);
    expect([v.happy.progress, v.happy.label]).toEqual(happy);
    expect([v.resident.progress, v.resident.label]).toEqual(resident);
    expect([v.employee.progress, v.employee.label]).toEqual(employee);
  });
});

describe('the cover', () => {
  // Rounding is done in tenths of a percent, halves upward: 0.0005 is 0.5 tenths, which becomes 1
  // and reads 0.1%.
  it.each([
    [0.125, '12.5%'],
    [0.3, '30%'],
    [0, '0%'],
    [1, '100%'],
    [1 / 3, '33.3%'],
    [0.0005, '0.1%'],
  ])('%d reads %s', (cover, text) => {
    expect(coverLabel(cover)).toBe(text);
  });
  it('of an island without cells is 0', () => {
    // Without the guard, 0 / 0 would give NaN.
    expect(coverOf(0, 0)).toBe(0);
    expect(coverOf(3, 12)).toBe(0.25);
  });
});

describe('the building menu', () => {
  // The check is y + 20 - 170 against the lower edge at -500: -350 lands exactly on it and keeps
  // the 20, -351 falls past it and gets 80.
  it('stands 20 above the building, or 80 where it would reach past the lower edge', () => {
    expect(menuY({ x: 0, y: 0 }, 1000)).toBe(20);
    expect(menuY({ x: 0, y: -350 }, 1000)).toBe(-330);
    expect(menuY({ x: 0, y: -351 }, 1000)).toBe(-271);
  });
});

describe('the locked-island text', () => {
  it('names each link building, joined by 或', () => {
    expect(
      unlockText('天堂海滩岛', [
        { islandName: '温馨之家', fixedName: '渡轮码头' },
        { islandName: '有机绿洲岛', fixedName: '直升机平台' },
      ]),
    ).toBe('要开启天堂海滩岛，请先激活温馨之家的渡轮码头或有机绿洲岛的直升机平台');
  });
});
