// Rows as both stores read them, and what they turn into.
import type { Account, PlayerCard, SavedValue } from './Store';

export interface AccountRow {
  id: number;
  public_id: string;
  channel: number;
  open_id: string | null;
  name: string | null;
  role: number;
  head_frame: number;
  city_emp: number;
  city_stage: number;
  place1: number;
  place2: number;
  place3: number;
  served_version: number;
}

export interface CardRow {
  public_id: string;
  name: string | null;
  role: number;
  head_frame: number;
}

export function toAccount(row: AccountRow | undefined): Account | null {
  if (!row) return null;
  return {
    id: row.id,
    publicId: row.public_id,
    channel: row.channel,
    openId: row.open_id,
    name: row.name,
    role: row.role,
    headFrame: row.head_frame,
    cityEmp: row.city_emp,
    cityStage: row.city_stage,
    places: [row.place1, row.place2, row.place3],
    servedVersion: row.served_version,
  };
}

export function card(row: CardRow): PlayerCard {
  return { publicId: row.public_id, name: row.name, role: row.role, headFrame: row.head_frame };
}

export interface SaveRow {
  key: string;
  value: string;
  rev: number | null;
}

export function savedValue(row: SaveRow): SavedValue {
  return { json: row.value, rev: row.rev ?? 0 };
}

/** A saved number, kept as a JSON number or a JSON text of one; null when there is none. */
export function savedNumber(json: string | undefined): number | null {
  if (json === undefined) return null;
  try {
    const value: unknown = JSON.parse(json);
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof n === 'number' && Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

/** An account's saved bytes, over all keys and over the served ones, and the key's own share of each. */
export interface Sizes {
  total: number;
  own: number;
  servedTotal: number;
  servedOwn: number;
}

/** False when a save that grows its key would take the account past a total it must keep to. */
export function fits(
  sizes: Sizes,
  bytes: number,
  served: { bytes: number; limit: number } | undefined,
  total: { limit: number } | undefined,
): boolean {
  if (
    served &&
    served.bytes > sizes.servedOwn &&
    sizes.servedTotal - sizes.servedOwn + served.bytes > served.limit
  )
    return false;
  return !(total && bytes > sizes.own && sizes.total - sizes.own + bytes > total.limit);
}
