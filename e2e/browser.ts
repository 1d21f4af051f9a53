import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium';

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  /** Messages the page logged as errors, and uncaught page errors. */
  errors: string[];
  close(): Promise<void>;
}

export interface BrowserOptions {
  /** A phone's touch screen: taps come as touches, not as a mouse. */
  touch?: boolean;
  /** Device pixels per CSS pixel (a phone's 2 or 3). */
  deviceScaleFactor?: number;
  /**
   * A device that has claimed today's sign-in (the default), so the daily popup does not open over
   * what a test plays; a page's own "signInfo" is kept. False: the device as a new player has it.
   */
  signedInToday?: boolean;
  /**
   * A device whose player has finished the tutorial ("isGuide" 1 unless the page saved its own), so a
   * test that presses controls meets no tutorial overlay.
   */
  pastTutorial?: boolean;
  /** 'block': the page's service worker never runs (a measure of loads from the network). */
  serviceWorkers?: 'allow' | 'block';
}

const LAUNCH_TRIES = 3;

/** A headless Chromium with a fresh profile that is removed on close. */
export async function launchBrowser(
  viewport = { width: 450, height: 800 },
  options: BrowserOptions = {},
): Promise<BrowserSession> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
  const binary = await findChromium();
  const args = [
    ...binary.args,
    // Canvas drawing by Chromium's CPU raster, the packaged browser and one named by CHROMIUM_PATH alike.
    ...(binary.args.includes('--disable-gpu') ? [] : ['--disable-gpu']),
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to run as root inside its sandbox.
  if (process.getuid?.() === 0 && !args.includes('--no-sandbox')) args.push('--no-sandbox');
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: binary.executablePath,
      headless: true,
      args,
      env: binary.fontConfig ? { ...process.env, FONTCONFIG_FILE: binary.fontConfig } : process.env,
      viewport,
      ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
      ...(options.deviceScaleFactor ? { deviceScaleFactor: options.deviceScaleFactor } : {}),
      ...(options.serviceWorkers ? { serviceWorkers: options.serviceWorkers } : {}),
    });
  // Now and then, on a loaded machine, the browser dies while starting, before any page opens (SIGSEGV,
  // nothing logged): it gets three tries.
  let context: BrowserContext | null = null;
  for (let attempt = 1; !context; attempt++) {
    try {
      context = await launch();
    } catch (error) {
      rmSync(profile, { recursive: true, force: true });
      if (attempt === LAUNCH_TRIES) throw error;
      console.warn(`Chromium did not start (try ${attempt}), trying again: ${String(error).split('\n')[0]}`);
      mkdirSync(profile);
    }
  }
  if (options.signedInToday !== false) {
    await context.addInitScript(() => {
      if (localStorage.getItem('signInfo') === null) {
        localStorage.setItem('signInfo', JSON.stringify(`1:${Date.now()}:1`));
      }
    });
  }
  if (options.pastTutorial) {
    await context.addInitScript(() => {
      if (localStorage.getItem('isGuide') === null) localStorage.setItem('isGuide', '1');
    });
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return {
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
