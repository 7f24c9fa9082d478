/**
 * The yardstick of the home-load bench: a new expo-router project with one Stack screen and one
 * text, made in a temporary folder from the packages already installed here (no network) and
 * exported for the web as a single-page app (expo's default output) or drawn ahead ("static") as ours.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const BARE_APP_TEXT = 'Hello from a bare app';

type AppJson = { expo: { web?: { output?: string } } };

const files = (output: string): Record<string, string> => ({
  'package.json': JSON.stringify({ name: 'bare-app', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'bare-app', slug: 'bare-app', web: { bundler: 'metro', output }, plugins: ['expo-router'] },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // The packages are reached through a link to ours, which metro must be told to watch. Its cache is
  // a folder of the project's own: the shared one can hold our app's route tree under the same keys.
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const { FileStore } = require('metro-cache');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [path.resolve(__dirname, 'node_modules')];",
    "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'app/_layout.tsx':
    "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  'app/index.tsx': `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${BARE_APP_TEXT}</Text>;\n}\n`,
});

/** Our app's web output mode ("single" or "static"), so the bare app can be exported alike too. */
export function webOutputOf(appDir: string): string {
  const config = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as AppJson;
  return config.expo.web?.output ?? 'single';
}

/** Writes and exports the bare app under `workDir`; returns the folder of its web build. */
export function buildBareApp(workDir: string, repositoryRoot: string, output: string): string {
  const projectDir = join(workDir, `bare-app-${output}`);
  for (const [name, text] of Object.entries(files(output))) {
    mkdirSync(join(projectDir, name, '..'), { recursive: true });
    writeFileSync(join(projectDir, name), text);
  }
  symlinkSync(join(repositoryRoot, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the bare app's export failed:\n${build.stdout}\n${build.stderr}`);
  return join(projectDir, 'dist');
}
