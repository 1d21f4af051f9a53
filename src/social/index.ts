// The social subsystem's entry: everything it adds to the game, registered once by registerScenes().
// Importing a module of it registers nothing.

import { registerState } from '../core/state/Currency';
import { registerMergeGame } from './merge/MergeView';
import { registerPanel } from '../core/scenes/PanelHub';
import { registerSocialArt } from './art';
import { Invitation, registerInvitationPrefabs } from './invitation/Invitation';
import { UserView } from './profile/UserView';
import { registerDialView } from './dial/DialView';
import { registerSignView } from './sign/SignView';
import { SOCIAL_STATE } from './state';
import { registerRankView } from './rank/register';
import { registerTaskView } from './task/TaskView';
import { registerGuideView } from './guide/GuideView';
import { registerGuideTask } from './quest/GuideTask';

/**
 * Call this before a panel of the subsystem is needed: the names and prefabs below come into being
 * only through this call. UserView and Invitation are handed over as classes here, while the other
 * views bring their own register functions.
 */
export function registerSocial(): void {
  registerState(SOCIAL_STATE);
  registerMergeGame();
  registerSocialArt();
  registerPanel('UserView', UserView);
  registerPanel('Invitation', Invitation);
  // The panel's goal and reward rows are separate prefabs, so registering the Invitation class
  // alone would leave them out.
  registerInvitationPrefabs();
  registerTaskView();
  registerSignView();
  registerDialView();
  registerRankView();
  registerGuideView();
  registerGuideTask();
}
