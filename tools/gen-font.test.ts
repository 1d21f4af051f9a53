/*
 * Compares the committed font subsets with the characters the repository's texts need now. Fonts
 * and sources are read while the module loads, since describe.each and it.each need their lists
 * before any test runs. Each font then gets one test per source, so a failure names the file whose
 * text is not covered.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { convert } from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { FONT_CUTS, fontPath, REGENERATE } from './font/fontFiles';
import { ASCII, gameTextSources } from './font/gameText';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The characters a committed subset holds, read from its character map. */
async function fontCharacters(file: string): Promise<Set<number>> {
  // WOFF2 is a compressed wrapper; the face is built from the plain sfnt form.
  const sfnt = await convert(readFileSync(fontPath(ROOT, file)), 'sfnt');
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

// One at a time: the WOFF2 decoder is not safe to run twice at once.
const fonts: { file: string; has: Set<number> }[] = [];
for (const cut of FONT_CUTS) fonts.push({ file: cut.file, has: await fontCharacters(cut.file) });
/**
 * ASCII is a source of its own because gameTextSources() leaves it out for code files.
 */
const sources = [{ file: 'printable ASCII', characters: ASCII }, ...gameTextSources(ROOT)];

describe('the game font holds every character the game can show', () => {
  it('finds the tables, the scenes and the texts in the code', () => {
    const files = sources.map((s) => s.file);
    // Guards the tests below: a source that is not found gets no test and so could not fail.
    expect(files.filter((f) => f.startsWith('data/tables/')).length).toBeGreaterThanOrEqual(30);
    expect(files).toContain('data/scenes/LoadScene.json');
    expect(files.some((f) => f.startsWith('src/'))).toBe(true);
  });

  describe.each(fonts)('$file', ({ file, has }) => {
    it.each(sources)('$file', ({ characters }) => {
      const missing = characters.filter((ch) => !has.has(ch.codePointAt(0)!));
      const hint = `${file} lacks ${missing.length} character(s): ${missing.join(' ')}; run \`${REGENERATE}\` and commit public/fonts/`;
      expect(missing, hint).toEqual([]);
    });
  });
});
