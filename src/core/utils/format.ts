// Short texts of counters and clocks, shown on every label of the game.

export const sufixes0 = 'KMBT';
export const sufixes1 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** One decimal, rounded half up on the tenths, so the text never drifts with binary fractions. */
function oneDecimal(x: number): string {
  return (Math.round(x * 10) / 10).toFixed(1);
}

/**
 * A count as short text: plain below 1000, then K, M, B, T, then letter pairs AA, AB ...
 * The rounding may carry a mantissa to 1000 (999999 gives "1000.0K"); that is kept on purpose.
 */
export function ToGoodString(v: number): string {
  if (!(v > 0) || !Number.isFinite(v)) return '0';
  const d = Math.trunc(Math.log10(v));
  if (d <= 2) return String(v);
  if (d <= 14) {
    const group = Math.trunc(d / 3);
    return oneDecimal(v / 1000 ** group) + sufixes0[group - 1];
  }
  const e = d - 15;
  const mantissa = (v / 10 ** d) * 10 ** (e % 3);
  const first = Math.min(25, Math.trunc(e / 78));
  const second = Math.min(25, Math.trunc((e % 78) / 3));
  return oneDecimal(mantissa) + sufixes1[first] + sufixes1[second];
}

/** The decimal text of n with w - 1 zeros in front, cut to its last w characters. */
export function PrefixInteger(n: number, w: number): string {
  return ('0'.repeat(Math.max(0, w - 1)) + String(n)).slice(-w);
}

interface ClockParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Hours, minutes and seconds with the seconds rounded up and carried. */
function clockParts(s: number): ClockParts {
  let hours = Math.trunc(s / 3600);
  let minutes = Math.trunc((s - 3600 * hours) / 60);
  let seconds = Math.ceil(s - 3600 * hours - 60 * minutes);
  if (seconds === 60) {
    seconds = 0;
    minutes += 1;
    if (minutes === 60) {
      minutes = 0;
      hours += 1;
    }
  }
  return { hours, minutes, seconds };
}

/** "hh:mm:ss"; the hours keep only their last two digits. */
export function ToClockString(s: number): string {
  const p = clockParts(s);
  return `${PrefixInteger(p.hours, 2)}:${PrefixInteger(p.minutes, 2)}:${PrefixInteger(p.seconds, 2)}`;
}

/** "mm:ss"; an hour or more shows only the minutes within the hour. */
export function ToClockStringTwo(s: number): string {
  const p = clockParts(s);
  return `${PrefixInteger(p.minutes, 2)}:${PrefixInteger(p.seconds, 2)}`;
}

export interface ClockRecord {
  day: string;
  hour: string;
  minute: string;
  second: string;
}

/** Days (with the flag), hours, minutes and seconds, each cut to a whole number and to two digits. */
export function ToClockStringOne(s: number, withDays: boolean): ClockRecord {
  const days = withDays ? Math.trunc(s / 86400) : 0;
  const rest = s - 86400 * days;
  const hours = Math.trunc(rest / 3600);
  const minutes = Math.trunc((rest - 3600 * hours) / 60);
  const seconds = Math.trunc(rest - 3600 * hours - 60 * minutes);
  return {
    day: PrefixInteger(days, 2),
    hour: PrefixInteger(hours, 2),
    minute: PrefixInteger(minutes, 2),
    second: PrefixInteger(seconds, 2),
  };
}

/** Length with every UTF-16 unit above 255 counted as 2. */
export function getStringLen(text: string): number {
  let len = 0;
  for (let i = 0; i < text.length; i++) len += text.charCodeAt(i) > 255 ? 2 : 1;
  return len;
}

/** The pattern with "{0}" replaced by the first value, "{1}" by the second ...; nothing without arguments. */
export function stringFormat(...args: unknown[]): string | undefined {
  if (args.length === 0) return undefined;
  const pattern = String(args[0]);
  const values = args.slice(1);
  return pattern.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const i = Number(index);
    return i < values.length ? String(values[i]) : whole;
  });
}
