// Filling the shop's two detail popups: a building's value rows and a template's sums.

import type { Node } from '../../engine/Node';
import { ToGoodString } from '../../core/utils/format';
import type { BuildRecord } from '../../core/tables/records';
import { HouseType, LandType } from '../../shared/enums';
import { getIndustryName, getTypeName } from '../rules/landNames';
import { type BlockSums, detailScale } from '../rules/shopLists';
import { setFrame, setText, sizeBuilding } from './shopItem';

/**
 * Turns a building record or a template's sums into the texts, pictures and visibility of an
 * existing popup panel. The two exported fill functions share the land and price steps; the
 * building one also takes its rows from valueRows, which picks them by kind. Child nodes are found
 * by name, and a missing one is skipped.
 */
type Row = [name: string, value: number, sign: string];

/** The value rows of a building detail by kind. */
export function valueRows(kind: number, r: BuildRecord): Row[] {
  // The columns read depend on the kind, so the record is viewed as a loose key map; n turns an
  // absent or null column into 0.
  const v = r as unknown as Partial<Record<string, unknown>>;
  const n = (key: string) => Number(v[key] ?? 0);
  switch (kind) {
    case HouseType.Population:
      return [
        ['加成', n('exp'), 'icon/exp'],
        ['居民', n('mun'), 'icon/people'],
      ];
    case HouseType.Business:
      // Profit is a list and only its first entry is shown: [120, 150] gives 120, while a missing
      // or empty list gives 0.
      return [
        ['加成', n('exp'), 'icon/exp'],
        ['利润', Number((v.profit as number[] | undefined)?.[0] ?? 0), 'icon/coin'],
        ['雇员', n('employee'), 'icon/employee'],
        ['距离利润生产时间', n('prd_time'), 'icon/time'],
      ];
    case HouseType.Base:
      return [
        ['加成', n('exp'), 'icon/exp'],
        ['快乐值', n('base_happy'), 'icon/happy'],
      ];
    case HouseType.Environment:
      return [['快乐值', n('base_happy'), 'icon/happy']];
    // An unknown kind has no rows, which makes fillHouseMsg hide all four row nodes.
    default:
      return [];
  }
}

export interface PriceLook {
  currency: number;
  amount: number;
  coinFrame: string;
  gemFrame: string;
}

function fillPrice(bg: Node, price: PriceLook): void {
  const buy = bg.getChildByName('buyBtn');
  // Currency 2 selects the gem picture; every other value falls to the coin picture.
  setFrame(buy?.getChildByName('sign'), price.currency === 2 ? price.gemFrame : price.coinFrame);
  setText(buy?.getChildByName('num'), ToGoodString(price.amount));
}

function fillLand(bg: Node, land: number): void {
  setFrame(bg.getChildByName('landMark'), `icon/land/${land}`);
  const line = bg.getChildByName('landLine');
  if (!line) return;
  // The text below is set even when the line is hidden, because fillBlockMsg shows the line again
  // afterwards.
  line.active = land !== LandType.Unlimited;
  setText(line, `必须建在${getTypeName(land)}上`);
}

/** The building detail popup's panel for a row of a kind. */
export function fillHouseMsg(
  bg: Node,
  kind: number,
  r: BuildRecord,
  picture: string | null,
  price: PriceLook,
): void {
  fillLand(bg, r.terrain);
  setText(bg.getChildByName('name'), r.name);
  setText(bg.getChildByName('industry'), getIndustryName(r.type));
  const pic = bg.getChildByName('pic');
  if (pic) {
    setFrame(pic, picture);
    // The footprint sets both the picture's base size and its scale, so a reused panel does not
    // keep the previous building's size.
    sizeBuilding(pic, r.lattice, detailScale(r.lattice));
  }
  const rows = valueRows(kind, r);
  // The panel has places for four rows, the number Business fills; a fifth row from valueRows
  // would not appear.
  for (let i = 0; i < 4; i++) {
    const node = bg.getChildByName(`row${i + 1}`);
    if (!node) continue;
    const row = rows[i];
    // Set both ways so that refilling a panel restores rows an earlier kind hid. Population, with
    // two rows, hides row3 and row4.
    node.active = row !== undefined;
    if (!row) continue;
    setText(node.getChildByName('name'), row[0]);
    setText(node.getChildByName('value'), row[1]);
    setFrame(node.getChildByName('sign'), row[2]);
  }
  fillPrice(bg, price);
}

/** The template detail popup's panel. */
export function fillBlockMsg(
  bg: Node,
  look: { id: number; name: string; land: number; sums: BlockSums; price: PriceLook },
): void {
  // Must run before the line is activated below, since it hides the line for unlimited land.
  fillLand(bg, look.land);
  const line = bg.getChildByName('landLine');
  // Templates always name their land.
  if (line) line.active = true;
  setText(bg.getChildByName('name'), look.name);
  setFrame(bg.getChildByName('pic'), `block/${look.id}`);
  const s = look.sums;
  // Each sum sits in a group node with its own value label.
  setText(bg.getChildByName('resident')?.getChildByName('value'), s.resident);
  setText(bg.getChildByName('employee')?.getChildByName('value'), s.employee);
  setText(bg.getChildByName('happy')?.getChildByName('value'), s.happy);
  setText(bg.getChildByName('exp')?.getChildByName('value'), s.exp);
  setText(bg.getChildByName('profit')?.getChildByName('value'), s.profit);
  fillPrice(bg, look.price);
}
