/*
 * Builds small sites in temporary directories and checks which scripts are taken as shared by the
 * pages, what marking does to a script and its source map, and that a build without a shared
 * script throws.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_ALL, compileSharedScriptsUpFront, scriptsEveryPageLoads } from './compileHints';

/**
 * The src comes first because the pattern that finds scripts expects it right after the tag's
 * name.
 */
const script = (name: string) => `<script src="/js/${name}.js" defer></script>`;
const page = (...names: string[]) => `<html><head></head><body>${names.map(script).join('')}</body></html>`;

/** A build of two pages that share the runtime and the entry; only the guide loads the screens' chunk. */
function build(): string {
  const dist = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  mkdirSync(join(dist, 'js'));
  mkdirSync(join(dist, 'guide'));
  writeFileSync(join(dist, 'index.html'), page('runtime', 'entry'));
  writeFileSync(join(dist, 'guide', 'index.html'), page('runtime', 'screens', 'entry'));
  for (const name of ['runtime', 'screens', 'entry'])
    writeFileSync(join(dist, 'js', `${name}.js`), `run(${name});`);
  // Only the entry has a map, so the runtime covers the branch that returns when none lies beside
  // the script.
  writeFileSync(join(dist, 'js', 'entry.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  return dist;
}

const read = (dist: string, file: string) => readFileSync(join(dist, 'js', file), 'utf8');

describe('compile hints', () => {
  it('finds the scripts every page loads, in their order', () => {
    expect(scriptsEveryPageLoads(build())).toEqual(['/js/runtime.js', '/js/entry.js']);
  });

  it('marks those, moves their source maps down a line, leaves the others, and marks each once', () => {
    const dist = build();
    compileSharedScriptsUpFront(dist);
    // The second run sees the comment at the start of the scripts and returns before touching the
    // map, so one semicolon is added and not two.
    compileSharedScriptsUpFront(dist);

    expect(read(dist, 'runtime.js')).toBe(`${COMPILE_ALL}run(runtime);`);
    expect(read(dist, 'entry.js')).toBe(`${COMPILE_ALL}run(entry);`);
    expect(read(dist, 'screens.js')).toBe('run(screens);');
    // A semicolon ends a line of the mappings, so a leading one leaves the first line unmapped and
    // shifts the rest down.
    expect(JSON.parse(read(dist, 'entry.js.map'))).toEqual({ version: 3, mappings: ';AAAA' });
  });

  it('refuses a build whose pages share no script', () => {
    const dist = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    writeFileSync(join(dist, 'index.html'), page('entry'));
    writeFileSync(join(dist, 'other.html'), page('other'));
    expect(() => compileSharedScriptsUpFront(dist)).toThrow("the export's HTML has changed");
  });
});
