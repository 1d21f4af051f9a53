// Every scene the app can load, registered with the director by name.

import { registerLoadScene } from './core/LoadScene';
import { registerDemoScene } from './demo/DemoScene';
// The social panels register their components on import.
import './social/art';
import './social/invitation/Invitation';
import './social/profile/UserView';

export function registerScenes(): void {
  registerDemoScene();
  registerLoadScene();
}
