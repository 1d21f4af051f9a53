// The start's reading of the saved keys as it stood before each entry was read against its shape:
// every key checked at its top level only, the same tables derived. The save bench measures
// `initData` against it in the same run, so the cost of the per-entry reading stands on its own.

import type { CurrencyState } from '../src/core/state/Currency';
import { freshFields } from '../src/core/state/fresh';
import {
  readBalance,
  readJson,
  readName,
  readNumber,
  readText,
  readWhole,
  readWord,
} from '../src/core/state/read';
import { START_DIAMOND, START_MONEY } from '../src/core/state/settings';
import { deriveBuildLists } from '../src/core/tables/buildings';
import { initConstantLists } from '../src/core/tables/constants';
import { initBlockData, initMapData, initTemplateMap } from '../src/core/tables/layouts';
import { getHost } from '../src/host/services';
import { freshMapFields } from '../src/map/state';
import { freshProgressionFields } from '../src/progression/state';
import {
  deriveButlerFromData,
  deriveCityLvFromData,
  deriveCityTitleFromData,
} from '../src/progression/tables';
import { freshSocialFields } from '../src/social/state';
import { ISLAND_NAMES } from '../src/shared/islands';
import type { MapFormKey } from '../src/shared/tables/assets';

/**
 * Fills `state` in place. The tables that the build lists, the island grids and the progression
 * lists are derived from are read off `state` itself, so they have to be there before the call.
 */
export function initDataTopLevel(state: CurrencyState): void {
  const fresh = freshFields();
  // The two balances fall back to the start settings, while most other fields here fall back to a
  // fresh set of defaults built once per call.
  state.money = readBalance('money', START_MONEY);
  state.diamond = readBalance('diamond', START_DIAMOND);
  state.role = readNumber('role', fresh.role);
  state.headFrame = readNumber('headFrame', fresh.headFrame);
  state.userName = readName('userName');
  state.editNameNum = readNumber('editNameNum', fresh.editNameNum);
  // The storage keys of these three differ from the field names in their capitals. They must stay
  // as written, or a saved choice would no longer be found.
  state.isPlayBgMusic = readWord('isplayBgMusic', fresh.isPlayBgMusic);
  state.isPlaySound = readWord('isplaySound', fresh.isPlaySound);
  state.isNovice = readWord('isnovice', fresh.isNovice);
  Object.assign(state, deriveBuildLists(state));
  Object.assign(state, initConstantLists());
  // The fallback is handed over as a function, which leaves it to `readJson` whether to call it.
  state.GradeData = readJson('GradeData', () => fresh.GradeData);
  loadMap(state);
  loadProgression(state);
  loadSocial(state);
}

/**
 * Restores the three saved lists of each island, then the map-wide records. Some of those are read
 * from the save, some start fresh and some are derived from tables.
 */
function loadMap(state: CurrencyState): void {
  const fresh = freshMapFields();
  // Fetched once, so every island's grid is laid out from the same random source.
  const random = getHost().random;
  for (const name of ISLAND_NAMES) {
    const form = state[`${name}Form` as MapFormKey];
    // The grid is saved under the bare island name, though its field ends in `Data`; houses and
    // roads use one name for both. Laying out a grid from its form sits inside the fallback, so it
    // isn't done up front for an island that has a save.
    state[`${name}Data`] = readJson(name, () => initMapData([], form, random));
    state[`${name}House`] = readJson(`${name}House`, () => []);
    state[`${name}Road`] = readJson(`${name}Road`, () => []);
  }
  state.FixedBuildData = readJson('FixedBuildData', () => fresh.FixedBuildData);
  state.unLockBuild = readJson('unlockbuild', () => fresh.unLockBuild);
  state.MapUnlock = readJson('MapUnlock', () => fresh.MapUnlock);
  state.MapCover = readJson('MapCover', () => fresh.MapCover);
  // These four are not looked up in storage: each call sets them back to their defaults, whatever
  // was saved.
  state.UnitTatol = fresh.UnitTatol;
  state.OccupyTatol = fresh.OccupyTatol;
  state.CoverPre = fresh.CoverPre;
  state.SystemData = fresh.SystemData;
  state.landUnlockData = readJson('landunlock', () => fresh.landUnlockData);
  // The showcase grid and the land blocks come from their tables alone, so a save can't alter
  // them.
  state.TemplateMapData = initTemplateMap([], state.TemplateMapForm);
  state.BlockData = initBlockData(state.BlockFrom);
}

/**
 * Mixes tables derived anew on each call with saved records, so a changed title or level table
 * takes effect without touching the save.
 */
function loadProgression(state: CurrencyState): void {
  const fresh = freshProgressionFields();
  state.isButlerGuide0 = readWord('butlerguide', fresh.isButlerGuide0);
  state.CityTitleFromData = deriveCityTitleFromData(state.CityTitleFrom);
  state.CityTitleData = fresh.CityTitleData;
  state.CityLvFromData = deriveCityLvFromData(state.CityLvFrom);
  state.CityLevelData = readJson('citylv', () => fresh.CityLevelData);
  // Unlike its neighbours, this one falls back to a list derived from the butler table rather than
  // to a fresh default.
  state.ButlerFromData = readJson('butler', () => deriveButlerFromData(state.ButlerFrom));
  state.EmpButleData = readJson('empbutler', () => fresh.EmpButleData);
  // Easily confused with `isButlerGuide0` above: that one is read from the key `butlerguide`, this
  // one is always reset.
  state.isButlerGuide = fresh.isButlerGuide;
}

/**
 * Every key here equals its field name. The reader is chosen by the kind of value: whole numbers,
 * numbers, text or JSON.
 */
function loadSocial(state: CurrencyState): void {
  const fresh = freshSocialFields();
  state.guideStep = readWhole('guideStep', fresh.guideStep);
  state.isGuide = readWhole('isGuide', fresh.isGuide);
  state.taskTime = readText('taskTime', fresh.taskTime);
  state.loginTime = readText('loginTime', fresh.loginTime);
  state.rankTime = readText('rankTime', fresh.rankTime);
  state.giftTime = readText('giftTime', fresh.giftTime);
  state.guideTaskId = readNumber('guideTaskId', fresh.guideTaskId);
  state.dialInfo = readJson('dialInfo', () => fresh.dialInfo);
  state.taskInfo = readJson('taskInfo', () => fresh.taskInfo);
  state.featInfo = readJson('featInfo', () => fresh.featInfo);
  state.signInfo = readJson('signInfo', () => fresh.signInfo);
  state.mergeInfo = readJson('mergeInfo', () => fresh.mergeInfo);
  state.isMerge = readNumber('isMerge', fresh.isMerge);
  state.mergeNumInfo = readJson('mergeNumInfo', () => fresh.mergeNumInfo);
  state.guideTask = readJson('guideTask', () => fresh.guideTask);
  state.guideInfo = readJson('guideInfo', () => fresh.guideInfo);
}
