// Instant actions: they run once at their point in a sequence.

import type { Node } from '../Node';
import { ActionInstant } from './Action';

export type ActionCallback<T = unknown> = (this: T, node: Node, data?: unknown) => void;

export class CallFunc<T = unknown> extends ActionInstant {
  constructor(
    private readonly fn: ActionCallback<T>,
    private readonly thisArg?: T,
    private readonly data?: unknown,
  ) {
    super();
  }

  protected execute(): void {
    const node = this.target;
    if (node !== null) this.fn.call(this.thisArg as T, node, this.data);
  }

  clone(): CallFunc<T> {
    return new CallFunc(this.fn, this.thisArg, this.data);
  }
}

export class Show extends ActionInstant {
  protected execute(): void {
    if (this.target !== null) this.target.active = true;
  }

  clone(): Show {
    return new Show();
  }
}

/**
 * Switches the node off. The rest of its running actions pause with it (an
 * inactive node runs no actions) and go on when it is shown again.
 */
export class Hide extends ActionInstant {
  protected execute(): void {
    if (this.target !== null) this.target.active = false;
  }

  clone(): Hide {
    return new Hide();
  }
}

/** Destroys the node: a detached node would otherwise keep its paused actions forever. */
export class RemoveSelf extends ActionInstant {
  protected execute(): void {
    this.target?.destroy();
  }

  clone(): RemoveSelf {
    return new RemoveSelf();
  }
}
