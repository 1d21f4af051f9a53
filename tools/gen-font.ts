// Cuts the game's font: a WOFF2 subset of Noto Sans SC, regular and bold, holding every character the
// game can show (tools/font/gameText.ts), with the font's licence beside it in public/fonts/.
// Run again whenever a table, a scene or the code gets a new text: npm run gen:font
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { FONT_CUTS, FONT_DIR, FONT_LICENCE, fontPath } from './font/fontFiles';
import { gameCharacters, gameTextSources } from './font/gameText';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function generateFont(root: string): Promise<{ characters: number; bytes: number[] }> {
  const characters = gameCharacters(gameTextSources(root));
  // Sorted, so the same texts always give the same files.
  const text = [...characters].sort().join('');
  mkdirSync(join(root, FONT_DIR), { recursive: true });
  const bytes: number[] = [];
  for (const cut of FONT_CUTS) {
    const woff2 = await subsetFont(readFileSync(join(root, cut.from)), text, { targetFormat: 'woff2' });
    writeFileSync(fontPath(root, cut.file), woff2);
    bytes.push(woff2.length);
  }
  copyFileSync(join(root, FONT_LICENCE.from), fontPath(root, FONT_LICENCE.file));
  return { characters: characters.length, bytes };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { characters, bytes } = await generateFont(ROOT);
  const sizes = FONT_CUTS.map((c, i) => `${c.file} ${Math.round(bytes[i]! / 1024)} KB`).join(', ');
  console.log(`gen-font: ${characters} characters -> ${FONT_DIR}/ (${sizes})`);
}
