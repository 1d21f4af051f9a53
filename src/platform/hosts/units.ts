import { buildSetting } from '../../host/buildSetting';

/** A build setting that lists ad units, comma-separated, in code order. */
export function unitList(name: string): string[] {
  return buildSetting(name)
    .split(',')
    .map((unit) => unit.trim());
}

/** The unit of code n (the n-th of the list); a code without a unit of its own takes the first. */
export function unitByCode(units: readonly string[], code: number): string {
  return (Number.isInteger(code) && code >= 1 ? units[code - 1] : undefined) || units[0] || '';
}
