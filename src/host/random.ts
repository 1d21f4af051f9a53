import type { Random } from '../shared/Random';

/**
 * A whole number from least to greatest, both included: the rounded mean of two uniform draws,
 * so the middle of the range comes up more often (triangular).
 */
export function getRandomNumber(least: number, greatest: number, random: Random): number {
  const span = greatest - least + 1;
  const a = Math.floor(random.next() * span) + least;
  const b = Math.floor(random.next() * span) + least;
  // The mean is a whole number or a half; Math.round takes halves upward.
  return Math.round((a + b) / 2);
}

/** A real number, uniform, at least the least and below the greatest. */
export function getRandomNumber2(least: number, greatest: number, random: Random): number {
  return least + random.next() * (greatest - least);
}
