// A stand-in for the island map's manager: the members a test gives, the others doing nothing.

import type { MapManageRef } from '../../src/core/contracts/MapManageRef';

export function fakeMapManage(members: Partial<MapManageRef> = {}): MapManageRef {
  return {
    isLoad: false,
    handleHouseTime() {},
    hideOperateHouseBtn() {},
    handleEnough() {},
    isTemplate: false,
    otherNode: null,
    userNode: null,
    mapShowNode: null,
    ...members,
  };
}
