// Loads every key the shared state starts from and derives the working tables, in a fixed order.
// Runs at start and again after a restore from the server; each run replaces every list and record.

import { getHost } from '../../host/services';
import type { CurrencyState } from '../Currency';
import { deriveBuildLists } from '../tables/buildings';
import { initConstantLists } from '../tables/constants';
import { initBlockData, initMapData, initTemplateMap } from '../tables/layouts';
import { deriveButlerFromData, deriveCityLvFromData, deriveCityTitleFromData } from '../tables/progression';
import type { MapFormKey } from '../tables/assets';
import { freshFields } from './fresh';
import { ISLAND_NAMES } from './islands';
import { readBalance, readJson, readName, readNumber, readText, readWhole, readWord } from './read';
import { START_DIAMOND, START_MONEY } from './settings';

/**
 * The tables kept in `state` must be filled before this runs: the build lists, titles, stages,
 * butlers, templates and blocks are all worked out from them here. Saved keys go through the
 * readers, which get the fresh value as fallback; fields without a key simply take the fresh
 * value.
 */
export function initData(state: CurrencyState): void {
  // Built anew on each call, so a list handed out as a default is not one that an earlier run has
  // since changed.
  const fresh = freshFields();
  const random = getHost().random;

  state.money = readBalance('money', START_MONEY);
  state.diamond = readBalance('diamond', START_DIAMOND);
  state.role = readNumber('role', fresh.role);
  state.headFrame = readNumber('headFrame', fresh.headFrame);
  state.userName = readName('userName');
  state.editNameNum = readNumber('editNameNum', fresh.editNameNum);
  // The key is spelled with a small p, unlike the field. It has to match `SAVED_KEYS`; respelling
  // it here would lose the stored sound choices.
  state.isPlayBgMusic = readWord('isplayBgMusic', fresh.isPlayBgMusic);
  state.isPlaySound = readWord('isplaySound', fresh.isPlaySound);
  state.guideStep = readWhole('guideStep', fresh.guideStep);
  state.isGuide = readWhole('isGuide', fresh.isGuide);
  state.isButlerGuide0 = readWord('butlerguide', fresh.isButlerGuide0);
  // The four times may be text or number (`taskTime` starts as the text '0', the others as 0), so
  // convert them before doing arithmetic.
  state.taskTime = readText('taskTime', fresh.taskTime);
  state.loginTime = readText('loginTime', fresh.loginTime);
  state.rankTime = readText('rankTime', fresh.rankTime);
  state.giftTime = readText('giftTime', fresh.giftTime);
  state.guideTaskId = readNumber('guideTaskId', fresh.guideTaskId);
  state.isNovice = readWord('isnovice', fresh.isNovice);

  Object.assign(state, deriveBuildLists(state));

  // The islands share one random source, so this order decides which draws a new grid gets. With a
  // fixed seed, an island that is already saved shifts the trees of the unsaved ones after it.
  for (let i = 0; i < ISLAND_NAMES.length; i++) {
    const name = ISLAND_NAMES[i]!;
    const form = state[`${name}Form` as MapFormKey];
    // A grid is decoded (and its trees drawn) only for an island that has never been saved.
    state[`${name}Data`] = readJson(name, () => initMapData([], form, random));
    state[`${name}House`] = readJson(`${name}House`, () => []);
    state[`${name}Road`] = readJson(`${name}Road`, () => []);
  }
  state.FixedBuildData = readJson('FixedBuildData', () => fresh.FixedBuildData);

  Object.assign(state, initConstantLists());

  state.unLockBuild = readJson('unlockbuild', () => fresh.unLockBuild);
  state.MapUnlock = readJson('MapUnlock', () => fresh.MapUnlock);
  state.MapCover = readJson('MapCover', () => fresh.MapCover);
  // These three have no key of their own, so a load puts the islands back to 0, 0 and 0.6.
  state.UnitTatol = fresh.UnitTatol;
  state.OccupyTatol = fresh.OccupyTatol;
  state.CoverPre = fresh.CoverPre;

  state.GradeData = readJson('GradeData', () => fresh.GradeData);

  state.CityTitleFromData = deriveCityTitleFromData(state.CityTitleFrom);
  state.CityTitleData = fresh.CityTitleData;
  state.IndustryCity = fresh.IndustryCity;
  state.AgricultureCity = fresh.AgricultureCity;
  state.EntertainCity = fresh.EntertainCity;
  state.RestaurantCity = fresh.RestaurantCity;
  state.EnvironCity = fresh.EnvironCity;
  state.CityLvFromData = deriveCityLvFromData(state.CityLvFrom);

  state.CityLevelData = readJson('citylv', () => fresh.CityLevelData);
  // A saved butler list is used as saved; the table only seeds a save that has none.
  state.ButlerFromData = readJson('butler', () => deriveButlerFromData(state.ButlerFrom));
  state.EmpButleData = readJson('empbutler', () => fresh.EmpButleData);
  // The stored `SystemData` text is not read here: the totals restart at 0 on every load, also
  // after a restore.
  state.SystemData = fresh.SystemData;
  state.landUnlockData = readJson('landunlock', () => fresh.landUnlockData);

  // `dialInfo` and `mergeInfo` hold a record or a text, `taskInfo` and `featInfo` a list or a
  // text. Tell the two apart before reading fields.
  state.dialInfo = readJson('dialInfo', () => fresh.dialInfo);
  state.taskInfo = readJson('taskInfo', () => fresh.taskInfo);
  state.featInfo = readJson('featInfo', () => fresh.featInfo);
  state.signInfo = readJson('signInfo', () => fresh.signInfo);
  state.mergeInfo = readJson('mergeInfo', () => fresh.mergeInfo);
  state.isMerge = readNumber('isMerge', fresh.isMerge);
  state.mergeNumInfo = readJson('mergeNumInfo', () => fresh.mergeNumInfo);
  state.guideTask = readJson('guideTask', () => fresh.guideTask);
  state.guideInfo = readJson('guideInfo', () => fresh.guideInfo);

  state.TemplateMapData = initTemplateMap([], state.TemplateMapForm);
  state.BlockData = initBlockData(state.BlockFrom);
  // Not saved, so a butler tutorial that was running does not continue after a load;
  // `isButlerGuide0` above does come from a key.
  state.isButlerGuide = fresh.isButlerGuide;
}
