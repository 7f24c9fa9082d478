// Copies the web Lottie player's WASM into public/ so the web build serves it
// from the app's own address (see components/lottiePlayer.web.ts). Taken from
// the package the player itself resolves, so code and WASM versions always match.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const playerRequire = createRequire(require.resolve('@lottiefiles/dotlottie-react'));
const wasm = join(dirname(playerRequire.resolve('@lottiefiles/dotlottie-web')), 'dotlottie-player.wasm');

const target = join(appDir, 'public', 'lottie', 'dotlottie-player.wasm');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(wasm, target);
console.log(`copied ${wasm} -> ${target}`);
