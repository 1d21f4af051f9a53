// Every scene the app can load, registered with the director by name.

import { registerLoadScene } from './core/LoadScene';
import { registerDemoScene } from './demo/DemoScene';
import { registerMap } from './map';

export function registerScenes(): void {
  registerDemoScene();
  registerMap();
  registerLoadScene();
}
