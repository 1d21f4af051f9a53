// The sign-in's day record and its roll-over: "day:ms:claimed" (day 1 to 7, the epoch time the
// record was made, 0 or 1), and the rewards of the sign table.

export interface SignRecord {
  day: number;
  time: number;
  claimed: boolean;
}

export const SIGN_DAYS = 7;

export interface SignItem {
  kind: number;
  amount: number;
}

/** The stored text as a record; anything unreadable is no record. */
export function parseSign(text: unknown): SignRecord | null {
  if (typeof text !== 'string' || text === '') return null;
  const [day, time, claimed] = text.split(':').map(Number);
  if (!Number.isInteger(day) || day! < 1 || day! > SIGN_DAYS || !Number.isFinite(time)) return null;
  return { day: day!, time: time!, claimed: claimed === 1 };
}

export function signText(record: SignRecord): string {
  return `${record.day}:${record.time}:${record.claimed ? 1 : 0}`;
}

/**
 * The day check's roll-over: no record starts day 1; a record of an earlier day moves to the next
 * day when it was claimed (7 is followed by 1), else stays; a record of today is kept.
 */
export function rollOver(record: SignRecord | null, now: number, midnight: number): SignRecord {
  if (!record) return { day: 1, time: now, claimed: false };
  if (record.time >= midnight) return record;
  const day = record.claimed ? (record.day % SIGN_DAYS) + 1 : record.day;
  return { day, time: now, claimed: false };
}

/** "kind_amount" items joined by "|". */
export function signItems(reward: string | null | undefined): SignItem[] {
  return String(reward ?? '')
    .split('|')
    .map((item) => item.split('_').map(Number))
    .filter(([kind, amount]) => Number.isFinite(kind) && Number.isFinite(amount) && amount! > 0)
    .map(([kind, amount]) => ({ kind: kind!, amount: amount! }));
}

/** Which cells show the claimed mark for a record: days before it, and its own once claimed. */
export function cellClaimed(cellDay: number, record: SignRecord): boolean {
  return cellDay < record.day || (cellDay === record.day && record.claimed);
}
