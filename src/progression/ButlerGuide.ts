// The butler tutorial: three overlay steps from the head-up display's butler button to the first
// hire. Runs at most once per save, and a restart during it ends it for that run.

import { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Label } from '../engine/widgets/Label';
import type { ButlerGuidePanel } from '../core/contracts/panels';
import { registerPanel } from '../core/scenes/PanelHub';
import { Currency } from '../core/state/Currency';
import { setData } from '../core/state/store';
import { actDwonTop } from '../core/utils/actions';

export const GUIDE_TEXTS: readonly string[] = [
  '嘿，是时候招募一个管家了',
  '每个管家都有不同的解锁条件，而且他们的效果各不相同，招募自己合适的管家。',
  '点击“雇佣”按钮就可以招募他啦，招募后该管家只能效劳您一段时间，之后可以重新招募，加油！',
];

export class ButlerGuide extends Component implements ButlerGuidePanel {
  /** The three steps' overlays, each with a label "text": the first and third point with "arrow", the second with "arrow0" or "arrow1". */
  guideNode: Node[] = [];
  /** The butler step 2 points at: 1 list entry 0, else entry 1. */
  butlerIndex = 0;

  enterGuide(step: number, index = 0): void {
    if (step === 1) {
      if (!Currency.isButlerGuide0) return;
      Currency.isButlerGuide = true;
      this.butlerIndex = index;
    }
    if (!Currency.isButlerGuide) return;
    if (step >= 4) {
      this.showPart(-1);
      this.node.active = false;
      Currency.isButlerGuide0 = false;
      Currency.isButlerGuide = false;
      setData('butlerguide', false, false);
      return;
    }
    this.node.active = true;
    this.showPart(step - 1);
  }

  private showPart(part: number): void {
    this.guideNode.forEach((node, i) => {
      for (const arrow of node.children) if (arrow.name.startsWith('arrow')) this.bob(arrow, false);
      node.active = i === part;
    });
    const node = this.guideNode[part];
    if (!node) return;
    const label = node.getChildByName('text')?.getComponent(Label);
    if (label) label.string = GUIDE_TEXTS[part] ?? '';
    const pointer = part === 1 ? (this.butlerIndex === 1 ? 'arrow0' : 'arrow1') : 'arrow';
    for (const arrow of node.children)
      if (arrow.name.startsWith('arrow')) arrow.active = arrow.name === pointer;
    this.bob(node.getChildByName(pointer), true);
  }

  /** Where each arrow stands at rest, so a repeated step does not let it drift. */
  private readonly rest = new Map<Node, number>();

  private bob(arrow: Node | null, on: boolean): void {
    if (!arrow) return;
    if (!this.rest.has(arrow)) this.rest.set(arrow, arrow.y);
    arrow.stopAllActions();
    arrow.y = this.rest.get(arrow)!;
    if (on) actDwonTop(arrow, true);
  }
}

export function registerButlerGuide(): void {
  registerPanel('ButlerGuide', ButlerGuide);
}
