/*
 * Draws the pictures of the task, sign and dial panels into a recording context and checks that
 * each frame name has a drawing of its own. It also compares the task icons with those the task
 * table asks for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { art } from '../../engine/art';
import { RecordingContext } from '../../engine/render/RecordingContext';
import { registerDialArt } from '../dial/art';
import { registerSignArt } from '../sign/art';
import { registerTaskArt, TASK_ICONS } from './art';

beforeAll(() => {
  registerTaskArt();
  registerSignArt();
  registerDialArt();
});

describe("the daily panels' pictures", () => {
  // Names the panels and their scene nodes draw; each must be a real drawing, never the placeholder.
  it.each([
    ...TASK_ICONS,
    'task/tab/plain',
    'task/tab/on',
    'task/claim',
    'sign/cell',
    'sign/today',
    'sign/cell7',
    'sign/today7',
    'sign/ok',
    'dial/disc',
    'dial/rim',
    'dial/pointer',
    ...[1, 2, 3, 4, 5, 6].map((k) => `dial/prize/${k}`),
  ])('draws %s', (name) => {
    const ctx = new RecordingContext();
    expect(art.hasFrame(name)).toBe(true);
    art.drawFrame(ctx, name, 120, 90, { t: 0 });
    expect(ctx.calls.length).toBeGreaterThan(0);
    // A frame's own name among the drawn texts is the mark of the placeholder.
    expect(ctx.texts()).not.toContain(name);
  });

  it('every task icon of the table has its picture', async () => {
    const table = (await import('../../../data/tables/task.json')).default as Record<
      string,
      { icon: number }
    >;
    const icons = new Set(Object.values(table).map((row) => `task/${row.icon}`));
    // Equality both ways: an icon without a picture fails, and so does a picture no task uses.
    expect([...icons].sort()).toEqual([...TASK_ICONS].sort());
  });
});
