/**
 * The whole system for a browser test: the real server on a free port with a
 * fresh data directory, serving the built web app, and Debian's chromium
 * driven through playwright-core. Every page fails its test when it asks for
 * anything that is not on 127.0.0.1, or when the server's Content-Security-Policy
 * blocks anything it does.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import type { UserRecord } from '../app/services/records.js';
import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { grantAdmin } from '../server/src/documents/grant-admin.js';
import { seedIfEmpty } from '../server/src/store/seed.js';
import { findChromium } from './chromium.js';

export type { Page } from 'playwright-core';

export type System = {
  baseUrl: string;
  dataDir: string;
  newPage(): Promise<Page>;
  signUp(
    email: string,
    password: string,
    record?: Partial<UserRecord>,
  ): Promise<{ uid: string; token: string }>;
  grantAdmin(email: string): Promise<void>;
  signInInBrowser(page: Page, email: string, password: string): Promise<void>;
  close(): Promise<void>;
};

export type SystemOptions = {
  /** Receives a writable copy of the directory data for this run, to add entries of the test's own. */
  prepareDirectory?: (directoryDir: string) => void | Promise<void>;
};

const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(repositoryRoot, 'app', 'dist');

/** Where the web app keeps its session token (app/services/backend.ts). */
const TOKEN_STORAGE_KEY = 'authToken';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The flags every chromium of the journeys and benches starts with. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The real server on a free port of 127.0.0.1, seeded with its sample data, serving `webDir`. */
export async function serveSampleData(dirs: {
  webDir: string;
  dataDir: string;
  directoryDir?: string;
}): Promise<{ app: FastifyInstance; baseUrl: string }> {
  // The port is chosen before the server starts because the seeded ads carry picture
  // addresses built from it, exactly as they are for a server started by hand.
  const port = await freePort();
  const config = loadConfig({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dirs.dataDir,
    ...(dirs.directoryDir ? { DIRECTORY_DIR: dirs.directoryDir } : {}),
    WEB_DIR: dirs.webDir,
    LOG_LEVEL: 'warn',
  });
  const app = await buildApp(config);
  await seedIfEmpty(app);
  await app.listen({ port, host: config.host });
  return { app, baseUrl: `http://127.0.0.1:${port}` };
}

export async function startSystem(options: SystemOptions = {}): Promise<System> {
  const workDir = mkdtempSync(join(tmpdir(), 'city-e2e-'));
  const webCopy = await snapshotWebBuild(join(workDir, 'web'));
  const dataDir = join(workDir, 'data');
  const directoryDir = join(workDir, 'directory');
  cpSync(join(repositoryRoot, 'server', 'data'), directoryDir, { recursive: true });
  await options.prepareDirectory?.(directoryDir);

  const { app, baseUrl } = await serveSampleData({ webDir: webCopy, dataDir, directoryDir });

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const contexts: BrowserContext[] = [];
  const foreignRequests: string[] = [];
  const policyViolations: string[] = [];

  async function api<T>(path: string, init: { method: string; body?: unknown; token?: string }): Promise<T> {
    const response = await fetch(`${baseUrl}${path}`, {
      method: init.method,
      headers: {
        'content-type': 'application/json',
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${init.method} ${path} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  async function logIn(email: string, password: string): Promise<string> {
    const answer = await api<{ token: string }>('/v1/auth/login', {
      method: 'POST',
      body: { email, password },
    });
    return answer.token;
  }

  return {
    baseUrl,
    dataDir,

    async newPage() {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ar' });
      contexts.push(context);
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (isOnThisMachine(url)) return route.continue();
        foreignRequests.push(url);
        return route.abort('blockedbyclient');
      });
      await reportPolicyViolations(context, policyViolations);
      return context.newPage();
    },

    async signUp(email, password, record = {}) {
      const account = await api<{ uid: string; token: string }>('/v1/auth/signup', {
        method: 'POST',
        body: { email, password },
      });
      const fields: UserRecord = {
        name: '',
        email,
        phoneNumber: '',
        address: '',
        uid: account.uid,
        photo: '',
        admin: false,
        owner: false,
        role: 'user',
        ...record,
      };
      await api(`/v1/collections/users/documents/${account.uid}`, {
        method: 'PUT',
        body: { fields },
        token: account.token,
      });
      return { uid: account.uid, token: account.token };
    },

    async grantAdmin(email) {
      if (!(await grantAdmin(app, email))) throw new Error(`no account for ${email}`);
    },

    async signInInBrowser(page, email, password) {
      const token = await logIn(email, password);
      if (!page.url().startsWith(baseUrl)) await page.goto(baseUrl);
      await page.evaluate(({ key, value }) => window.localStorage.setItem(key, value), {
        key: TOKEN_STORAGE_KEY,
        value: token,
      });
      await page.reload();
    },

    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await app.close();
      rmSync(workDir, { recursive: true, force: true });
      if (foreignRequests.length > 0) {
        throw new Error(`requests left 127.0.0.1:\n${[...new Set(foreignRequests)].join('\n')}`);
      }
      if (policyViolations.length > 0) {
        throw new Error(
          `the content security policy was violated:\n${[...new Set(policyViolations)].join('\n')}`,
        );
      }
    },
  };
}

/**
 * Serves a copy of the web build, so a rebuild of app/dist while the tests run (another
 * developer's, say) never swaps the files under a page. A copy taken in the middle of such a
 * rebuild lacks the scripts its index.html names; it is taken again a moment later.
 */
async function snapshotWebBuild(target: string): Promise<string> {
  for (let attempt = 0; attempt < 30; attempt++) {
    rmSync(target, { recursive: true, force: true });
    if (existsSync(join(webDir, 'index.html'))) {
      cpSync(webDir, target, { recursive: true });
      if (isComplete(target)) return target;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  throw new Error('app/dist is missing or incomplete: run "npm run build:web" first');
}

function isComplete(buildDir: string): boolean {
  const page = join(buildDir, 'index.html');
  if (!existsSync(page)) return false;
  const scripts = [...readFileSync(page, 'utf8').matchAll(/<script[^>]+src="\/([^"]+)"/g)].map(
    (match) => match[1]!,
  );
  return scripts.length > 0 && scripts.every((script) => existsSync(join(buildDir, script)));
}

/** Every page tells of what the server's Content-Security-Policy blocked, so a violation fails the test. */
async function reportPolicyViolations(context: BrowserContext, violations: string[]): Promise<void> {
  await context.exposeBinding('reportPolicyViolation', (_source, violation: string) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { reportPolicyViolation(violation: string): void })
          .reportPolicyViolation;
        report(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
        );
      },
      true,
    );
  });
}

/** data:, blob: and about: never leave the page; everything else must go to this machine. */
function isOnThisMachine(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return hostname === '127.0.0.1';
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}
