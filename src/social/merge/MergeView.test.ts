/*
 * Plays the merge game through its real panel in a headless GameScene, with touches for the moves
 * and direct calls for most buttons. A test boots a run, may store a board to be restored, then
 * opens the panel and compares screen, store, money and ad calls. That order matters, because
 * booting reloads the merge state that a stored board sets. Booting again on the same store stands
 * for a restart of the game. Spawned tiles are random, so the tests check their number and level
 * but not their cell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import levelTable from '../../../data/tables/level.json';
import { bootScene, HARNESS_START_MS, type Harness } from '@test/harness/harness';
import { FakeAdapter } from '@test/fakes/FakeAdapter';
import { Currency } from '../../core/state/Currency';
import type { GameScene } from '../../core/scenes/GameScene';
import { readJson, readNumber } from '../../core/state/read';
import { resetCore } from '@test/core/testHost';
import type { LevelRow, Table } from '../../shared/tables/rowTypes';
import type { MergeObj } from '../records';
import { audioMixer } from '../../engine/audio/AudioMixer';
import { HeadlessAudio } from '../../engine/audio/HeadlessAudio';
import type { MemoryStore } from '../../host/KeyValueStore';
import { SdkMgr } from '../../platform/SdkMgr';
import { Label } from '../../engine/widgets/Label';
import { MergeView } from './MergeView';
import { applyMove, planMove } from './rules';

/**
 * All three are replaced by each boot, so helpers and test callbacks must read them when they run
 * and not keep an earlier value.
 */
let h: Harness;
let view: MergeView;
let ads: FakeAdapter;

const PANEL = 'Canvas/mergeView';
const text = (path: string) => h.find(`${PANEL}/${path}`).getComponent(Label)!.string;
const shown = (path: string) => h.find(`${PANEL}/${path}`).activeInHierarchy;
const saved = (key: string) => h.store.getItem(key);
const record = () => JSON.parse(saved('mergeInfo')!) as MergeObj;

/** The main scene with the merge panel, in a new run on `store`: the merge keys load as at start. */
function boot(store?: MemoryStore, shape?: () => void): void {
  resetCore();
  SdkMgr.reset();
  audioMixer.setBackend(new HeadlessAudio());
  Currency.LevelExpData = levelTable as Table<LevelRow>;
  h = bootScene('GameScene', store ? { store } : {});
  // The island chooser and the tutorial's overlay open over everything at the start; here the merge
  // panel is what is played.
  for (const path of ['Canvas/mapUi/mapView', 'Canvas/loadMapNode', 'Canvas/guideView']) {
    const n = h.scene.find(path);
    if (n) n.active = false;
  }
  // These three come from the store, so a second boot on the same store sees what the first run
  // saved. Money and grade below are fixed values instead: after a reboot the player has 1,000
  // again, whatever was paid before.
  Currency.mergeInfo = readJson('mergeInfo', () => '' as const);
  Currency.isMerge = readNumber('isMerge', 0);
  Currency.mergeNumInfo = readJson('mergeNumInfo', () => '');
  Currency.money = 1_000;
  Currency.GradeData = { level: 10, currentExp: 0, nextExp: 100 };
  // Runs after the defaults, so a test can replace any of them before the panel is opened.
  shape?.();
  // A new adapter for each boot keeps `ads.calls` and `ads.lastVideo` free of an earlier run's
  // entries.
  ads = new FakeAdapter();
  SdkMgr.setAdapter(ads);
  view = h.find(PANEL).getComponent(MergeView)!;
}

/** A board of four rows of levels (0 empty) as save-and-exit stores it, to be restored. */
function storeBoard(rows: number[][], info: MergeObj = { oldLv: 1, highLv: 1, inform: 0 }): void {
  // Cells count row by row from the top left, and empty ones are left out: a 2 at the start of the
  // second row is stored as ["4", 2].
  const pairs = rows.flatMap((row, r) => row.flatMap((lv, c) => (lv > 0 ? [[String(r * 4 + c), lv]] : [])));
  h.store.setItem('itemsNode', JSON.stringify(pairs));
  // Marks a game to be continued, without which the stored tiles would not be taken up. Call this
  // after boot, which sets the flag from the store, and before open.
  Currency.isMerge = 1;
  Currency.mergeInfo = info;
}

function open(): void {
  (Currency.gameScene as GameScene).handlerBtnView(null, 11);
  // Lets the panel's opening animation run out before the test touches the board.
  h.advance(0.3);
}

/** The board on screen as four rows of levels. */
function rows(): number[][] {
  const out = [0, 1, 2, 3].map(() => [0, 0, 0, 0]);
  for (const node of h.find(`${PANEL}/bg/itemsNode`).children) {
    // Cell and level are read from the node's name and its number label, so this checks what the
    // player sees. Two tiles on one cell would show as one here, so read it after the merge pass.
    const cell = Number(node.name.slice('item_'.length));
    out[Math.floor(cell / 4)]![cell % 4] = Number(node.getChildByName('num')!.getComponent(Label)!.string);
  }
  return out;
}

/** A one-finger drag across the board, one frame per step. */
function swipe(dx: number, dy: number): void {
  // The drag starts over the board, away from the buttons. Positive `dy` is up, and the whole
  // gesture takes 4 frames, about 67 ms.
  const x = 375;
  const y = 640;
  h.touch('touchstart', x, y);
  h.tick(1 / 60);
  h.touch('touchmove', x + dx / 2, y + dy / 2);
  h.tick(1 / 60);
  h.touch('touchmove', x + dx, y + dy);
  h.tick(1 / 60);
  h.touch('touchend', x + dx, y + dy);
  h.tick(1 / 60);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const E = [0, 0, 0, 0];
/**
 * A chequerboard of 1 and 2: no cell is free and no neighbours are equal, so no direction can move
 * or merge anything.
 */
const STUCK = [
  [1, 2, 1, 2],
  [2, 1, 2, 1],
  [1, 2, 1, 2],
  [2, 1, 2, 1],
];

describe('opening', () => {
  it('the first opening makes the record and the count; a new game shows two level-1 tiles', () => {
    boot();
    open();
    expect(record()).toEqual({ oldLv: 1, highLv: 1, inform: 0 });
    // The play is counted on opening, as count and time joined by a colon; one used of three gives
    // the 2/3 below.
    expect(saved('mergeNumInfo')).toBe(JSON.stringify(`1:${HARNESS_START_MS}`));
    expect(
      rows()
        .flat()
        .filter((lv) => lv > 0),
    ).toEqual([1, 1]);
    // The record starts with `highLv` 1, yet the label of a new game shows 0; only the old best
    // shows its 1.
    expect([
      text('bg/highBox/highLvLabel'),
      text('bg/informBox/informNum'),
      text('bg/oldBox/oldLvLabel'),
    ]).toEqual(['0', '0', '1']);
    expect(text('bg/remLabel')).toBe('剩余次数: 2/3');
    // Two tiles are on screen but the stored board is empty: opening a new game does not save its
    // tiles.
    expect(saved('itemsNode')).toBe('[]');
    expect(ads.calls).toContainEqual(['showBlockAd', 1]);
  });

  it("a count from before today's midnight starts over; today's count goes on", () => {
    boot(undefined, () => {
      // All three plays used, but ten hours earlier. This relies on the harness clock starting
      // less than ten hours after midnight.
      Currency.mergeNumInfo = `3:${HARNESS_START_MS - 10 * 3_600_000}`;
    });
    open();
    expect(text('bg/remLabel')).toBe('剩余次数: 2/3');
    // The argument is evaluated before boot replaces `h`, so the new run gets the old run's store
    // and its count of 1, which this opening raises to 2.
    boot(h.store);
    open();
    expect(text('bg/remLabel')).toBe('剩余次数: 1/3');
  });

  it('plays 3 games, then the fourth needs the video; refused it closes, watched it shows 0/3', () => {
    boot();
    for (let i = 0; i < 3; i++) {
      open();
      view.exitResultBtn(); // no result shown: ignored
      // Hidden by hand, without saving or finishing, so the next opening starts and counts another
      // play.
      h.find(PANEL).active = false;
    }
    expect(text('bg/remLabel')).toBe('剩余次数: 0/3');
    open();
    expect([shown('tipView/bg/content2'), shown('tipView/bg/content'), shown('tipView/bg/yes/icon')]).toEqual(
      [true, false, true],
    );
    view.closeTipViewBtn();
    h.advance(0.3);
    expect([shown('tipView'), h.find(PANEL).active]).toEqual([false, false]);
    expect(ads.calls.at(-1)).toEqual(['hideBlockAd']);

    open();
    // The tip's yes button. Out of plays it asks for the video, and a failed video leaves the tip
    // up so it can be pressed again.
    view.restartGameBtn();
    expect(ads.lastVideo.code).toBe(10);
    ads.lastVideo.fail();
    h.advance(0.1);
    expect(shown('tipView')).toBe(true);
    view.restartGameBtn();
    ads.lastVideo.success();
    h.advance(0.3);
    expect(shown('tipView')).toBe(false);
    expect(
      rows()
        .flat()
        .filter((lv) => lv > 0),
    ).toEqual([1, 1]);
    // The count goes on to 4 while the label stops at 0/3 instead of going below zero.
    expect(text('bg/remLabel')).toBe('剩余次数: 0/3');
    expect(saved('mergeNumInfo')).toBe(JSON.stringify(`4:${HARNESS_START_MS}`));
    expect(saved('isMerge')).toBe('1');
  });
});

describe('swipes', () => {
  it('drags slide and merge in all four directions, as the rules say; each slide spawns one tile', () => {
    boot();
    storeBoard([[1, 0, 1, 1], E, E, E]);
    open();
    // The 10 units of upward drift must not matter: the longer axis makes this a left swipe. The
    // first two 1s merge to 2 and the third slides next to it, which with one spawned tile makes
    // three.
    swipe(-120, 10);
    h.advance(0.25);
    expect(rows()[0]!.slice(0, 2)).toEqual([2, 1]);
    expect(
      rows()
        .flat()
        .filter((lv) => lv > 0),
    ).toHaveLength(3);
    for (const [dx, dy, dir] of [
      [120, 0, 'right'],
      [0, 120, 'up'],
      [-120, 0, 'left'],
      [0, -120, 'down'],
    ] as const) {
      const tiles = rows().flatMap((row, r) =>
        row.flatMap((level, c) => (level ? [{ cell: r * 4 + c, level }] : [])),
      );
      // The spawn makes each board unpredictable, so the expected result is worked out from the
      // tiles now on screen, just before the swipe.
      const plan = planMove(tiles, dir);
      const expected = applyMove(tiles, plan).board;
      swipe(dx, dy);
      h.advance(0.25);
      const after = rows().flat();
      for (const t of expected) expect(after[t.cell]).toBe(t.level);
      // Whatever stands on a cell the rules left empty must be the spawned tile: exactly one if
      // something slid, otherwise none.
      const extra = after.flatMap((level, cell) =>
        level && !expected.some((t) => t.cell === cell) ? [level] : [],
      );
      expect(extra.length).toBe(plan.slid ? 1 : 0);
      expect(extra.every((level) => level === 1 || level === 2)).toBe(true);
    }
    // Every tile is named for its own cell and stands on its centre.
    const items = h.find(`${PANEL}/bg/itemsNode`).children;
    expect(new Set(items.map((n) => n.name)).size).toBe(items.length);
    const grids = h.find(`${PANEL}/bg/gridsNode`).children;
    for (const n of items) {
      const slot = grids[Number(n.name.slice(5))]!;
      // Comparing local positions directly works because the grid and the tile container are
      // placed alike inside the panel.
      expect([n.x, n.y]).toEqual([slot.x, slot.y]);
    }
  });

  it('a tap without movement moves the tiles down', () => {
    boot();
    storeBoard([[3, 0, 0, 0], [3, 0, 0, 0], [3, 0, 0, 0], E]);
    open();
    h.tap(375, 640);
    h.advance(0.25);
    const column = rows().map((r) => r[0]);
    // Of three 3s the lower pair merges to 4 in the bottom row and the last 3 lands above it. The
    // upper two cells are not checked, since the new tile may be there.
    expect(column.slice(2)).toEqual([3, 4]);
  });

  it('input within 200 ms of a swipe is ignored: swipes, save, restart', () => {
    boot();
    storeBoard([[1, 1, 0, 0], E, E, E]);
    open();
    swipe(-120, 0);
    h.advance(0.05);
    // Even counted from the first swipe's start this ends within 200 ms, so all three inputs here
    // fall in the locked time.
    swipe(120, 0);
    view.saveGameAExitBtn();
    view.restartBtn();
    expect([h.find(PANEL).active, shown('tipView')]).toEqual([true, false]);
    h.advance(0.2);
    // The merged 2 is still at the left edge; an accepted second swipe would have carried it to
    // the right.
    expect(rows()[0]![0]).toBe(2);
    expect(
      rows()
        .flat()
        .filter((lv) => lv > 0),
    ).toHaveLength(2);
  });

  it('a touch that starts on a button, or while the tip shows, is no swipe', () => {
    boot();
    storeBoard([[0, 0, 0, 0], [2, 0, 0, 0], E, E]);
    open();
    // A plain tap on the board moves tiles down, so if this touch reached it the 2 would leave
    // cell 4.
    h.tapNode(`${PANEL}/bg/restartBtn`);
    h.advance(0.3);
    expect(shown('tipView/bg/content')).toBe(true);
    swipe(0, -120);
    h.advance(0.3);
    expect(rows()).toEqual([[0, 0, 0, 0], [2, 0, 0, 0], E, E]);
  });

  it('once save and exit has begun to close the panel, swipes and a second save do nothing', () => {
    boot();
    storeBoard([[0, 0, 0, 0], [2, 0, 0, 0], E, E], { oldLv: 2, highLv: 2, inform: 500 });
    open();
    view.saveGameAExitBtn();
    swipe(0, -120);
    view.saveGameAExitBtn();
    h.advance(0.3);
    expect(rows()).toEqual([[0, 0, 0, 0], [2, 0, 0, 0], E, E]);
    // The 500 earned is paid once: 1,000 becomes 1,500, where a second save that counted would
    // give 2,000.
    expect([Currency.money, saved('itemsNode')]).toEqual([1_500, JSON.stringify([['4', 2]])]);
  });

  it('reopened in the same run after save and exit, the tiles stand on their cells from the first frame', () => {
    boot();
    storeBoard([[5, 0, 0, 0], [0, 2, 0, 0], E, [0, 0, 0, 3]]);
    open();
    view.saveGameAExitBtn();
    h.advance(0.3);
    expect(h.find(PANEL).active).toBe(false);
    // Not `open()`, which lets 0.3 seconds pass and would skip the very frame checked here.
    (Currency.gameScene as GameScene).handlerBtnView(null, 11);
    // The panel pops open from nothing; its tiles are already where they belong.
    expect(h.find(`${PANEL}/bg`).scale).toBeLessThan(1);
    const grids = h.find(`${PANEL}/bg/gridsNode`).children;
    // Each tile's name with its offset from the cell it is named for; 0, 0 means exactly centred.
    const at = () =>
      h.find(`${PANEL}/bg/itemsNode`).children.map((n) => {
        const slot = grids[Number(n.name.slice(5))]!;
        return [n.name, n.x - slot.x, n.y - slot.y];
      });
    expect(at()).toEqual([
      ['item_0', 0, 0],
      ['item_5', 0, 0],
      ['item_15', 0, 0],
    ]);
    h.advance(0.3);
    expect(at()).toEqual([
      ['item_0', 0, 0],
      ['item_5', 0, 0],
      ['item_15', 0, 0],
    ]);
  });

  it('a move that slides nothing spawns nothing', () => {
    boot();
    storeBoard([[1, 2, 0, 0], E, E, E]);
    open();
    // Both tiles are already against the left edge and differ in level, so no tile gets a new
    // cell.
    swipe(-120, 0);
    h.advance(0.3);
    expect(rows()).toEqual([[1, 2, 0, 0], E, E, E]);
  });
});

describe('the end of a game', () => {
  it('a stored full board with no equal neighbours loses on a swipe that moves nothing; exit pays', () => {
    boot();
    storeBoard(STUCK, { oldLv: 6, highLv: 6, inform: 70_000 });
    open();
    // Restoring a stuck board does not end the game; the loss is found only when a swipe is tried.
    swipe(-120, 0);
    expect([shown('resultView/bg/fail'), shown('resultView/bg/win')]).toEqual([true, false]);
    expect(text('resultView/bg/inform/scNum')).toBe('70.0K');
    expect(ads.calls).toContainEqual(['showInterstitial', 1]);
    // A finished game is cleared from the store at once, so it cannot be continued in a later run.
    expect([saved('isMerge'), saved('itemsNode')]).toEqual(['0', '[]']);
    swipe(120, 0);
    view.exitResultBtn();
    h.advance(0.3);
    // The swipe over the result changes nothing, and exit adds the 70,000 to the 1,000 held. The
    // record keeps 6 as the old best while the current level and earnings start over.
    expect(Currency.money).toBe(71_000);
    expect(record()).toEqual({ oldLv: 6, highLv: 1, inform: 0 });
    expect(h.find(PANEL).active).toBe(false);
  });

  it('a level-12 tile wins after crediting it; the pending spawn does not run', () => {
    boot();
    storeBoard([[11, 11, 0, 0], E, E, E], { oldLv: 11, highLv: 11, inform: 0 });
    open();
    swipe(-120, 0);
    // Long enough for the slide, the merge and any spawn after it, so a lone 12 shows that the
    // spawn was dropped.
    h.advance(0.5);
    expect(shown('resultView/bg/win')).toBe(true);
    expect(
      rows()
        .flat()
        .filter((lv) => lv > 0),
    ).toEqual([12]);
    expect(record()).toEqual({ oldLv: 12, highLv: 12, inform: 121 * 2000 + 10 * 2000 });
    expect(text('bg/oldBox/oldLvLabel')).toBe('12');
  });

  it('a game with a new level 4 earns 38,000 at player level 10', () => {
    boot();
    storeBoard([[3, 3, 0, 0], E, E, E], { oldLv: 3, highLv: 3, inform: 0 });
    open();
    swipe(-120, 0);
    h.advance(0.3);
    // The sum has the shape of the level-12 one, with 3 squared in place of 11 squared: 9 * 2000 +
    // 10 * 2000 = 38,000.
    expect(record()).toEqual({ oldLv: 4, highLv: 4, inform: 38_000 });
    expect(text('bg/informBox/informNum')).toBe('38.0K');
  });
});

describe('payouts', () => {
  it('save and exit with 50,000 earned pays 50,000; continuing shows 0 earned and the same level', () => {
    boot();
    storeBoard([[5, 0, 0, 0], [0, 2, 0, 0], E, E], { oldLv: 7, highLv: 5, inform: 50_000 });
    open();
    view.saveGameAExitBtn();
    h.advance(0.3);
    expect(Currency.money).toBe(51_000);
    expect(JSON.parse(saved('itemsNode')!)).toEqual([
      ['0', 5],
      ['5', 2],
    ]);
    expect([saved('isMerge'), h.find(PANEL).active]).toEqual(['1', false]);
    boot(h.store);
    open();
    expect(rows()).toEqual([[5, 0, 0, 0], [0, 2, 0, 0], E, E]);
    // The earnings were paid at the save, so the continued game starts from 0 and cannot pay them
    // again; the highest level is kept.
    expect([text('bg/informBox/informNum'), text('bg/highBox/highLvLabel')]).toEqual(['0', '5']);
  });

  // Leaves the result view showing with 10,000 earned and 1,000 held, so x1 ends at 11,000 and x2
  // at 21,000.
  const finished = (): void => {
    boot();
    storeBoard(STUCK, { oldLv: 6, highLv: 6, inform: 10_000 });
    open();
    swipe(-120, 0);
  };

  it.each<[string, () => void, number]>([
    ['exit pays x1', () => view.exitResultBtn(), 11_000],
    ['the double button pays x2 at once', () => view.adBtnClick(), 21_000],
    ['the result view restart pays x1', () => view.restartResultBtn(), 11_000],
  ])('a finished game: %s', (_name, press, money) => {
    finished();
    press();
    // The second press must find the earnings already taken and pay nothing.
    press();
    h.advance(0.3);
    expect(Currency.money).toBe(money);
    expect(record().inform).toBe(0);
  });

  it('the result view restart out of plays pays x1 once, after the video', () => {
    finished();
    // Set only after the game has ended, so that restarting, not opening, is what runs out of
    // plays. Nothing is paid until the video succeeds.
    Currency.mergeNumInfo = `3:${HARNESS_START_MS}`;
    view.restartResultBtn();
    expect([shown('tipView/bg/content2'), Currency.money]).toEqual([true, 1_000]);
    view.restartGameBtn();
    ads.lastVideo.success();
    // A repeated yes after the video must neither pay the 10,000 again nor start another game.
    view.restartGameBtn();
    h.advance(0.3);
    expect(Currency.money).toBe(11_000);
    expect([shown('resultView'), text('bg/remLabel')]).toEqual([false, '剩余次数: 0/3']);
  });

  it('the in-game restart drops the earnings', () => {
    boot();
    storeBoard([[5, 0, 0, 0], E, E, E], { oldLv: 5, highLv: 5, inform: 40_000 });
    open();
    view.restartBtn();
    expect([shown('tipView/bg/content'), shown('tipView/bg/yes/icon')]).toEqual([true, false]);
    view.restartGameBtn();
    h.advance(0.3);
    // Unlike save and exit, confirming this restart pays nothing: the 40,000 is gone and the old
    // best of 5 stays.
    expect(Currency.money).toBe(1_000);
    expect(record()).toEqual({ oldLv: 5, highLv: 1, inform: 0 });
    expect(text('bg/highBox/highLvLabel')).toBe('0');
  });

  it('a restart after a restored game, then a new run, does not bring the old board back', () => {
    boot();
    storeBoard([[5, 6, 7, 0], E, E, E], { oldLv: 7, highLv: 7, inform: 0 });
    open();
    view.restartBtn();
    view.restartGameBtn();
    h.advance(0.3);
    // Had the restart left the restored tiles or their saved copy behind, this run would show 5, 6
    // and 7 instead of two 1s.
    boot(h.store);
    open();
    expect(
      rows()
        .flat()
        .filter((lv) => lv > 0),
    ).toEqual([1, 1]);
    expect(text('bg/highBox/highLvLabel')).toBe('0');
  });
});
