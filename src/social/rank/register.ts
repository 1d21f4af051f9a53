// The boards' panel, its three row prefabs and its pictures, registered by `registerSocial`.

import giftItem from '../../../data/scenes/rankGiftItem.json';
import humanItem from '../../../data/scenes/rankHumanItem.json';
import lvItem from '../../../data/scenes/rankLvItem.json';
import { type NodeDescription, registerPrefab } from '../../engine/scene/instantiate';
import { registerPanel } from '../../core/scenes/PanelHub';
// The panel's lists and find box are widgets that register themselves on import.
import '../../engine/widgets/EditBox';
import '../../engine/widgets/ScrollView';
import { registerRankArt } from './art';
import { RankView } from './RankView';

export function registerRankView(): void {
  registerRankArt();
  registerPrefab('rankLvItem', lvItem as NodeDescription);
  registerPrefab('rankHumanItem', humanItem as NodeDescription);
  registerPrefab('rankGiftItem', giftItem as NodeDescription);
  registerPanel('RankView', RankView);
}
