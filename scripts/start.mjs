// `npm start`: one command for a working app at one address. Builds the web app and
// the server where their build is missing or older than any of their source files,
// then starts the server, which serves the web build at `/` beside its API.
import { spawnSync } from 'node:child_process';
import cluster from 'node:cluster';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const serverEntry = join(root, 'server', 'dist', 'server.js');
const builds = [
  {
    name: 'the web app',
    sources: join(root, 'app'),
    output: join(root, 'app', 'dist', 'index.html'),
    command: ['run', 'build:web', '-w', 'app'],
  },
  {
    name: 'the server',
    sources: join(root, 'server', 'src'),
    output: serverEntry,
    command: ['run', 'build', '-w', 'server'],
  },
];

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

function reasonToBuild({ sources, output }) {
  let builtAt;
  try {
    builtAt = statSync(output).mtimeMs;
  } catch {
    return `${relative(root, output)} is missing`;
  }
  const newest = newestSourceChange(sources);
  return newest.time > builtAt ? `${relative(root, newest.file)} changed since the last build` : undefined;
}

// With WORKERS each server process runs this script again; the builds are the first one's to make.
for (const build of cluster.isPrimary ? builds : []) {
  const reason = reasonToBuild(build);
  if (!reason) continue;
  console.log(`Building ${build.name} (${reason})...`);
  const result = spawnSync('npm', build.command, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// In this very process, so no second node starts up; the server handles the stop signals itself. A
// demo run, so a fresh database gets the demo administrator (the server alone creates none).
process.env.DEMO_ADMIN = '1';
await import(pathToFileURL(serverEntry).href);
