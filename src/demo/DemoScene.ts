// The demo scene: a title, a picture and a button whose clicks change the title. Still loadable by
// name; a browser test drives it.

import demo from '../../data/scenes/Demo.json';
import { Component } from '../engine/Component';
import { registerComponent } from '../engine/registry';
import { type NodeDescription, registerSceneDescription } from '../engine/scene/instantiate';
// The widgets the description names register themselves on import.
import '../engine/widgets/Button';
import '../engine/widgets/Label';
import '../engine/widgets/Sprite';
import type { Label } from '../engine/widgets/Label';

export const DEMO_SCENE = 'Demo';

export class DemoScene extends Component {
  title: Label | null = null;
  clicks = 0;

  onStartClick(_event: unknown, _data: string): void {
    this.clicks++;
    if (this.title) this.title.string = `欢迎，市长！×${this.clicks}`;
  }
}

registerComponent('DemoScene', DemoScene);

export function registerDemoScene(): void {
  registerSceneDescription(DEMO_SCENE, demo as NodeDescription);
}
