// `npm start`: one command for a working app at one address. Builds the web app
// when app/dist is missing or older than any source file of the app, then starts
// the server, which serves that build at `/` beside its API.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const appDir = join(root, 'app');
const builtPage = join(appDir, 'dist', 'index.html');

/** Build output, installed packages and tests never change what the web build contains. */
function isIgnored(name) {
  return (
    name === 'node_modules' ||
    /^dist(-android|-ios)?$/.test(name) ||
    name.startsWith('.') ||
    /\.test\.[jt]sx?$/.test(name) ||
    name === '__tests__'
  );
}

function newestSourceChange(directory) {
  let newest = { time: 0, file: '' };
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    if (isIgnored(entry.name)) continue;
    const path = join(directory, entry.name);
    const candidate = entry.isDirectory()
      ? newestSourceChange(path)
      : { time: statSync(path).mtimeMs, file: path };
    if (candidate.time > newest.time) newest = candidate;
  }
  return newest;
}

function reasonToBuild() {
  let builtAt;
  try {
    builtAt = statSync(builtPage).mtimeMs;
  } catch {
    return 'app/dist is missing';
  }
  const newest = newestSourceChange(appDir);
  return newest.time > builtAt ? `${relative(root, newest.file)} changed since the last build` : undefined;
}

const reason = reasonToBuild();
if (reason) {
  console.log(`Building the web app (${reason})...`);
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// In a process group of its own, so a stop reaches npm and the server under it alike. A demo run,
// so a fresh database gets the demo administrator (the server alone creates none).
const server = spawn('npm', ['start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, DEMO_ADMIN: '1' },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => process.kill(-server.pid, signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
