import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/** Where the web build keeps the player's WASM (copied from the installed package at build time). */
export const LOTTIE_WASM_PATH = '/lottie/dotlottie-player.wasm';

/**
 * The web player would otherwise fetch its WASM from a public CDN on first use;
 * point it at the copy the app serves itself. Must run before the first player renders.
 */
export function prepareLottiePlayer(): void {
  setWasmUrl(new URL(LOTTIE_WASM_PATH, window.location.origin).href);
}
