// Every character the game can show, by the file it comes from: the tables, the scene descriptions and
// the texts written in the client's code. Player-typed names are the one open set and are not here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export interface TextSource {
  /** Path from the repository root, with forward slashes. */
  file: string;
  /** The characters it can put on screen, each once, in order of first appearance. */
  characters: string[];
}

/** Printable ASCII: digits, Latin letters and signs that code puts together at run time. */
export const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));

function files(dir: string, keep: (file: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(path, keep));
    else if (keep(path)) out.push(path);
  }
  return out.sort();
}

/** Every string in a parsed JSON value, keys included. */
function jsonStrings(value: unknown, out: string[]): void {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) jsonStrings(v, out);
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      out.push(k);
      jsonStrings(v, out);
    }
  }
}

/** Source text with its \uXXXX and \u{...} escapes read as the characters they stand for. */
function unescapeSource(text: string): string {
  return text.replace(/\\u\{([0-9a-fA-F]+)\}|\\u([0-9a-fA-F]{4})/g, (_, long: string, short: string) =>
    String.fromCodePoint(Number.parseInt(long ?? short, 16)),
  );
}

function distinct(texts: string[], outsideAscii: boolean): string[] {
  const seen = new Set<string>();
  for (const text of texts) {
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      // Line breaks and tabs are layout, not glyphs.
      if (code < 0x20 || code === 0x7f) continue;
      if (outsideAscii && code < 0x80) continue;
      seen.add(ch);
    }
  }
  return [...seen];
}

/** The text sources of the repository at `root`, each file on its own. */
export function gameTextSources(root: string): TextSource[] {
  const name = (path: string) => relative(root, path).split(sep).join('/');
  const sources: TextSource[] = [];
  for (const dir of ['data/tables', 'data/scenes']) {
    for (const path of files(join(root, dir), (f) => f.endsWith('.json'))) {
      const texts: string[] = [];
      jsonStrings(JSON.parse(readFileSync(path, 'utf8')), texts);
      sources.push({ file: name(path), characters: distinct(texts, false) });
    }
  }
  // The client's code: every character past ASCII in it (comments are English, so this is its texts).
  const code = (f: string) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts');
  for (const path of files(join(root, 'src'), code)) {
    const characters = distinct([unescapeSource(readFileSync(path, 'utf8'))], true);
    if (characters.length) sources.push({ file: name(path), characters });
  }
  return sources;
}

/** What the font must hold: printable ASCII, then every source's characters, each once. */
export function gameCharacters(sources: readonly TextSource[]): string[] {
  return distinct([ASCII.join(''), ...sources.map((s) => s.characters.join(''))], false);
}
