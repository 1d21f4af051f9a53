/** Where a usage report reads the player from; wired to the shared state once it exists. */
export interface ReportIdentity {
  /** The player's public id from the login reply; empty or absent before login. Never the secret id. */
  publicId(): string | number | null | undefined;
  /** The player's chosen name; empty before one is chosen. */
  userName(): string;
  /** The host platform's open id; empty where the host has none. */
  openid(): string;
}

const NONE: ReportIdentity = { publicId: () => undefined, userName: () => '', openid: () => '' };
let identity: ReportIdentity = NONE;

export function setReportIdentity(patch: Partial<ReportIdentity> | null): void {
  identity = patch ? { ...identity, ...patch } : NONE;
}

export function reportIdentity(): ReportIdentity {
  return identity;
}

/** The detail of a building event: the island's name and the building's name. */
export interface BuildRes {
  map: string;
  house: string;
}

export type EventRes = string | number | BuildRes;

/** The detail of a usage event. */
export interface EventDescObj {
  id?: string | number;
  res: EventRes;
}

/**
 * The detail text every `sendAldEvent` caller passes. It names the player by the public id, which
 * others may see; the secret id that the server authorises with must never reach a report.
 */
export function eventDesc(res: EventRes): string {
  const id = identity.publicId();
  const desc: EventDescObj = id === undefined || id === null || id === '' ? { res } : { id, res };
  return JSON.stringify(desc);
}
