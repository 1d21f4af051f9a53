/*
 * Logs app box and desktop shortcut requests by name in the inherited `calls`; boxes come from a
 * shelf of their own, and saving to the desktop succeeds at once.
 */
import type { QqApi } from '../../../src/platform/hosts/qq/types';
import { AdShelf } from './FakeAdObject';
import { FakeMiniGame } from './FakeMiniGame';

/** The QQ host, with its app box and desktop shortcut. */
export class FakeQq extends FakeMiniGame implements QqApi {
  readonly appBoxes = new AdShelf(false);

  createAppBox(options: { adUnitId: string }) {
    this.calls.push('createAppBox');
    return this.appBoxes.make(options);
  }

  saveAppToDesktop(options: { success?: () => void }): void {
    this.calls.push('saveAppToDesktop');
    options.success?.();
  }
}
