// Builds the client into dist/ for one channel: node scripts/build.mjs [--channel X] [--release]
// A release build (for a store) fails while a setting its host needs is empty; any other build
// names the empty ones and goes on.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs as parseFlags } from 'node:util';
import { emptySettings } from './settings.mjs';

// Keep in step with CHANNELS in src/host/host.ts (a unit test compares the two).
export const CHANNELS = ['wx', 'qq', 'jrtt', 'oppo', 'vivo', 'qtt', 'android', 'web'];

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
/** Written after each build; start.mjs reads it to know what dist/ holds. */
export const STAMP = join(DIST, 'build.json');

const USAGE = 'usage: node scripts/build.mjs [--channel X] [--release]';

/** The flags of a build; an unknown flag, or one without its value, is an error naming it. */
export function parseArgs(argv) {
  let values;
  try {
    ({ values } = parseFlags({
      args: argv,
      options: { channel: { type: 'string', default: 'web' }, release: { type: 'boolean', default: false } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new Error(`${error.message}; ${USAGE}`);
  }
  const { channel, release } = values;
  if (!CHANNELS.includes(channel)) {
    throw new Error(`unknown channel "${channel}": use one of ${CHANNELS.join(', ')}`);
  }
  return { channel, release };
}

/**
 * The settings check before a build: a release build throws naming every required setting left
 * empty; any other build warns of them and goes on.
 */
export function checkSettings(channel, release, env) {
  const empty = emptySettings(channel, env);
  if (empty.length === 0) return empty;
  const list = empty.join(', ');
  if (release) throw new Error(`release build for ${channel}: required settings empty: ${list}`);
  console.warn(`build: settings empty for ${channel} (a release build would stop): ${list}`);
  return empty;
}

export async function buildClient(channel, { quiet = false, release = false } = {}) {
  const { build, loadEnv } = await import('vite');
  // The same variables Vite inlines: the environment and the .env files of a production build.
  checkSettings(channel, release, loadEnv('production', ROOT, 'VITE_'));
  // vite.config.ts reads the channel from here and fixes it in the bundle.
  process.env.CHANNEL = channel;
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: quiet ? 'warn' : 'info' });
  writeFileSync(STAMP, `${JSON.stringify({ channel })}\n`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`build: ${error.message}`);
    process.exit(2);
  }
  try {
    await buildClient(options.channel, { release: options.release });
    console.log(`build: channel ${options.channel}${options.release ? ' (release)' : ''} -> dist/`);
  } catch (error) {
    console.error(`build failed: ${error.message}`);
    process.exit(1);
  }
}
