import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repositoryRoot = path.resolve(serverRoot, '..');

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  publicUrl: string | undefined;
  allowedOrigins: string[];
  directoryDir: string;
  webDir: string;
  /** How failed sign-ins are slowed down; see auth/login-throttle.ts. */
  loginThrottle: LoginLimits;
  /** How many sign-ups, new documents and uploads fit in a window; see limits/write-limits.ts. */
  writeLimits: WriteLimits;
  /**
   * How long a client may take to send its headers, its whole request, and how long a connection
   * may stay silent, so that a body trickled byte by byte cannot hold a connection open.
   */
  timeouts: { headersMs: number; requestMs: number; idleMs: number };
  /** How often expired sign-in sessions are deleted. */
  sessionSweepMs: number;
  /** Whether an empty database gets a demo administrator (the root `npm start` asks for one). */
  demoAdmin: boolean;
  /** Server processes sharing the port (see workers.ts). */
  workers: number;
  logLevel: string;
};

export type LoginLimits = {
  /** Failures for one account from one address, after which that address must wait the window out. */
  failuresPerAddress: number;
  /** Failures for one account from all addresses, after which each further failure answers late. */
  failuresBeforeDelay: number;
  failureDelayMs: number;
  windowMs: number;
};

export type WriteLimits = {
  signupsPerAddress: number;
  createsPerAddress: number;
  createsPerAccount: number;
  /** The window of sign-ups and new documents. */
  windowMs: number;
  uploadsPerAddress: number;
  uploadWindowMs: number;
};

export class ConfigError extends Error {}

/** The settings, or a one-line complaint and exit for a wrong one. */
export function loadConfigOrExit(env: NodeJS.ProcessEnv = process.env): Config {
  try {
    return loadConfig(env);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Bad setting: ${error.message}`);
    process.exit(2);
  }
}

// Addresses built on these would name no machine a phone or browser could reach.
const WILDCARD_HOSTS = ['0.0.0.0', '::', '[::]'];

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const host = env.HOST || '127.0.0.1';
  const publicUrl = readUrl('PUBLIC_URL', env.PUBLIC_URL, ['http:', 'https:'])?.replace(/\/+$/, '');
  if (publicUrl === undefined && WILDCARD_HOSTS.includes(host)) {
    throw new ConfigError(
      `HOST ${host} listens on every address: set PUBLIC_URL to the address clients reach, for the download and picture addresses`,
    );
  }
  return {
    port: readPort(env.PORT),
    host,
    dataDir: path.resolve(env.DATA_DIR || path.join(repositoryRoot, '.data')),
    databaseUrl: readUrl('DATABASE_URL', env.DATABASE_URL, ['postgres:', 'postgresql:']),
    publicUrl,
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    directoryDir: path.resolve(env.DIRECTORY_DIR || path.join(serverRoot, 'data')),
    webDir: path.resolve(env.WEB_DIR || path.join(repositoryRoot, 'app', 'dist')),
    loginThrottle: {
      failuresPerAddress: 10,
      failuresBeforeDelay: 10,
      failureDelayMs: 2000,
      windowMs: 15 * 60 * 1000,
    },
    writeLimits: {
      signupsPerAddress: readCount('SIGNUPS_PER_HOUR', env.SIGNUPS_PER_HOUR, 30),
      createsPerAddress: readCount('CREATES_PER_HOUR', env.CREATES_PER_HOUR, 100),
      createsPerAccount: readCount('CREATES_PER_HOUR_PER_ACCOUNT', env.CREATES_PER_HOUR_PER_ACCOUNT, 30),
      windowMs: 60 * 60 * 1000,
      uploadsPerAddress: 30,
      uploadWindowMs: 60 * 1000,
    },
    timeouts: { headersMs: 10_000, requestMs: 60_000, idleMs: 30_000 },
    sessionSweepMs: 60 * 60 * 1000,
    demoAdmin: env.DEMO_ADMIN === '1',
    workers: readCount('WORKERS', env.WORKERS, 1),
    logLevel: env.LOG_LEVEL || 'warn',
  };
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function readCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) {
    throw new ConfigError(`${name} must be a whole number of at least 1, not "${value}"`);
  }
  return count;
}

function readUrl(name: string, value: string | undefined, protocols: string[]): string | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not an address: "${value}"`);
  }
  if (!protocols.includes(url.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.join(' or ')}`);
  }
  return value;
}
