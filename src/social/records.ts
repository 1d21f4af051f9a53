// The social subsystem's saved records: the wheel, the merge game, tasks and the tutorial's quests.

export interface DialObj {
  num: number;
  total: number;
  adCd: number;
  lastTime: number;
}

export interface MergeObj {
  oldLv: number;
  highLv: number;
  inform: number;
}

export interface TaskData {
  id: number;
  type: number;
  count: number;
  state: number;
  nid: number;
}

export interface GuideObj {
  id: number;
  /** Kind and id joined by "_". */
  target: string;
  count: number;
  state: number;
}
