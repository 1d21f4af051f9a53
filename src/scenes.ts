// Every scene the app can load, registered with the director by name, and the game subsystems
// registered before any scene runs.

import { registerCoreArt } from './core/art';
import { registerLoadScene } from './core/scenes/LoadScene';
import { registerDemoScene } from './demo/DemoScene';
import { registerMap } from './map';
import { registerProgression } from './progression';
import { registerSocial } from './social';

export function registerScenes(): void {
  registerCoreArt();
  registerMap();
  registerProgression();
  registerSocial();
  registerDemoScene();
  registerLoadScene();
}
