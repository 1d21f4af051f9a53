import { flush } from '../FakeTransport';

export type Outcome = 'ok' | 'fail';

type Handler = (event: never) => void;

/**
 * A host ad object (video, banner, interstitial, app box, native ad) that records its calls and
 * keeps its handlers; a test fires the host's events and chooses how each show and load ends.
 */
export class FakeAdObject {
  readonly calls: string[] = [];
  /** How the next show and load calls end, first first; a call beyond the list succeeds. */
  showOutcomes: Outcome[] = [];
  loadOutcomes: Outcome[] = [];
  destroyed = false;
  private readonly handlers = new Map<string, Handler[]>();

  constructor(readonly options: Readonly<Record<string, unknown>>) {}

  get unit(): unknown {
    return this.options.adUnitId;
  }

  show(): Promise<void> {
    this.calls.push('show');
    return settle(this.showOutcomes.shift());
  }

  load(): Promise<void> {
    this.calls.push('load');
    return settle(this.loadOutcomes.shift());
  }

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
  }

  onLoad(handler: Handler): void {
    this.on('load', handler);
  }
  onError(handler: Handler): void {
    this.on('error', handler);
  }
  onClose(handler: Handler): void {
    this.on('close', handler);
  }

  reportAdShow(options: { adId: string }): void {
    this.calls.push(`reportAdShow:${options.adId}`);
  }
  reportAdClick(options: { adId: string }): void {
    this.calls.push(`reportAdClick:${options.adId}`);
  }

  /** Handlers attached for an event. */
  handlerCount(event: 'load' | 'error' | 'close'): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** Fires a host event at every handler, then lets the adapter's promise steps run. */
  emit(event: 'load' | 'error' | 'close', payload?: unknown): Promise<void> {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload as never);
    return flush();
  }

  /** The player closes the video, watched to the end or not. */
  close(isEnded: boolean): Promise<void> {
    return this.emit('close', { isEnded });
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }

  private on(event: string, handler: Handler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }
}

function settle(outcome: Outcome | undefined): Promise<void> {
  return outcome === 'fail' ? Promise.reject(new Error('host says no')) : Promise.resolve();
}

/** Ad objects made by a fake host; by unit, the host hands back the one it made before when asked to. */
export class AdShelf {
  readonly made: FakeAdObject[] = [];
  private readonly byUnit = new Map<unknown, FakeAdObject>();

  constructor(private readonly reuse: boolean) {}

  make(options: Readonly<Record<string, unknown>>): FakeAdObject {
    const known = this.reuse ? this.byUnit.get(options.adUnitId) : undefined;
    if (known) return known;
    const ad = new FakeAdObject(options);
    this.byUnit.set(options.adUnitId, ad);
    this.made.push(ad);
    return ad;
  }

  get last(): FakeAdObject {
    const ad = this.made.at(-1);
    if (!ad) throw new Error('no ad object was made');
    return ad;
  }
}
