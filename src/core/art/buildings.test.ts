/*
 * Draws each building of the four tables into a recording context and compares the recorded calls
 * as text, so two buildings count as alike only when every call and colour matches. The art has to
 * be registered before the first picture is drawn.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { art } from '../../engine/art';
import { RecordingContext } from '../../engine/render/RecordingContext';
import business from '../../../data/tables/business.json';
import community from '../../../data/tables/community.json';
import decorate from '../../../data/tables/decorate.json';
import house from '../../../data/tables/house.json';
import { registerCoreArt } from './index';

beforeAll(() => {
  registerCoreArt();
});

/** What drawing a building's picture at level 1 does, call by call, with its colours. */
function picture(kind: number, id: number): string {
  const ctx = new RecordingContext();
  art.drawFrame(ctx, `house/${kind}/${id}`, 120, 130);
  return JSON.stringify(ctx.calls);
}

const TABLES: [kind: number, rows: Record<string, { id: number; name: string }>][] = [
  [1, house],
  [2, business],
  [3, community],
  [4, decorate],
];

describe('building pictures', () => {
  it('no two buildings of different names draw the same picture; one name may share it', () => {
    const byLook = new Map<string, string>();
    const clashes: string[] = [];
    for (const [kind, rows] of TABLES) {
      for (const row of Object.values(rows)) {
        const key = picture(kind, row.id);
        const other = byLook.get(key);
        // Rows that share a name may share a look, so only a differing name is a clash; the map
        // then keeps the latest name for that look.
        if (other !== undefined && other !== row.name)
          clashes.push(`${row.id} ${row.name} looks like ${other}`);
        byLook.set(key, row.name);
      }
    }
    expect(clashes).toEqual([]);
  });
});
