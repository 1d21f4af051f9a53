// A recording that reports its transform, as a browser canvas does.

import { RecordingContext } from '../../src/engine/render/RecordingContext';

export class TransformContext extends RecordingContext {
  getTransform() {
    const [a, b, c, d, e, f] = this.transformMatrix as number[];
    return { a: a!, b: b!, c: c!, d: d!, e: e!, f: f! };
  }
}
