// Easing curves for tweens: each maps progress 0..1 to eased progress, 0 -> 0 and 1 -> 1.

export type EaseFn = (t: number) => number;

const HALF_PI = Math.PI / 2;

export function easeCubicActionIn(): EaseFn {
  return (t) => t * t * t;
}

export function easeCubicActionOut(): EaseFn {
  return (t) => {
    const u = t - 1;
    return u * u * u + 1;
  };
}

/**
 * Each half covers half the way: t = 0.25 gives 0.0625 and t = 0.75 gives 0.9375.
 */
export function easeCubicActionInOut(): EaseFn {
  return (t) => {
    const u = t * 2;
    if (u < 1) return 0.5 * u * u * u;
    const v = u - 2;
    return 0.5 * (v * v * v + 2);
  };
}

export function easeQuadraticActionIn(): EaseFn {
  return (t) => t * t;
}

export function easeQuadraticActionOut(): EaseFn {
  return (t) => -t * (t - 2);
}

/**
 * The ends are returned directly because Math.cos(HALF_PI) is not exactly 0 in floating point.
 */
export function easeSineIn(): EaseFn {
  return (t) => (t === 0 || t === 1 ? t : 1 - Math.cos(t * HALF_PI));
}

export function easeSineOut(): EaseFn {
  return (t) => (t === 0 || t === 1 ? t : Math.sin(t * HALF_PI));
}

export function easeSineInOut(): EaseFn {
  return (t) => (t === 0 || t === 1 ? t : -0.5 * (Math.cos(Math.PI * t) - 1));
}

/**
 * Runs past 1 before settling: t = 0.5 already gives about 1.088.
 */
export function easeBackOut(): EaseFn {
  const s = 1.70158;
  return (t) => {
    const u = t - 1;
    return u * u * ((s + 1) * u + s) + 1;
  };
}

/**
 * The quarter-period shift puts the sine at -1 for t = 0, so the curve starts from 0. At t = 1 the
 * swing has not fully died out, hence the direct return. The period must not be 0.
 */
export function easeElasticOut(period = 0.3): EaseFn {
  return (t) => {
    if (t === 0 || t === 1) return t;
    const s = period / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
  };
}

/**
 * Four parabolas that meet at 1, with low points at 0.75, 0.9375 and 0.984375 between them.
 */
export function easeBounceOut(): EaseFn {
  return (t) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
      const u = t - 1.5 / 2.75;
      return 7.5625 * u * u + 0.75;
    }
    if (t < 2.5 / 2.75) {
      const u = t - 2.25 / 2.75;
      return 7.5625 * u * u + 0.9375;
    }
    const u = t - 2.625 / 2.75;
    return 7.5625 * u * u + 0.984375;
  };
}
