// Rows as both stores read them, and what they turn into.
import type { Account, PlayerCard } from './Store';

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
