import type { NavigateOptions, ShareContent, ToastOptions } from '../../../src/platform/hosts/adShapes';
import type { LoginOptions } from '../../../src/platform/hosts/wx/types';
import { FakeAdHost } from './FakeAdHost';

/**
 * What the WeChat, QQ and Toutiao hosts have in common: ad objects, the share menu and dialog,
 * toasts, system information. Every call is recorded by name.
 */
export class FakeMiniGame extends FakeAdHost {
  readonly shares: unknown[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly navigations: NavigateOptions[] = [];
  shareMenuOn = false;
  shareProvider: (() => ShareContent) | null = null;
  systemInfo = { screenWidth: 1280, screenHeight: 720, appName: 'Toutiao' };
  loginCode = 'code-1';

  constructor() {
    // The host keeps one video ad per unit.
    super(true);
  }

  login(options: LoginOptions): void {
    this.calls.push('login');
    options.success?.({ code: this.loginCode });
  }

  getSystemInfoSync(): { screenWidth: number; screenHeight: number; appName: string } {
    return { ...this.systemInfo };
  }

  showShareMenu(_options: { withShareTicket?: boolean }): void {
    this.calls.push('showShareMenu');
    this.shareMenuOn = true;
  }

  onShareAppMessage(provider: () => ShareContent): void {
    this.shareProvider = provider;
  }

  shareAppMessage(content: object): void {
    this.calls.push('shareAppMessage');
    this.shares.push(content);
  }

  showToast(options: ToastOptions): void {
    this.calls.push('showToast');
    this.toasts.push(options);
  }

  hideToast(): void {
    this.calls.push('hideToast');
  }

  navigateToMiniProgram(options: NavigateOptions): void {
    this.calls.push('navigateToMiniProgram');
    this.navigations.push(options);
  }

  /** The content the share menu would share now. */
  menuShare(): ShareContent {
    if (!this.shareProvider) throw new Error('no share content registered');
    return this.shareProvider();
  }
}
