// The content server's parameter file: tuning values that may replace the facade's defaults.

import { isHttpFailure } from '../host/HttpClient';
import { getHost } from '../host/services';
import { buildSetting } from '../host/buildSetting';
import { SdkMgr } from './SdkMgr';
import { TUNING_FIELDS, type Tuning, tuningValue } from './tuning';

export const PARA_CONFIG_PATH = 'smallGame_resources/city/para_config.php';
export const PARA_CONFIG_TIMEOUT_MS = 5000;

/** The content server's address, a build setting (`VITE_CONTENT_SERVER`). */
let contentServer = buildSetting('CONTENT_SERVER');

export function setContentServer(origin: string): void {
  contentServer = origin;
}

interface Range {
  min: number;
  max: number;
  whole: boolean;
}

/**
 * What each value may be for its use: a file with a typo must not hand out a billion coins per
 * merge or shut off the merge game. Outside its range a value is ignored like a missing one.
 */
export const TUNING_RANGES: Readonly<Record<keyof Tuning, Range>> = {
  // Coins per merge level and per player level.
  para1: { min: 1, max: 1_000_000, whole: false },
  para2: { min: 1, max: 1_000_000, whole: false },
  // A tile level of the merge game.
  para3: { min: 1, max: 12, whole: true },
  // Games a day.
  mergeNum: { min: 1, max: 100, whole: true },
  // Thresholds of a draw from 1 to 100.
  lvUpFull: { min: 1, max: 100, whole: true },
  returnMapFull: { min: 1, max: 100, whole: true },
};

/** The file's values that count: present, truthy, numeric, and inside their range. */
export function acceptedTuning(file: unknown): Partial<Tuning> {
  const accepted: Partial<Tuning> = {};
  if (typeof file !== 'object' || file === null) return accepted;
  const source = file as Record<string, unknown>;
  for (const key of TUNING_FIELDS) {
    const value = tuningValue(source[key]);
    const range = TUNING_RANGES[key];
    if (value === undefined || value < range.min || value > range.max) continue;
    if (range.whole && !Number.isInteger(value)) continue;
    accepted[key] = value;
  }
  return accepted;
}

function paraConfigUrl(): string | null {
  if (contentServer === '') return null;
  return `${contentServer.replace(/\/+$/, '')}/${PARA_CONFIG_PATH}`;
}

/**
 * Fetches the parameter file once; what arrives takes effect from then on. A failed request, an
 * error status or a body that is not JSON leave every value as it is; nothing is retried.
 */
export async function getParaConfig(): Promise<void> {
  const url = paraConfigUrl();
  if (url === null) return;
  const result = await getHost().http.get(url, PARA_CONFIG_TIMEOUT_MS);
  if (isHttpFailure(result) || result.status < 200 || result.status > 299) return;
  let file: unknown;
  try {
    file = JSON.parse(result.text);
  } catch (err) {
    console.error('parameter file is not JSON', err);
    return;
  }
  SdkMgr.applyTuning(acceptedTuning(file));
}

/** The main scene's start: only WeChat and Toutiao builds read the parameter file. */
export function fetchTuningAtStart(): void {
  if (SdkMgr.isWX() || SdkMgr.isJrtt()) void getParaConfig();
}
