// Builds the client into dist/ for one channel: node scripts/build.mjs [--channel X]
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Keep in step with CHANNELS in src/host/host.ts (a unit test compares the two).
export const CHANNELS = ['wx', 'qq', 'jrtt', 'oppo', 'vivo', 'qtt', 'android', 'web'];

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
/** Written after each build; start.mjs reads it to know what dist/ holds. */
export const STAMP = join(DIST, 'build.json');

export function parseArgs(argv) {
  let channel = 'web';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--channel') {
      channel = argv[++i];
      if (channel === undefined) throw new Error('--channel needs a value');
    } else if (arg.startsWith('--channel=')) {
      channel = arg.slice('--channel='.length);
    } else {
      throw new Error(`unknown argument "${arg}"; usage: node scripts/build.mjs [--channel X]`);
    }
  }
  if (!CHANNELS.includes(channel)) {
    throw new Error(`unknown channel "${channel}": use one of ${CHANNELS.join(', ')}`);
  }
  return { channel };
}

export async function buildClient(channel, { quiet = false } = {}) {
  const { build } = await import('vite');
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
    await buildClient(options.channel);
    console.log(`build: channel ${options.channel} -> dist/`);
  } catch (error) {
    console.error(`build failed: ${error.message}`);
    process.exit(1);
  }
}
