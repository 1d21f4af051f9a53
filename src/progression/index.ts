// The progression subsystem's entry: everything it adds to the game, registered once by registerScenes().
// Importing a module of it registers nothing.

import shopItemDescription from '../../data/scenes/shopItem.json';
import { registerPanel } from '../core/scenes/PanelHub';
import { registerState } from '../core/state/Currency';
import { type NodeDescription, registerPrefab } from '../engine/scene/instantiate';
import { BuyView } from './shop/BuyView';
import { registerShopArt } from './shop/shopArt';
import { PROGRESSION_STATE } from './state';

export function registerProgression(): void {
  registerState(PROGRESSION_STATE);
  registerPrefab('shopItem', shopItemDescription as NodeDescription);
  registerPanel('BuyView', BuyView);
  registerShopArt();
}
