// Build settings: `VITE_*` variables of the build environment, inlined by Vite. Outside a Vite build
// (Node tests, the server) none is set and every caller gets its fallback.
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

/** A build setting's text, or `fallback` when the build does not set it. */
export function buildSetting(name: string, fallback = ''): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' && value !== '' ? value : fallback;
}
