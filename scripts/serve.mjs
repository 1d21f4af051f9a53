// One command for a playable game: builds the web client into dist/, then runs the game server, which
// serves dist/ and the API on one port (PORT, default 8080). `node scripts/serve.mjs [--no-build]`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildClient, DIST, ROOT } from './build.mjs';

const build = !process.argv.includes('--no-build');
if (build) {
  console.log('serve: building the client');
  try {
    await buildClient('web', { quiet: true });
  } catch (error) {
    console.error(`serve: build failed: ${error.message}`);
    process.exit(1);
  }
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(ROOT, 'server', 'main.ts'), '--static', DIST],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
