/**
 * Describes the build-setting table and the check that lists a channel's required settings left
 * empty.
 */
export interface BuildSettingEntry {
  name: string;
  required: string[];
  entries?: number;
  meaning: string;
  default: string;
}
export const SETTINGS: BuildSettingEntry[];
export function emptySettings(channel: string, env: Record<string, string | undefined>): string[];
