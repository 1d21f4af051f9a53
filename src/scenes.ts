// Every scene the app can load, registered with the director by name.

import { registerLoadScene } from './core/LoadScene';
import { registerDemoScene } from './demo/DemoScene';
// The merge game's panel component, named by the main scene's description.
import './social/merge/MergeView';

export function registerScenes(): void {
  registerDemoScene();
  registerLoadScene();
}
