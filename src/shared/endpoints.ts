// The game server's endpoints: each one's path under the server root and the number of the request it
// takes. The client builds its URLs from these and the server's routes are held to them.

/** Endpoint key to its path under the server root. */
export const ENDPOINTS = {
  saveUrl: 'saveUserData.htm',
  getUrl: 'getUserId.htm',
  nameUrl: 'verifyNick.htm',
  getUserUrl: 'getUserData.htm',
  cityRankrUrl: 'getCityRank.htm',
  giftRankUrl: 'getFlowerRank.htm',
  giftsUrl: 'getGifts.htm',
  getCityInfoUrl: 'getCityInfo.htm',
  getOtherIdUrl: 'getOtherId.htm',
  flowerGiftUrl: 'flowerGift.htm',
  randUserUrl: 'randUserId.htm',
  getMsgUrl: 'getMsg.htm',
  getAllConditionListUrl: 'userInvitation/getAllConditionList',
  bindUrl: 'userInvitation/bind',
  getAllNotReceiveConditionListUrl: 'userInvitation/getAllNotReceiveConditionList',
  receiveConditionUrl: 'userInvitation/receiveCondition',
  getOwnInvitationInfoUrl: 'userInvitation/getOwnInvitationInfo',
  stealinfoHandleUrl: 'stealinfoHandle',
  butlerDataUrl: 'saveUserData2.htm',
} as const;

export type EndpointKey = keyof typeof ENDPOINTS;

/** The request number (`proId`) each endpoint takes; the butler's is a save as well. */
export const REQUEST_NUMBERS: Readonly<Record<EndpointKey, number>> = {
  saveUrl: 10001,
  getUrl: 10002,
  nameUrl: 10003,
  getUserUrl: 10004,
  cityRankrUrl: 10005,
  giftRankUrl: 10006,
  giftsUrl: 10007,
  getCityInfoUrl: 10008,
  getOtherIdUrl: 10009,
  flowerGiftUrl: 10010,
  randUserUrl: 10011,
  getMsgUrl: 10012,
  getAllConditionListUrl: 10013,
  bindUrl: 10014,
  getAllNotReceiveConditionListUrl: 10015,
  receiveConditionUrl: 10016,
  getOwnInvitationInfoUrl: 10017,
  stealinfoHandleUrl: 10018,
  butlerDataUrl: 10001,
};
