// Turns the `userValues` of a save into the JSON text the store keeps, after the checks its key needs.
// Structures arrive as their JSON text and are kept as the structure itself, so that the restore and
// the visit record hand them back as structures.
import { CATALOGUE, HOUSE_KEYS, UNKEPT_KEYS, VISIT_FIELDS } from './catalogue';
import { nestedWithin } from './jsonDepth';
import { nameFault } from '../src/shared/nameRules';
import {
  ACCOUNT_LIMIT,
  businessCount,
  isServedKey,
  SERVED_LIMIT,
  servedShapeOk,
  wholeNumber,
} from './shapes';
import type { Profile } from './store/Store';

const MAX_SCALAR_TEXT = 1024;

export type PreparedSave =
  { ok: true; text: string | null; profile: Profile } | { ok: false; code: '400' | '301' };

const refuse = { ok: false, code: '400' } as const;

function scalarOk(value: unknown): boolean {
  if (value === null || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.length <= MAX_SCALAR_TEXT;
}

type Structure = { ok: true; value: unknown; text: string } | { ok: false; tooDeep?: true };

function parseStructure(value: unknown): Structure {
  if (typeof value !== 'string') {
    // A structure given as such came inside the request, whose nesting was checked with it.
    if (typeof value === 'number' && !Number.isFinite(value)) return { ok: false };
    return { ok: true, value, text: JSON.stringify(value) };
  }
  if (!nestedWithin(value)) return { ok: false, tooDeep: true };
  try {
    return { ok: true, value: JSON.parse(value), text: value };
  } catch {
    // Not JSON: kept as the text it is, which the restore hands back unchanged.
    return { ok: false };
  }
}

const SERVED: ReadonlySet<string> = new Set(VISIT_FIELDS.map(([key]) => key));
const HOUSES: ReadonlySet<string> = new Set(HOUSE_KEYS);

/** The profile columns a kept value brings, plus its size when visitors are served it. */
function kept(key: string, text: string, profile: Profile): PreparedSave {
  const bytes = Buffer.byteLength(text);
  if (SERVED.has(key)) profile.served = { bytes, limit: SERVED_LIMIT };
  profile.total = { bytes, limit: ACCOUNT_LIMIT };
  return { ok: true, text, profile };
}

export function prepareSave(key: string, userValues: unknown, words: readonly string[]): PreparedSave {
  const form = CATALOGUE.get(key);
  if (form === undefined || userValues === undefined) return refuse;
  if (form === 'name') {
    if (typeof userValues !== 'string') return refuse;
    if (nameFault(userValues, words) !== null) return { ok: false, code: '301' };
    return kept(key, JSON.stringify(userValues), { name: userValues });
  }
  if (form === 'scalar') {
    if (!scalarOk(userValues) || !servedShapeOk(key, userValues)) return refuse;
    if (UNKEPT_KEYS.has(key)) return { ok: true, text: null, profile: {} };
    const profile: Profile = {};
    if (key === 'role') profile.role = wholeNumber(userValues, 0, 2) ?? 1;
    if (key === 'headFrame') profile.headFrame = wholeNumber(userValues, 0, 99_999) ?? 0;
    return kept(key, JSON.stringify(userValues), profile);
  }
  const parsed = parseStructure(userValues);
  if (!parsed.ok) {
    if (typeof userValues !== 'string' || parsed.tooDeep || isServedKey(key)) return refuse;
    return kept(key, JSON.stringify(userValues), {});
  }
  if (!servedShapeOk(key, parsed.value)) return refuse;
  const profile: Profile = {};
  if (key === 'citylv') {
    const level = parsed.value as { emp: number; stage: unknown };
    profile.cityEmp = level.emp;
    profile.cityStage = wholeNumber(level.stage, 0, 7) ?? 0;
  }
  if (HOUSES.has(key)) profile.shops = businessCount(parsed.value);
  return kept(key, parsed.text, profile);
}
