// Every scene the app can load, registered with the director by name, and the game subsystems
// registered before any scene runs.

import { registerLoadScene } from './core/scenes/LoadScene';
import { registerDemoScene } from './demo/DemoScene';
import { registerMap } from './map';
import { registerProgression } from './progression';
import { registerSocial } from './social';

export function registerScenes(): void {
  registerMap();
  registerProgression();
  registerSocial();
  registerDemoScene();
  registerLoadScene();
}
