// The game server's endpoints: one root, a build setting, and the fixed path under it of each
// request (src/shared/endpoints.ts).

import { buildSetting } from '../../host/buildSetting';
import { ENDPOINTS, type EndpointKey } from '../../shared/endpoints';

/** A root always ends in "/", so that a path can simply follow it. */
function withSlash(root: string): string {
  return root.endsWith('/') ? root : `${root}/`;
}

/**
 * The server root: `VITE_SERVER_ROOT` of the build, else the page's own origin (the server that
 * served the game also answers its requests). Outside a page with an origin, the root is "/".
 */
export function serverRoot(
  setting: string | undefined = buildSetting('SERVER_ROOT'),
  location: { origin?: unknown } | undefined = (globalThis as { location?: { origin?: unknown } }).location,
): string {
  if (setting) return withSlash(setting);
  const origin = location?.origin;
  // A page opened from a file has the origin "null".
  if (typeof origin === 'string' && origin !== '' && origin !== 'null') return `${origin}/`;
  return '/';
}

/** The endpoint table: each key to the root followed by its path. */
export function endpointTable(root: string): Record<EndpointKey, string> {
  const base = withSlash(root);
  const table = {} as Record<EndpointKey, string>;
  for (const [key, path] of Object.entries(ENDPOINTS)) table[key as EndpointKey] = base + path;
  return table;
}
