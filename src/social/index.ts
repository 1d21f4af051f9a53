// The social subsystem's entry: everything it adds to the game, registered once by registerScenes().
// Importing a module of it registers nothing.

import { registerState } from '../core/state/Currency';
import { registerDialView } from './dial/DialView';
import { registerSignView } from './sign/SignView';
import { SOCIAL_STATE } from './state';
import { registerTaskView } from './task/TaskView';

export function registerSocial(): void {
  registerState(SOCIAL_STATE);
  registerTaskView();
  registerSignView();
  registerDialView();
}
