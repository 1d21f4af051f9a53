// Builds the web client when dist/ is missing or older than its sources, then serves it on localhost.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildClient, DIST, ROOT, STAMP } from './build.mjs';
import { serveStatic } from './static-server.mjs';

const SOURCES = ['src', 'data', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];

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
  const built = statSync(STAMP).mtimeMs;
  if (SOURCES.some((p) => newestMtime(join(ROOT, p)) > built)) return 'sources changed since the last build';
  return null;
}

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

try {
  const { port: bound } = await serveStatic(DIST, { port, host });
  const shown = host === '127.0.0.1' ? 'localhost' : host;
  console.log(`start: play on http://${shown}:${bound}/ (Ctrl+C stops)`);
} catch (error) {
  console.error(`start: cannot listen on ${host}:${port}: ${error.message}`);
  process.exit(1);
}
