// The social subsystem's entry: everything it adds to the game, registered once by registerScenes().
// Importing a module of it registers nothing.

import { registerState } from '../core/state/Currency';
import { SOCIAL_STATE } from './state';

export function registerSocial(): void {
  registerState(SOCIAL_STATE);
}
