// Where the game's font lives: the cut subsets (served as they are by Vite from public/) and the full
// fonts of the development dependency they are cut from.
import { join } from 'node:path';

export interface FontCut {
  /** Written to public/fonts/. */
  file: string;
  /** The full font in node_modules. */
  from: string;
}

export const FONT_DIR = 'public/fonts';
const FULL = 'node_modules/@expo-google-fonts/noto-sans-sc';

export const FONT_CUTS: readonly FontCut[] = [
  { file: 'game-regular.woff2', from: `${FULL}/400Regular/NotoSansSC_400Regular.ttf` },
  { file: 'game-bold.woff2', from: `${FULL}/700Bold/NotoSansSC_700Bold.ttf` },
];

/** The font's licence, copied beside the subsets. */
export const FONT_LICENCE = { file: 'OFL.txt', from: `${FULL}/LICENSE_FONT` };

/** The command that cuts the subsets again. */
export const REGENERATE = 'npm run gen:font';

export function fontPath(root: string, file: string): string {
  return join(root, FONT_DIR, file);
}
