// Page open to the first drawn frame of the loading scene, with the game's font and without it (its
// requests refused, so the game starts on the system's fonts), alternating, with the browser cache
// off. The game server serves a fresh web build. Three network set-ups: loopback; a phone's network
// (10 Mbit/s each way, 40 ms latency, through Chromium's network conditions); and the phone's network
// with the text files gzip-compressed on the way, as a server that compresses serves them (a proxy in
// front of the game server here).
// Run: npx tsx bench/first-frame.ts [--runs 9] [--json]
// Goals: on loopback, under 300 ms with the font and the font adding at most 100 ms; on the phone's
// network with compression, under 1000 ms with the font and the font adding at most 300 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createGzip } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { serveGame } from '../e2e/gameServer';
import { checkGoal } from './goals';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** A phone's network: 10 Mbit/s each way, 40 ms latency. */
const PHONE = { offline: false, latency: 40, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 };
const LOOPBACK = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

interface SetUp {
  name: string;
  network: typeof PHONE;
  compressed: boolean;
  /** The goals of the set-up, ms: the first frame with the font, and what the font adds. */
  goals: { firstFrame: number; font: number } | null;
}

const SET_UPS: SetUp[] = [
  { name: 'loopback', network: LOOPBACK, compressed: false, goals: { firstFrame: 300, font: 100 } },
  { name: 'phone network', network: PHONE, compressed: false, goals: null },
  {
    name: 'phone network, compressed',
    network: PHONE,
    compressed: true,
    goals: { firstFrame: 1000, font: 300 },
  },
];

const TEXT_TYPES = /^(text\/|application\/(javascript|json))/;

/**
 * A proxy in front of the game server that gzips the text files for a browser that takes gzip, as
 * a server that compresses would; everything else passes as it is.
 */
function compressingProxy(target: string): Promise<{ url: string; server: Server }> {
  const to = new URL(target);
  const server = createServer((req, res) => {
    const upstream = request(
      {
        host: to.hostname,
        port: to.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, 'accept-encoding': 'identity' },
      },
      (up) => {
        const type = String(up.headers['content-type'] ?? '');
        const gzip = TEXT_TYPES.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        const headers = { ...up.headers };
        if (gzip) {
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
          headers.vary = 'accept-encoding';
        }
        res.writeHead(up.statusCode ?? 502, headers);
        if (gzip) up.pipe(createGzip({ level: 6 })).pipe(res);
        else up.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

type TimedWindow = Window & {
  __firstFrame?: number;
  __game?: { director: { getScene(): { name: string } | null }; renderer: { stats: { drawn: number } } };
};

/** In the page: notes the time of the end of the first frame that drew the loading scene. */
function markFirstFrame(): void {
  const w = window as TimedWindow;
  const request = w.requestAnimationFrame.bind(w);
  w.requestAnimationFrame = (cb) =>
    request((t) => {
      cb(t);
      const game = w.__game;
      if (
        w.__firstFrame === undefined &&
        game?.director.getScene()?.name === 'LoadScene' &&
        game.renderer.stats.drawn > 0
      )
        w.__firstFrame = performance.now();
    });
}

async function openOnce(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  await page.goto(url);
  await page.waitForFunction(() => (window as TimedWindow).__firstFrame !== undefined, null, {
    timeout: 15_000,
  });
  return page.evaluate(() => (window as TimedWindow).__firstFrame!);
}

function stats(ms: number[]) {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p90: at(0.9), min: s[0]!, max: s[s.length - 1]! };
}

interface Figures {
  withFont: ReturnType<typeof stats>;
  withoutFont: ReturnType<typeof stats>;
  fontAddsMedianMs: number;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  url: string,
  runs: number,
  network: typeof PHONE,
  refuseFont: (on: boolean) => void,
): Promise<Figures> {
  await cdp.send('Network.emulateNetworkConditions', network);
  const withFont: number[] = [];
  const withoutFont: number[] = [];
  // One of each first, unmeasured: the server's and the browser's first-use costs.
  for (let i = -1; i < runs; i++) {
    refuseFont(false);
    const a = await openOnce(page, url);
    refuseFont(true);
    const b = await openOnce(page, url);
    if (i >= 0) {
      withFont.push(a);
      withoutFont.push(b);
    }
  }
  const font = stats(withFont);
  const none = stats(withoutFont);
  return { withFont: font, withoutFont: none, fontAddsMedianMs: font.median - none.median };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '9' }, json: { type: 'boolean', default: false } },
  });
  const runs = Number(values.runs);
  if (!(Number.isInteger(runs) && runs > 0)) throw new Error('--runs needs a positive whole number');
  const out = mkdtempSync(join(tmpdir(), 'bench-first-frame-'));
  const { build } = await import('vite');
  process.env.CHANNEL = 'web';
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out },
  });
  const served = await serveGame(out);
  const proxy = await compressingProxy(served.url);
  const browser = await launchBrowser({ width: 390, height: 844 }, { deviceScaleFactor: 3 });
  try {
    const { page, context } = browser;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(markFirstFrame);
    let fontRefused = false;
    await page.route('**/fonts/*.woff2', (route) => (fontRefused ? route.abort() : route.continue()));
    const report: Record<string, Figures> = {};
    for (const setUp of SET_UPS) {
      report[setUp.name] = await measure(
        page,
        cdp,
        setUp.compressed ? proxy.url : served.url,
        runs,
        setUp.network,
        (on) => {
          fontRefused = on;
        },
      );
    }
    if (values.json) {
      console.log(JSON.stringify({ runs, report }, null, 2));
    } else {
      const row = (name: string, s: Figures['withFont']) =>
        `  ${name.padEnd(14)} median ${s.median.toFixed(1)} ms, p90 ${s.p90.toFixed(1)}, min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)}`;
      console.log(`first drawn frame of the loading scene (390 x 844 x 3, cache off, ${runs} runs each)`);
      for (const setUp of SET_UPS) {
        const f = report[setUp.name]!;
        console.log(`${setUp.name}:`);
        console.log(row('with font', f.withFont));
        console.log(row('without font', f.withoutFont));
        console.log(`  the font adds ${f.fontAddsMedianMs.toFixed(1)} ms (median)`);
      }
    }
    for (const setUp of SET_UPS) {
      const f = report[setUp.name]!;
      if (!setUp.goals) continue;
      checkGoal({
        name: `first frame with the font, ${setUp.name} (median)`,
        value: f.withFont.median,
        unit: 'ms',
        atMost: setUp.goals.firstFrame,
      });
      checkGoal({
        name: `the font's cost to the first frame, ${setUp.name} (median)`,
        value: f.fontAddsMedianMs,
        unit: 'ms',
        atMost: setUp.goals.font,
      });
    }
  } finally {
    await browser.close();
    proxy.server.close();
    await served.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    `bench:first-frame crashed: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
  );
  process.exit(1);
});
