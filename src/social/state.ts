// The social subsystem's part of the shared state: the tutorial, quests and tasks, sign-in, the wheel,
// the merge game and the boards' day records. Its saved keys are `SOCIAL_KEYS` (src/shared/keys/social.ts).

import type { CurrencyState } from '../core/state/Currency';
import { isTimeText, readSaved, readSavedNumber, readSavedText } from '../core/state/entries';
import { readWhole } from '../core/state/read';
import type { StatePart } from '../core/state/StatePart';
import type { DialObj, GuideObj, MergeObj, TaskData } from './records';
import { readDial, readGuideTasks, readMerge, readMergeBoard, readNumberText, readTasks } from './stateRead';

/** The tutorial's last step, 31 meaning finished. */
const LAST_STEP = 31;
/** The day's daily tasks. */
const DAILY_TASKS = 5;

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

function loadSocial(state: CurrencyState): void {
  const fresh = freshSocialFields();
  const inRange = (min: number, max: number) => (n: number) => Number.isInteger(n) && n >= min && n <= max;
  state.guideStep = readSavedNumber('guideStep', fresh.guideStep, inRange(1, LAST_STEP), readWhole);
  state.isGuide = readSavedNumber('isGuide', fresh.isGuide, inRange(0, 1), readWhole);
  state.taskTime = readSavedText('taskTime', fresh.taskTime, isTimeText);
  state.loginTime = readSavedText('loginTime', fresh.loginTime, isTimeText);
  state.rankTime = readSavedText('rankTime', fresh.rankTime, isTimeText);
  state.giftTime = readSavedText('giftTime', fresh.giftTime, isTimeText);
  state.guideTaskId = readSavedNumber('guideTaskId', fresh.guideTaskId, inRange(1, Number.MAX_SAFE_INTEGER));

  // At most one record per row of the table it counts (unbounded while no table is bound).
  const rowsOf = (table: object | undefined) => Object.keys(table ?? {}).length || Number.POSITIVE_INFINITY;
  state.dialInfo = readSaved('dialInfo', () => fresh.dialInfo, readDial);
  state.taskInfo = readSaved(
    'taskInfo',
    () => fresh.taskInfo,
    (v, r) => readTasks(v, DAILY_TASKS, r),
  );
  state.featInfo = readSaved(
    'featInfo',
    () => fresh.featInfo,
    (v, r) => readTasks(v, rowsOf(state.TaskFrom), r),
  );
  state.signInfo = readSaved(
    'signInfo',
    () => fresh.signInfo,
    (v, r) => readNumberText(v, 3, fresh.signInfo, r),
  );
  state.mergeInfo = readSaved('mergeInfo', () => fresh.mergeInfo, readMerge);
  state.isMerge = readSavedNumber('isMerge', fresh.isMerge, inRange(0, 1));
  state.mergeNumInfo = readSaved(
    'mergeNumInfo',
    () => fresh.mergeNumInfo,
    (v, r) => readNumberText(v, 2, fresh.mergeNumInfo, r),
  );
  // The merge game takes its board when it opens; read here, a bad tile is dropped before it does.
  readSaved('itemsNode', () => null, readMergeBoard);
  state.guideTask = readSaved(
    'guideTask',
    () => fresh.guideTask,
    (v, r) => readGuideTasks(v as unknown[], rowsOf(state.GuideTaskFrom), r),
  );
  state.guideInfo = readSaved(
    'guideInfo',
    () => fresh.guideInfo,
    (v, r) => readNumberText(v, 2, fresh.guideInfo, r),
  );
}

export const SOCIAL_STATE: StatePart<SocialState> = {
  name: 'social',
  fresh: freshSocialFields,
  load: loadSocial,
};
