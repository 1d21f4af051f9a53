// Records that travel between the game and its server: the save record and the boards' rows.

export interface SaveData {
  channelId: number;
  gameId: number;
  userKey: string;
  userValues: unknown;
  varnelUserID: string;
  proId: number;
}

export interface lvRankObj {
  varnelUserID: string;
  role: number;
  frame: number;
  name: string;
  emp: number;
  stage: number;
  rank: number;
}

export interface humanRankObj {
  varnelUserID: string;
  role: number;
  frame: number;
  name: string;
  giftNum: number;
  lastRank: string;
  rank: number;
}

export interface giftRankObj {
  varnelUserID: string;
  role: number;
  frame: number;
  name: string;
  giftNum: number;
  state: number;
  time: number;
}
