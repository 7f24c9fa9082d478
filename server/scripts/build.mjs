// Compiles the server into dist/server.cjs, which `npm start` runs with plain node through
// dist/server.js (src/run-compiled.ts) and V8's code cache: no TypeScript compiler at run time, and
// one file to load instead of hundreds, so the server answers sooner. The native modules stay
// outside it and load from node_modules as usual.
import fs from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(serverDir, 'dist');
const shared = { bundle: true, platform: 'node', target: 'node20', minify: true, logLevel: 'warning' };

// The cache of the previous build's code would only be refused.
fs.rmSync(join(dist, 'server.cjs.cache'), { force: true });
await build({
  ...shared,
  entryPoints: [join(serverDir, 'src', 'server.ts')],
  outfile: join(dist, 'server.cjs'),
  // CommonJS, because V8's code cache in Node.js 20 takes scripts, not ES modules; what the
  // source loads lazily with import() is then required, as a script has no module loader of its own.
  format: 'cjs',
  supported: { 'dynamic-import': false },
  sourcemap: true,
  external: ['better-sqlite3', '@node-rs/argon2'],
  // The settings find the repository from the file they run in.
  define: { 'import.meta.url': 'bundleUrl' },
  banner: { js: "const bundleUrl = require('node:url').pathToFileURL(__filename).href;" },
});
await build({
  ...shared,
  entryPoints: [join(serverDir, 'src', 'run-compiled.ts')],
  outfile: join(dist, 'server.js'),
  format: 'esm',
});
console.log('built server/dist/server.js');
