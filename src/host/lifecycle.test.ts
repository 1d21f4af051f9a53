/*
 * Feeds sequences of page events to attachAppLifecycle through a fake document and a plain
 * EventTarget, and records the handler calls as a string of hide and show.
 */
import { describe, expect, it } from 'vitest';
import { attachAppLifecycle, type VisibilitySource } from './lifecycle';

class FakeDocument extends EventTarget implements VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
}

type Step = 'hidden' | 'visible' | 'pagehide' | 'pageshow';

describe('attachAppLifecycle', () => {
  // In the third case pagehide hides, hidden is ignored as a repeat, pageshow is ignored because
  // the document still reads hidden, and visible shows.
  it.each<[Step[], string]>([
    [['hidden', 'visible'], 'hide show'],
    [['hidden', 'pagehide', 'visible'], 'hide show'],
    [['pagehide', 'hidden', 'pageshow', 'visible'], 'hide show'],
    [['visible', 'pageshow'], ''],
    [['hidden', 'visible', 'hidden', 'visible'], 'hide show hide show'],
    [['pagehide', 'pageshow'], 'hide show'],
  ])('%j -> %s', (steps, expected) => {
    const doc = new FakeDocument();
    const win = new EventTarget();
    const calls: string[] = [];
    attachAppLifecycle(doc, win, { hide: () => calls.push('hide'), show: () => calls.push('show') });
    for (const step of steps) {
      if (step === 'hidden' || step === 'visible') {
        // The state is set before the event because the listener reads it from the document, not
        // from the event.
        doc.visibilityState = step;
        doc.dispatchEvent(new Event('visibilitychange'));
      } else {
        win.dispatchEvent(new Event(step));
      }
    }
    expect(calls.join(' ')).toBe(expected);
  });

  it('stops listening when detached', () => {
    const doc = new FakeDocument();
    const calls: string[] = [];
    const detach = attachAppLifecycle(doc, new EventTarget(), {
      hide: () => calls.push('hide'),
      show: () => calls.push('show'),
    });
    // Detaching comes before the first event, so one recorded call would mean a listener was left
    // behind.
    detach();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(calls).toEqual([]);
  });
});
