// Each saved key's revision: a count the client raises with every write of the key and sends with
// the save. The server keeps it in the row of the value and hands it back with the saved game, so a
// device can tell which of its keys the server holds a newer copy of.

/** A revision as a request carries it: a whole number of 0 or more, else none. */
export function readRev(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** The revisions a device holds, by key, as it sent them with a request for the saved game. */
export function deviceRevs(value: unknown): Map<string, number> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const revs = new Map<string, number>();
  for (const [key, rev] of Object.entries(value)) {
    const n = readRev(rev);
    if (n !== null) revs.set(key, n);
  }
  return revs;
}
