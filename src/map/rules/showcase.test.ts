/*
 * Holds the showcase rules to the table jianzhu.json and to small hand-made inputs. The table is
 * parsed and read once, while the first suite is set up, and the tests there share that layout
 * without changing it, so their order does not matter. The second suite needs no table: its tests
 * build their own cells and totals.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { initTemplateMap } from '../../core/tables/layouts';
import type { LayoutRow, Table } from '../../shared/tables/rowTypes';
import {
  bringsVehicle,
  clampPan,
  countStep,
  happyBar,
  housePosition,
  peopleBar,
  readShowcase,
  vehicleFor,
} from './showcase';

describe('the showcase layout', () => {
  const table = JSON.parse(
    readFileSync(join(__dirname, '..', '..', '..', 'data', 'tables', 'jianzhu.json'), 'utf8'),
  ) as Table<LayoutRow>;
  const layout = readShowcase(initTemplateMap([], table));

  it('holds 443 road pieces (179, 203, 61) and 70 buildings numbered 1 to 71 without 39', () => {
    expect(layout.roads).toHaveLength(443);
    expect([1, 2, 3].map((k) => layout.roads.filter((r) => r.type === k).length)).toEqual([179, 203, 61]);
    // flatMap skips the holes of the sparse houses array, so the unused numbers 0 and 39 drop out;
    // the length is still 72, the highest number plus one.
    const numbers = layout.houses.flatMap((cells, i) => (cells ? [i] : []));
    expect(numbers).toHaveLength(70);
    expect(numbers[0]).toBe(1);
    expect(numbers.at(-1)).toBe(71);
    expect(numbers).not.toContain(39);
    expect(layout.houses.length).toBe(72);
    expect(layout.houses.every((c) => !c || [1, 4, 9, 16].includes(c.length))).toBe(true);
  });

  it('brings a vehicle with the 7th, 13th ... piece of each kind: 72 (29 cars, 33 walkers, 10 boats)', () => {
    const firstCement = layout.roads.findIndex((r) => r.type === 1);
    expect(bringsVehicle(layout.roads, firstCement)).toBe(false);
    const cement = layout.roads.flatMap((r, i) => (r.type === 1 ? [i] : []));
    expect(cement.slice(0, 13).map((i) => bringsVehicle(layout.roads, i))).toEqual(
      Array.from({ length: 13 }, (_, k) => k === 6 || k === 12),
    );
    const kinds = layout.roads.flatMap((r, i) =>
      bringsVehicle(layout.roads, i) ? [vehicleFor(r.type)] : [],
    );
    expect(kinds).toHaveLength(72);
    // A piece counts with 6, 12, 18 ... of its kind before it: 178 / 6 gives 29 for cement, 202 /
    // 6 gives 33 for dirt and 60 / 6 gives 10 for water.
    expect([2, 1, 3].map((k) => kinds.filter((v) => v === k).length)).toEqual([29, 33, 10]);
  });

  it('places tiles at -145 - 27.5 r + 27.5 c, 508 - 14 r - 14 c, tagged over every cell', () => {
    const first = layout.tiles[0]!;
    // The tag counts empty cells too, so row and column can be taken back out of it as long as
    // each row has 40 cells.
    const r = Math.floor(first.tag / 40);
    const c = first.tag % 40;
    expect([first.x, first.y]).toEqual([-145 - 27.5 * r + 27.5 * c, 508 - 14 * r - 14 * c]);
  });
});

describe('the showcase arithmetic', () => {
  it('stands a building at the middle of its cells, 14 below the lowest', () => {
    const cells = [
      { x: 0, y: 0 },
      { x: 27.5, y: -14 },
      { x: -27.5, y: -14 },
      { x: 0, y: -28 },
    ];
    // x is (-27.5 + 27.5) / 2 = 0 and y is -28 - 14 = -42.
    expect(housePosition(cells)).toEqual({ x: 0, y: -42 });
  });

  it('counts up to 300%, 1000/1000 and 1000/1000 in 100 steps, "0%" and "0/0" before', () => {
    const p = { popTotal: 0, popHave: 0, employeeTotal: 0, employeeHave: 0, happyTotal: 0 };
    expect([happyBar(p).text, peopleBar(p.popTotal).text]).toEqual(['0%', '0/0']);
    for (let i = 0; i < 100; i++) countStep(p);
    expect(happyBar(p)).toEqual({ progress: 1, text: '300%' });
    expect(peopleBar(p.popTotal)).toEqual({ progress: 1, text: '1000/1000' });
    // Only the text is capped at 1000; the progress for 1200 would be 1.2.
    expect(peopleBar(1200).text).toBe('1000/1000');
    expect([p.popHave, p.employeeHave]).toEqual([0, 0]);
  });

  it('clamps the pan at half the range either side; no range yet keeps the map still', () => {
    expect([clampPan(900, 1000), clampPan(-900, 1000), clampPan(120, 1000)]).toEqual([500, -500, 120]);
    expect([clampPan(40, 0), clampPan(40, -100)]).toEqual([0, 0]);
  });
});
