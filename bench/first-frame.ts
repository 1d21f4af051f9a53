// Page open to the first drawn frame of the loading scene, with the game's font and without it (its
// requests refused, so the game starts on the system's fonts), in one run, alternating, with the
// browser cache off. The game server serves a fresh web build on loopback.
// Run: npx tsx bench/first-frame.ts [--runs 15] [--json]
// Goals (reported, never asserted): under 300 ms with the font; the font adds at most 100 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { serveGame } from '../e2e/gameServer';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const GOAL_MS = 300;
const FONT_BUDGET_MS = 100;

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

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 15;
  if (!(runs > 0)) throw new Error('--runs needs a positive number');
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
  const browser = await launchBrowser({ width: 390, height: 844 }, { serviceWorkers: 'block' });
  try {
    const { page, context } = browser;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(markFirstFrame);
    let fontRefused = false;
    await page.route('**/fonts/*.woff2', (route) => (fontRefused ? route.abort() : route.continue()));
    const withFont: number[] = [];
    const withoutFont: number[] = [];
    // One of each first, unmeasured: the server's and the browser's first-use costs.
    for (let i = -1; i < runs; i++) {
      fontRefused = false;
      const a = await openOnce(page, served.url);
      fontRefused = true;
      const b = await openOnce(page, served.url);
      if (i >= 0) {
        withFont.push(a);
        withoutFont.push(b);
      }
    }
    const font = stats(withFont);
    const none = stats(withoutFont);
    const added = font.median - none.median;
    const report = { runs, withFont: font, withoutFont: none, fontAddsMedianMs: added };
    if (args.includes('--json')) {
      console.log(JSON.stringify(report, null, 2));
      return;
    }
    const row = (name: string, s: typeof font) =>
      `  ${name.padEnd(14)} median ${s.median.toFixed(1)} ms, p90 ${s.p90.toFixed(1)}, min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)}`;
    console.log(`first drawn frame of the loading scene (390 x 844, loopback, cache off, ${runs} runs each)`);
    console.log(row('with font', font));
    console.log(row('without font', none));
    console.log(
      `  the font adds ${added.toFixed(1)} ms (median); goals: under ${GOAL_MS} ms ${font.median < GOAL_MS ? 'met' : 'MISSED'}, font under ${FONT_BUDGET_MS} ms ${added <= FONT_BUDGET_MS ? 'met' : 'MISSED'}`,
    );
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
