import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { isApiPath } from './api-paths.js';
import { configuredBase } from './public-base.js';

type WebBuild = { inlineScriptHashes: string[]; shipsWasm: boolean };

const WASM_PLAYER = ["'wasm-unsafe-eval'", "'unsafe-eval'"];

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

function filesUnder(directory: string): string[] {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(directory, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(directory, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The sha256 sources of every inline script in the build's pages, whatever rendering made them. */
function scanWebBuild(webDir: string): WebBuild {
  const files = filesUnder(webDir);
  const hashes = new Set<string>();
  for (const file of files.filter((name) => name.endsWith('.html'))) {
    for (const [, attributes, body] of fs.readFileSync(file, 'utf8').matchAll(INLINE_SCRIPT)) {
      if (/\bsrc\s*=/i.test(attributes!) || body === '') continue;
      hashes.add(`'sha256-${createHash('sha256').update(body!).digest('base64')}'`);
    }
  }
  return { inlineScriptHashes: [...hashes].sort(), shipsWasm: files.some((name) => name.endsWith('.wasm')) };
}

function contentSecurityPolicy(app: FastifyInstance, build: WebBuild): string {
  const { allowedOrigins } = app.config;
  const ownAddresses = new URL(configuredBase(app.config)).origin;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The web build's WebAssembly animation player compiles its module and, through its generated
    // bindings, builds functions from strings: both need a permission that goes when the player does.
    'script-src': ["'self'", ...(build.shipsWasm ? WASM_PLAYER : []), ...build.inlineScriptHashes],
    // react-native-web writes its styles into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Download and picture addresses are built on the configured address, which may not be the page's.
    'img-src': ["'self'", 'data:', 'blob:', ownAddresses],
    'font-src': ["'self'", 'data:'],
    // A picked photo is read back as bytes from its blob: or data: address before the upload.
    'connect-src': ["'self'", 'data:', 'blob:', ...allowedOrigins],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

const mtimeOf = (file: string) => fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs;

/**
 * Content-Security-Policy, nosniff and Referrer-Policy on every answer, the web build's pages and
 * the API alike. The build is rescanned when its index.html changes, so a rebuild under a running
 * server keeps its inline scripts allowed; API answers, the busy path, never look.
 */
export function sendSecurityHeaders(app: FastifyInstance): void {
  const indexPage = path.join(app.config.webDir, 'index.html');
  let scannedAt = mtimeOf(indexPage);
  let policy = contentSecurityPolicy(app, scanWebBuild(app.config.webDir));

  app.addHook('onSend', async (request, reply) => {
    // Whatever serves the build's pages (files, per-route HTML, the app's fallback), they are not the API's.
    if (!isApiPath(request.url)) {
      const modified = mtimeOf(indexPage);
      if (modified !== scannedAt) {
        scannedAt = modified;
        policy = contentSecurityPolicy(app, scanWebBuild(app.config.webDir));
      }
    }
    reply
      .header('content-security-policy', policy)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer');
  });
}
