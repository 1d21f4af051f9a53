/*
 * Runs the text collector on a small repository built in a temporary folder. The files are written
 * while this module loads, because the describe body below calls gameTextSources() at collection
 * time, before any test or hook runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ASCII, gameCharacters, gameTextSources } from './gameText';

const root = mkdtempSync(join(tmpdir(), 'game-text-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function put(file: string, text: string): void {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

put('data/tables/a.json', JSON.stringify({ 名字: ['金币\n钻石', 3, { tip: '\u5b9d' }] }));
put('data/scenes/S.json', JSON.stringify({ name: 'S', props: { string: '加载中…' } }));
// The doubled backslashes put real escape sequences into the file, which the collector has to
// decode.
put('src/core/T.ts', "export const a = '任务'; const b = `第1天`; const c = '\\u7b7e\\u{5230}';\n");
// This character occurs in no other fixture, so finding it in the result would mean test files are
// read.
put('src/core/T.test.ts', "expect('鑫').toBe('鑫');\n");
put('src/core/types.d.ts', "declare const x: '龘';\n");
put('src/core/plain.ts', 'export const n = 1;\n');

describe('gameTextSources', () => {
  const sources = gameTextSources(root);
  const of = (file: string) => sources.find((s) => s.file === file)?.characters.join('');

  it('reads every string of the tables and scenes, keys included, without line breaks', () => {
    expect(of('data/tables/a.json')).toBe('名字金币钻石tip宝');
    // Repeats drop out across strings: "name" and "S" come whole, "props" adds "pros", and
    // "string" adds only "tig".
    expect(of('data/scenes/S.json')).toBe('nameSprostig加载中…');
  });

  it("reads the code's texts past ASCII, escapes included, and skips tests and declarations", () => {
    // The 1 between 第 and 天 is ASCII, so it is left out here.
    expect(of('src/core/T.ts')).toBe('任务第天签到');
    // plain.ts is missing from the list because a code file with no character past ASCII yields no
    // source.
    expect(sources.map((s) => s.file)).toEqual(['data/tables/a.json', 'data/scenes/S.json', 'src/core/T.ts']);
  });

  it('adds printable ASCII to what the font must hold, each character once', () => {
    const all = gameCharacters(sources);
    expect(all.slice(0, ASCII.length)).toEqual(ASCII);
    expect(new Set(all).size).toBe(all.length);
    expect(all).toEqual(expect.arrayContaining(['宝', '…', '签', '到']));
    expect(all).not.toContain('鑫');
  });
});
