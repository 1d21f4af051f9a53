/*
 * Stands in for the quick-game host by recording what is asked of it: toasts with their options,
 * native ads on a shelf of their own, and the names of some calls in the inherited `calls`.
 * Success callbacks run before the method returns.
 */
import type { QgApi } from '../../../src/platform/hosts/quickgame/types';
import { FakeAdHost } from './FakeAdHost';
import { AdShelf } from './FakeAdObject';

/** The quick-game host of OPPO and vivo; `version` is its platform version code. */
export class FakeQg extends FakeAdHost implements QgApi {
  readonly natives = new AdShelf(false);
  readonly toasts: { message: string; duration: number }[] = [];
  version = 1060;
  shortcutInstalled = false;

  constructor() {
    super(false);
  }

  getSystemInfoSync() {
    return { screenWidth: 1080, screenHeight: 1920, platformVersionCode: this.version };
  }
  createNativeAd(options: { adUnitId: string }) {
    this.calls.push('createNativeAd');
    return this.natives.make(options);
  }
  showToast(options: { message: string; duration: number }): void {
    this.toasts.push(options);
  }
  hasShortcutInstalled(options: { success?: (installed: boolean) => void }): void {
    options.success?.(this.shortcutInstalled);
  }
  installShortcut(options: { success?: () => void }): void {
    this.calls.push('installShortcut');
    // Set before the callback, so a hasShortcutInstalled() made inside `success` already answers
    // true.
    this.shortcutInstalled = true;
    options.success?.();
  }

  get toastTexts(): string[] {
    return this.toasts.map((t) => t.message);
  }
}
