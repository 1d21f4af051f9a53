/*
 * Compares the setting names found by scanning the client's source text with the SETTINGS
 * catalogue, and the catalogue with the table in docs/settings.md. The later tests build
 * environments from the same catalogue and pass them to the build script's checks, in this process
 * and then through a real run of the script. A new setting therefore has to reach the source, the
 * catalogue and the docs together.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { checkSettings } from '../../scripts/build.mjs';
import { emptySettings, SETTINGS } from '../../scripts/settings.mjs';

const ROOT = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') && !path.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every setting name the client reads through its three readers. */
function namesRead(): string[] {
  const names = new Set<string>();
  for (const file of sources(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // Finds a name only as a single-quoted literal right after the parenthesis; a name held in a
    // variable is not collected.
    for (const m of text.matchAll(/(?:buildSetting|unitList|listSetting|numberSetting)\('([A-Z0-9_]+)'/g)) {
      names.add(m[1]!);
    }
  }
  return [...names].sort();
}

/** A full set of settings for a channel: every required one given, lists at their length. */
function fullEnv(channel: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const s of SETTINGS) {
    if (!s.required.includes(channel)) continue;
    // A setting with `entries` 3 gets three comma-joined values numbered 0 to 2; one without
    // `entries` gets a single value.
    env[`VITE_${s.name}`] = Array.from(
      { length: s.entries ?? 1 },
      (_, i) => `${s.name.toLowerCase()}-${i}`,
    ).join(',');
  }
  return env;
}

describe('build settings', () => {
  it('the catalogue lists exactly the settings the client reads', () => {
    // Both sides are sorted, so catalogue order is free here, but a name listed twice fails
    // because the scan yields each name once.
    expect(SETTINGS.map((s) => s.name).sort()).toEqual(namesRead());
  });

  it('docs/settings.md has one row per setting, with its default and the hosts that need it', () => {
    const doc = readFileSync(join(ROOT, 'docs', 'settings.md'), 'utf8');
    const rows = doc
      .split('\n')
      .filter((line) => line.startsWith('| `VITE_'))
      .map((line) => line.split('|').map((cell) => cell.trim()));
    // A row starts with a bar, so cell 0 is empty and the name is cell 1. Rows must follow
    // catalogue order.
    expect(rows.map((r) => r[1])).toEqual(SETTINGS.map((s) => `\`VITE_${s.name}\``));
    for (const [i, s] of SETTINGS.entries()) {
      expect(rows[i]![3]).toBe(s.default);
      expect(rows[i]![4]).toBe(s.required.length > 0 ? s.required.join(', ') : '-');
    }
  });

  it.each(['wx', 'qq', 'jrtt', 'oppo', 'vivo', 'qtt', 'android', 'web'])(
    'a full %s setting set passes',
    (channel) => {
      expect(emptySettings(channel, fullEnv(channel))).toEqual([]);
    },
  );

  it.each([
    ['wx', 'VITE_WX_VIDEO_UNITS', '', 'VITE_WX_VIDEO_UNITS'],
    ['qq', 'VITE_QQ_UNITS', 'b,,v,box', 'VITE_QQ_UNITS (entry 2 empty)'],
    ['oppo', 'VITE_QG_VIDEO_UNITS', 'v1,v2', 'VITE_QG_VIDEO_UNITS (2 entries, needs 10)'],
    ['jrtt', 'VITE_CONTENT_SERVER', '  ', 'VITE_CONTENT_SERVER'],
    ['android', 'VITE_SERVER_ROOT', '', 'VITE_SERVER_ROOT'],
  ])('%s with %s set to %j: a release build stops, naming it', (channel, name, value, named) => {
    // The override comes last and replaces one valid value, so the report must hold that single
    // name.
    const env = { ...fullEnv(channel), [name]: value };
    expect(() => checkSettings(channel, true, env)).toThrow(named);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(checkSettings(channel, false, env)).toEqual([named]);
    expect(String(warn.mock.calls[0]![0])).toContain(named);
    warn.mockRestore();
  });

  it('npm run build -- --channel wx --release fails before building, naming the empty settings', () => {
    // Settings from the developer's own shell would otherwise fill the gaps this run must report.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
    const run = spawnSync(process.execPath, ['scripts/build.mjs', '--channel', 'wx', '--release'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('VITE_WX_VIDEO_UNITS');
    expect(run.stderr).toContain('VITE_SERVER_ROOT');
  }, 30_000);
});
