// Progression's part of the shared state: the city stages and prosperity, the city titles, the
// butlers and the butler's guide. Its saved keys are `PROGRESSION_KEYS` (src/shared/keys/progression.ts).

import type { CurrencyState } from '../core/state/Currency';
import { isTimeText, readSaved, readSavedText } from '../core/state/entries';
import { readWord } from '../core/state/read';
import type { StatePart } from '../core/state/StatePart';
import { deriveButlerFromData, deriveCityLvFromData, deriveCityTitleFromData } from './tables';
import type { ButlerRecord, CityLvRecord, CityTitleRecord, EmpButlerRecord } from './records';
import { readButlers, readCityLevel, readEmployed, readShopItems, readShopTime } from './stateRead';

export interface CityLevelData {
  /** Prosperity. */
  emp: number;
  /** City stage 0 to 7. */
  stage: number;
  /** Eight entries, entry 0 empty. */
  isReceive: boolean[];
  isAlready: boolean[];
}

function stageFlags(length: number): boolean[] {
  const list: boolean[] = [null as unknown as boolean];
  for (let i = 1; i < length; i++) list.push(false);
  return list;
}

/** Every progression field with its value on a fresh device. */
export function freshProgressionFields() {
  return {
    isButlerGuide0: true,
    isButlerGuide: false,
    CityLevelData: {
      emp: 0,
      stage: 0,
      isReceive: stageFlags(8),
      isAlready: stageFlags(8),
    } as CityLevelData,
    CityTitleData: [null as unknown as number, 0, 0, 0, 0, 0],
    IndustryCity: false,
    AgricultureCity: false,
    EntertainCity: false,
    RestaurantCity: false,
    EnvironCity: false,
    ButlerFromData: [] as ButlerRecord[],
    EmpButleData: null as EmpButlerRecord | null,
    /** Entry 0 empty. */
    CityTitleFromData: [] as (CityTitleRecord | null)[],
    CityLvFromData: [] as CityLvRecord[],
  };
}

export type ProgressionState = ReturnType<typeof freshProgressionFields>;

declare module '../core/state/fields' {
  interface ProgressionFields extends ProgressionState {}
}

function loadProgression(state: CurrencyState): void {
  const fresh = freshProgressionFields();
  state.isButlerGuide0 = readWord('butlerguide', fresh.isButlerGuide0);

  state.CityTitleFromData = deriveCityTitleFromData(state.CityTitleFrom);
  state.CityTitleData = fresh.CityTitleData;
  state.IndustryCity = fresh.IndustryCity;
  state.AgricultureCity = fresh.AgricultureCity;
  state.EntertainCity = fresh.EntertainCity;
  state.RestaurantCity = fresh.RestaurantCity;
  state.EnvironCity = fresh.EnvironCity;
  state.CityLvFromData = deriveCityLvFromData(state.CityLvFrom);

  state.CityLevelData = readSaved(
    'citylv',
    () => fresh.CityLevelData,
    (v, r) => readCityLevel(v, fresh.CityLevelData, r),
  );
  // A saved butler list is used as saved; the table only seeds a save that has none.
  const butlers = deriveButlerFromData(state.ButlerFrom);
  state.ButlerFromData = readSaved(
    'butler',
    () => butlers,
    (v, r) => readButlers(v as unknown[], butlers, r),
  );
  state.EmpButleData = readSaved('empbutler', () => fresh.EmpButleData, readEmployed);
  // The shop takes its keys when it opens; read here, a bad entry is repaired before it does.
  readSaved('shopdata', () => null, readShopItems);
  readSaved('shoptime', () => null, readShopTime);
  // A leave time that is no moment holds nothing ("null", as the shop reads it): no time away counts.
  readSavedText('shopleavetime', 'null', (text) => text === 'null' || isTimeText(text));
  state.isButlerGuide = fresh.isButlerGuide;
}

export const PROGRESSION_STATE: StatePart<ProgressionState> = {
  name: 'progression',
  fresh: freshProgressionFields,
  load: loadProgression,
};
