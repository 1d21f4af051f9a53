// What a board row shows, and the pooled lists: 15 row nodes per list, refilled from a first data row
// as the list scrolls, so a board of any length keeps 15 nodes.

import type { Node } from '../../engine/Node';
import { instantiate, type NodeDescription } from '../../engine/scene/instantiate';
import { Label } from '../../engine/widgets/Label';
import type { ScrollView } from '../../engine/widgets/ScrollView';
import { Sprite } from '../../engine/widgets/Sprite';
import type { giftRankObj, humanRankObj, lvRankObj } from '../../shared/protocol';
import { BOARD_ROWS, cityText, frameShown, lastRankCups, OPT_HEIGHT, placeLook, POOL_ROWS } from './rules';

export type BoardRow = lvRankObj | humanRankObj | giftRankObj;

/** The pictures and the visit action the rows are drawn with. */
export interface RowLook {
  headSp: readonly string[];
  cupSp: readonly string[];
  frameSp: readonly string[];
  /** The player's own name and public id (null: no row is the player's). */
  ownName: string;
  ownId: string | null;
  /** The visit button of a row: the row's record, or null for the own row. */
  visit(row: BoardRow | null): void;
}

export function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

export function setFrame(node: Node | null | undefined, frame: string | undefined): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite && frame !== undefined) sprite.spriteFrame = frame;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** The click of a row's visit button goes to the row it now shows: a refill replaces the handler. */
function bindVisit(turn: Node | null, look: RowLook, row: BoardRow | null): void {
  if (!turn) return;
  turn.off('click');
  turn.on('click', () => look.visit(row));
}

/**
 * Draws `row` into the row node; `index` -1 marks the own row "my". Kind 1 city level, 2 popularity,
 * 3 flowers received.
 */
export function drawRow(item: Node, row: BoardRow, index: number, kind: 1 | 2 | 3, look: RowLook): void {
  const own = index === -1;
  const ranked = 'rank' in row ? row.rank : null;
  if (ranked !== null) {
    const cup = item.getChildByName('cup');
    const rank = item.getChildByName('rank');
    show(cup, false);
    show(rank, false);
    const place = placeLook(ranked);
    if ('cup' in place) {
      show(cup, true);
      setFrame(cup, look.cupSp[place.cup - 1]);
    } else {
      show(rank, true);
      setLabel(rank, place.text);
    }
  }
  const head = item.getChildByName('head');
  setFrame(head, look.headSp[row.role === 2 ? 1 : 0]);
  const frameNode = head?.getChildByName('frame');
  const frame = frameShown(row.frame, ranked);
  show(frameNode, frame !== null);
  if (frame !== null) setFrame(frameNode, look.frameSp[Math.min(2, frame - 901)]);
  setLabel(item.getChildByName('name'), own ? look.ownName : row.name);
  const turn = item.getChildByName('turn');
  // A made-up row names no one, and the player's own row in the list is not visited.
  const nobody = row.varnelUserID === '' || (look.ownId !== null && row.varnelUserID === look.ownId);
  if (!own && nobody) show(turn, false);
  else {
    show(turn, true);
    bindVisit(turn, look, own ? null : row);
  }
  if (kind === 1 && 'emp' in row) setLabel(item.getChildByName('city'), cityText(row.stage, row.emp));
  if (kind === 2 && 'lastRank' in row) {
    setLabel(item.getChildByName('num'), String(row.giftNum));
    const cups = item.getChildByName('cups');
    const parts = lastRankCups(row.lastRank);
    show(cups, parts !== null);
    for (const child of ['one', 'two', 'three'] as const) {
      const cup = cups?.getChildByName(child);
      const count = parts?.[child];
      show(cup, count !== undefined);
      if (count !== undefined) setLabel(cup?.getChildByName('num'), `x${count}`);
    }
  }
  if (kind === 3 && 'state' in row) {
    show(item.getChildByName('red'), row.state === 0);
    const n = item.getChildByName('num');
    show(n, row.giftNum > 1);
    setLabel(n, String(row.giftNum));
  }
}

/** One list's pool: its scroll view and its 15 row nodes (none before the pools are built). */
export interface Pool {
  scroll: ScrollView | null;
  rows: Node[];
}

/** Empties the list's content and puts 15 fresh rows of the prefab in it, one row height apart. */
export function buildPool(pool: Pool, prefab: NodeDescription | null): void {
  const content = pool.scroll?.content;
  pool.rows = [];
  if (!content || !prefab) return;
  content.removeAllChildren();
  for (let k = 0; k < POOL_ROWS; k++) {
    const item = instantiate(prefab);
    item.setPosition(0, -OPT_HEIGHT / 2 - k * OPT_HEIGHT);
    content.addChild(item);
    pool.rows.push(item);
  }
}

/** Pool row k shows data row start + k (of the first 50); rows past the end are hidden. */
export function refillPool(
  pool: Pool,
  data: readonly BoardRow[],
  start: number,
  kind: 1 | 2 | 3,
  look: RowLook,
): void {
  const shown = Math.min(data.length, BOARD_ROWS);
  pool.rows.forEach((item, k) => {
    const i = start + k;
    const row = i < shown ? data[i] : undefined;
    item.active = row !== undefined;
    if (row) drawRow(item, row, i, kind, look);
  });
}
