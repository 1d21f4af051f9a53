// The main scene of a player in the tutorial: the shipped tables, the overlay kept, and taps that
// let their panels' animations settle.

import { bootCity, type CityRun } from '../progression/bootCity';

export const GUIDE = 'Canvas/guideView';

export interface GuideRun extends CityRun {
  /** Whether the node at `path` shows. */
  shown(path: string): boolean;
  /** A tap at the node's centre (through whatever lies above it), then `settle` seconds. */
  tap(path: string, settle?: number): void;
}

export function bootGuide(saved: Record<string, string> = {}, shape?: () => void): GuideRun {
  const run = bootCity(saved, shape, { guide: true });
  run.h.advance(1, 1 / 30);
  return {
    ...run,
    shown: (path) => run.h.scene.find(path)?.activeInHierarchy === true,
    tap(path, settle = 0.5) {
      run.h.tapNode(path);
      run.h.advance(settle, 1 / 30);
    },
  };
}
