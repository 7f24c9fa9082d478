/**
 * What the build makes dist/server.js: runs the compiled server, dist/server.cjs, with V8's code
 * cache of it, dist/server.cjs.cache, so that a start neither parses the bundle nor compiles the
 * functions the start runs again: that is a quarter of the time to the first answer. The first
 * start after a build writes the cache, as does any start whose cache V8 refuses (one made for
 * another source, Node.js version or set of flags).
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const directory = path.dirname(fileURLToPath(import.meta.url));
const bundle = path.join(directory, 'server.cjs');
const cacheFile = `${bundle}.cache`;
/** By then the start has compiled what it and its first answers run, so the cache holds that too. */
const CACHE_AFTER_MS = 2_000;

function readCache(): Buffer | undefined {
  try {
    return fs.readFileSync(cacheFile);
  } catch {
    return undefined;
  }
}

function writeCache(script: vm.Script): void {
  // Several server processes may write at once: each writes a file of its own and renames it into place.
  const written = `${cacheFile}.${process.pid}`;
  try {
    fs.writeFileSync(written, script.createCachedData());
    fs.renameSync(written, cacheFile);
  } catch {
    // A read-only deployment runs without the cache, only starting slower.
    fs.rmSync(written, { force: true });
  }
}

const cachedData = readCache();
// The wrapper Node.js itself puts around a CommonJS module, on a line of its own.
const script = new vm.Script(
  `(function (exports, require, module, __filename, __dirname) {\n${fs.readFileSync(bundle, 'utf8')}\n})`,
  { filename: bundle, lineOffset: -1, cachedData },
);
const compiledModule = { exports: {} };
script.runInThisContext()(compiledModule.exports, createRequire(bundle), compiledModule, bundle, directory);
if (!cachedData || script.cachedDataRejected) setTimeout(() => writeCache(script), CACHE_AFTER_MS).unref();
