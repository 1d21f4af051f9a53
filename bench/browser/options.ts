// The browser benches' command lines: every flag has a default; a number flag must be positive.
import { parseArgs } from 'node:util';

type Defaults = Record<string, number | boolean>;
export type Parsed<T extends Defaults> = { [K in keyof T]: T[K] extends number ? number : boolean };

function positive(flag: string, text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`--${flag} needs a positive number, not "${text}"`);
  return value;
}

/** The flags named by `defaults`, each of its default's kind; an unknown flag is an error that names it. */
export function parseOptions<T extends Defaults>(argv: string[], defaults: T): Parsed<T> {
  const options: Record<string, { type: 'string'; default: string } | { type: 'boolean'; default: boolean }> =
    {};
  for (const [flag, value] of Object.entries(defaults))
    options[flag] =
      typeof value === 'number'
        ? { type: 'string', default: String(value) }
        : { type: 'boolean', default: value };
  const { values } = parseArgs({ args: argv, strict: true, allowPositionals: false, options });
  const parsed: Record<string, number | boolean> = {};
  for (const [flag, value] of Object.entries(defaults)) {
    const given = values[flag] as string | boolean;
    parsed[flag] = typeof value === 'number' ? positive(flag, given as string) : (given as boolean);
  }
  return parsed as Parsed<T>;
}
