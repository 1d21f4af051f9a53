// 10013 to 10017: invitations. Nothing binds an inviter, so every player reads as not invited.
import type { Answer, Route } from './route';

const notInvited = async (): Promise<Answer> => ({
  code: '200',
  fields: [['resultVal', { invitationed: false }]],
});

const PATHS: ReadonlyArray<readonly [string, number]> = [
  ['/userInvitation/getAllConditionList', 10013],
  ['/userInvitation/bind', 10014],
  ['/userInvitation/getAllNotReceiveConditionList', 10015],
  ['/userInvitation/receiveCondition', 10016],
  ['/userInvitation/getOwnInvitationInfo', 10017],
];

export const invitationRoutes: Route[] = PATHS.map(([path, proId]) => ({
  path,
  proId,
  auth: 'required',
  handle: notInvited,
}));
