import { GAME_FONT_FILES, GAME_FONT_NAME, type GameFontFile } from './gameFont';

/** What loading needs from the page: the FontFace constructor and the document's font set. */
export interface FontPage {
  makeFace(family: string, source: string, weight: string): { load(): Promise<unknown> };
  add(face: unknown): void;
  /** Calls back after `ms` milliseconds. */
  later(fn: () => void, ms: number): void;
  warn(message: string): void;
}

/** Longest wait for the font before the game starts with the system's fonts, ms. */
export const FONT_WAIT_MS = 10_000;

function browserFontPage(): FontPage | null {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return null;
  return {
    makeFace: (family, source, weight) => new FontFace(family, source, { weight, display: 'block' }),
    add: (face) => document.fonts.add(face as FontFace),
    later: (fn, ms) => setTimeout(fn, ms),
    warn: (message) => console.warn(message),
  };
}

/**
 * Loads the game's font (every weight) and adds it to the page, so that the first text drawn already
 * uses it. Resolves true once loaded; false when the page cannot load fonts (a host without FontFace),
 * or a file fails or takes longer than `waitMs`: the game then starts on the system's fonts rather than
 * not at all.
 */
export async function loadGameFont(
  page: FontPage | null = browserFontPage(),
  files: readonly GameFontFile[] = GAME_FONT_FILES,
  waitMs = FONT_WAIT_MS,
): Promise<boolean> {
  if (!page) return false;
  const loads = Promise.all(
    files.map(async (file) => {
      const face = page.makeFace(GAME_FONT_NAME, `url(${file.url}) format("woff2")`, file.weight);
      await face.load();
      page.add(face);
    }),
  ).then(
    () => true,
    (error: unknown) => {
      page.warn(`game font not loaded, drawing with the system's fonts: ${String(error)}`);
      return false;
    },
  );
  const timeout = new Promise<boolean>((done) =>
    page.later(() => {
      done(false);
    }, waitMs),
  );
  const loaded = await Promise.race([loads, timeout]);
  if (!loaded && (await Promise.race([loads, Promise.resolve(null)])) === null)
    page.warn(`game font still loading after ${waitMs} ms, drawing with the system's fonts`);
  return loaded;
}
