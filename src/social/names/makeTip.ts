// The floating tip line of a panel: its label "tip" shows the text, the node blinks and then fades out.

import { blink, callFunc, sequence } from '../../engine/actions';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/widgets/Label';

export const TIP_BLINK_SECONDS = 2;
export const TIP_BLINKS = 3;

/** Shows `text` in the tip node; a new tip cuts a running one short. */
export function makeTip(tipNode: Node | null, text: string): void {
  if (!tipNode) return;
  const label = tipNode.getChildByName('tip')?.getComponent(Label);
  if (label) label.string = text;
  tipNode.stopAllActions();
  tipNode.active = true;
  tipNode.opacity = 255;
  tipNode.runAction(
    sequence(
      blink(TIP_BLINK_SECONDS, TIP_BLINKS),
      callFunc(() => {
        tipNode.opacity = 0;
      }),
    ),
  );
}
