// Page open to the first drawn frame of the loading scene, with the game's font and without it (its
// requests refused, so the game starts on the system's fonts), alternating, with the browser cache
// off. The game server serves a fresh web build. Three network set-ups: loopback; a phone's network
// (10 Mbit/s each way, 40 ms latency, through Chromium's network conditions) with the server's
// compression; and the same network with the page asking for no compression (Accept-Encoding:
// identity), to show what the compression gives.
// Run: npx tsx bench/first-frame.ts [--runs 9] [--json]
// Goals: on loopback, under 300 ms with the font and the font adding at most 100 ms; on the phone's
// network with compression, under 1000 ms with the font and the font adding at most 300 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { serveGame } from '../e2e/gameServer';
import { parseOptions } from './browser/options';
import { checkGoal } from './goals';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** A phone's network: 10 Mbit/s each way, 40 ms latency. */
const PHONE = { offline: false, latency: 40, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 };
const LOOPBACK = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

interface SetUp {
  name: string;
  network: typeof PHONE;
  /** The page asks for the files as they are, not compressed. */
  identity: boolean;
  /** The goals of the set-up, ms: the first frame with the font, and what the font adds. */
  goals: { firstFrame: number; font: number } | null;
}

const SET_UPS: SetUp[] = [
  { name: 'loopback', network: LOOPBACK, identity: false, goals: { firstFrame: 300, font: 100 } },
  { name: 'phone network', network: PHONE, identity: false, goals: { firstFrame: 1000, font: 300 } },
  { name: 'phone network, not compressed', network: PHONE, identity: true, goals: null },
];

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
  setUp: SetUp,
  refuseFont: (on: boolean) => void,
): Promise<Figures> {
  await cdp.send('Network.emulateNetworkConditions', setUp.network);
  await cdp.send('Network.setExtraHTTPHeaders', {
    headers: setUp.identity ? { 'Accept-Encoding': 'identity' } : {},
  });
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
  const { runs, json } = parseOptions(process.argv.slice(2), { runs: 9, json: false });
  if (!Number.isInteger(runs)) throw new Error('--runs needs a positive whole number');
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
  // Every open comes from the network: the page's service worker, which keeps the files, is blocked.
  const browser = await launchBrowser(
    { width: 390, height: 844 },
    { deviceScaleFactor: 3, serviceWorkers: 'block' },
  );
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
      report[setUp.name] = await measure(page, cdp, served.url, runs, setUp, (on) => {
        fontRefused = on;
      });
    }
    if (json) {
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
