// Compiles the server into dist/server.js, which `npm start` runs with plain node: no TypeScript
// compiler at run time, and one file to load instead of hundreds, so the server answers sooner.
// The native modules stay outside it and load from node_modules as usual.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

await build({
  entryPoints: [join(serverDir, 'src', 'server.ts')],
  outfile: join(serverDir, 'dist', 'server.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  minify: true,
  external: ['better-sqlite3', '@node-rs/argon2'],
  // Packages written as CommonJS call require(), which an ES module has to be given.
  banner: {
    js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
  },
  logLevel: 'warning',
});
console.log('built server/dist/server.js');
