// One command for a playable game: builds the web client when dist/ is missing or older than its
// sources, then runs the game server, which serves dist/ and the API on one port (PORT, default 8080)
// with its database in var/game.db (DB_PATH).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildClient, DIST, ROOT, STAMP } from './build.mjs';

const SOURCES = [
  'src',
  'data',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
];

/**
 * Newest modification time, in milliseconds, of a file or a whole tree. A missing path counts as
 * 0, so it cannot look newer than a build. A directory's own time counts too, which lets a deleted
 * file show as a change.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function whyRebuild() {
  if (!existsSync(STAMP) || !existsSync(join(DIST, 'index.html'))) return 'dist/ is missing';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return 'dist/ has no readable build stamp';
  }
  if (stamp.channel !== 'web') return `dist/ holds the ${stamp.channel} build`;
  // The stamp is written after Vite finishes, so its time stands for all of dist/: a source edited
  // at 12:05 against a stamp of 12:00 forces a rebuild.
  const built = statSync(STAMP).mtimeMs;
  if (SOURCES.some((p) => newestMtime(join(ROOT, p)) > built)) return 'sources changed since the last build';
  return null;
}

/**
 * Checked before the build, so a bad PORT ends with status 2 at once; text such as "80a" becomes
 * NaN, which isInteger rejects.
 */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`start: PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

const reason = whyRebuild();
if (reason) {
  console.log(`start: building the client (${reason})`);
  try {
    await buildClient('web', { quiet: true });
  } catch (error) {
    console.error(`start: build failed: ${error.message}`);
    process.exit(1);
  }
}

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(ROOT, 'server', 'main.ts'),
    '--static',
    DIST,
    '--port',
    String(port),
    '--host',
    host,
  ],
  { cwd: ROOT, stdio: 'inherit' },
);
// With these handlers a signal no longer ends this process directly: it goes to the child, whose
// exit then ends both.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
