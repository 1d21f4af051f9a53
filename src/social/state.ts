// The social subsystem's part of the shared state: the tutorial, quests and tasks, sign-in, the wheel,
// the merge game and the boards' day records. Its saved keys are `SOCIAL_KEYS` (src/shared/keys/social.ts).

import type { CurrencyState } from '../core/state/Currency';
import { readJson, readNumber, readText, readWhole } from '../core/state/read';
import type { StatePart } from '../core/state/StatePart';
import type { DialObj, GuideObj, MergeObj, TaskData } from './records';

/** Every social field with its value on a fresh device. */
export function freshSocialFields() {
  // Builds a new object on each call, so two states do not share the `guideTask` array. The casts
  // widen the literals to what the fields hold later; the time fields may be number or string, so
  // convert them before calculating.
  return {
    guideStep: 1,
    isGuide: 0,
    dialInfo: '' as DialObj | '',
    taskInfo: '' as TaskData[] | '',
    featInfo: '' as TaskData[] | '',
    signInfo: '',
    guideTask: [] as GuideObj[],
    guideInfo: '1:1',
    guideTaskId: 1,
    taskTime: '0' as number | string,
    loginTime: 0 as number | string,
    rankTime: 0 as number | string,
    giftTime: 0 as number | string,
    mergeInfo: '' as MergeObj | '',
    isMerge: 0,
    mergeNumInfo: '',
  };
}

/**
 * Derived from the function above, so a field added there is typed here too.
 */
export type SocialState = ReturnType<typeof freshSocialFields>;

/**
 * Merges the fields into the core's interface at the type level only; nothing of it runs.
 */
declare module '../core/state/fields' {
  interface SocialFields extends SocialState {}
}

/**
 * Reads each field under a key equal to its name, with the fresh value as the fallback. A new
 * field needs a line here as well, or its saved value is not loaded.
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
  // The sign-in view saves this text through `JSON.stringify`, quotes included, so it has to be
  // read back as JSON.
  state.signInfo = readJson('signInfo', () => fresh.signInfo);
  state.mergeInfo = readJson('mergeInfo', () => fresh.mergeInfo);
  state.isMerge = readNumber('isMerge', fresh.isMerge);
  state.mergeNumInfo = readJson('mergeNumInfo', () => fresh.mergeNumInfo);
  state.guideTask = readJson('guideTask', () => fresh.guideTask);
  state.guideInfo = readJson('guideInfo', () => fresh.guideInfo);
}

export const SOCIAL_STATE: StatePart<SocialState> = {
  name: 'social',
  fresh: freshSocialFields,
  load: loadSocial,
};
