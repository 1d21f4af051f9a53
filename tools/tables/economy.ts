// The curves behind every price, time and yield, by the level that unlocks a building.

/** Experience needed to complete each level, 1 to 99. */
export function levelExp(): number[] {
  const fixed = [200, 400, 700, 1000, 1400, 2000, 2500, 3000, 4000, 5000, 6500, 8000];
  // Anchors with the slopes of a smooth, ever steeper curve; cubic Hermite between them.
  const anchors: [number, number, number][] = [
    [12, 8000, 3147],
    [13, 11147, 4200],
    [50, 472439, 22000],
    [98, 2198387, 43695],
    [99, 2242082, 43695],
  ];
  const out = [...fixed];
  for (let lv = 13; lv <= 99; lv++) {
    const i = anchors.findIndex((a, j) => j < anchors.length - 1 && lv >= a[0] && lv <= anchors[j + 1]![0]);
    const [x0, y0, m0] = anchors[i]!;
    const [x1, y1, m1] = anchors[i + 1]!;
    const h = x1 - x0;
    const t = (lv - x0) / h;
    const v =
      (2 * t ** 3 - 3 * t ** 2 + 1) * y0 +
      (t ** 3 - 2 * t ** 2 + t) * h * m0 +
      (-2 * t ** 3 + 3 * t ** 2) * y1 +
      (t ** 3 - t ** 2) * h * m1;
    out.push(Math.round(v));
  }
  return out;
}

/** Rounded to two significant digits, so table values read like designed prices. */
export function nice(x: number): number {
  if (x < 100) return Math.max(1, Math.round(x));
  const p = 10 ** (Math.floor(Math.log10(x)) - 1);
  return Math.round(x / p) * p;
}

/** Size weight of a footprint. */
export function sizeFactor(lattice: number): number {
  return lattice === 1 ? 0.3 : lattice === 4 ? 1 : lattice === 9 ? 2.2 : 4;
}

/** Growth of coin values with the unlock level. */
export function growth(level: number): number {
  return 1.085 ** (level - 1);
}

/** Construction seconds: from 20 s for a small house of level 1 to about two hours. */
export function buildSeconds(level: number, lattice: number): number {
  const t = 20 * 1.05 ** (level - 1) * sizeFactor(lattice) ** 0.7;
  return t < 60 ? Math.round(t / 5) * 5 : Math.round(t / 10) * 10;
}

/** Diamonds that finish a construction at once. */
export function instantDiamonds(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 180));
}

/** Factor of the upgrade time: upgrades slow down with the unlock level and the footprint. */
export function upgradeFactor(level: number, lattice: number): number {
  return 1 + Math.floor((level - 1) / 5) + (lattice >= 9 ? 1 : 0) + (lattice >= 16 ? 1 : 0);
}

/** Seconds of one production cycle of a business building. */
export function cycleSeconds(level: number, lattice: number): number {
  const t = 40 * 1.035 ** (level - 1) * Math.sqrt(sizeFactor(lattice));
  return Math.round(t / 5) * 5;
}

/** Seconds in which a business building earns back its price: 20 minutes at first, about 3 hours late. */
export function paybackSeconds(level: number): number {
  return 1200 * 1.02 ** (level - 1);
}

/** Diamond price of the few premium buildings. */
export function gemPrice(level: number, lattice: number): number {
  return Math.round((10 + level * 1.2) * Math.sqrt(sizeFactor(lattice)));
}
