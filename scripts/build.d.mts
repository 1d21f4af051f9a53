/**
 * Types the build script for TypeScript importers: parseArgs yields the channel and release flag
 * that buildClient takes, and checkSettings returns the empty settings.
 */
export const CHANNELS: string[];
export const ROOT: string;
export const DIST: string;
export const STAMP: string;
export function parseArgs(argv: string[]): { channel: string; release: boolean };
export function checkSettings(
  channel: string,
  release: boolean,
  env: Record<string, string | undefined>,
): string[];
export function buildClient(channel: string, options?: { quiet?: boolean; release?: boolean }): Promise<void>;
