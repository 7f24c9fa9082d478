import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { grantAdmin, newUserRecord } from '../src/documents/grant-admin.js';

export type TestApp = FastifyInstance & { dataDir: string };

/** A PNG's signature and first header: all the server reads to take an upload as a picture. */
export const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * A server on a fresh data directory; with DATABASE_URL set, on a fresh PostgreSQL schema of its
 * own, so that runs never see each other's data.
 */
export async function startApp(overrides: Partial<Config> = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'city-server-'));
  const base = loadConfig({ ...process.env, DATA_DIR: dataDir, PUBLIC_URL: '', ALLOWED_ORIGINS: '' });
  const schema = base.databaseUrl ? await createSchema(base.databaseUrl) : undefined;
  const config: Config = {
    ...base,
    databaseUrl: schema && withSearchPath(base.databaseUrl!, schema),
    logLevel: 'silent',
    // Tests that want a web build bring their own.
    webDir: path.join(dataDir, 'no-web-build'),
    ...overrides,
  };
  const cleanUp = async () => {
    if (schema) await dropSchema(base.databaseUrl!, schema);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const app = await buildApp(config).catch(async (error: unknown) => {
    await cleanUp();
    throw error;
  });
  app.addHook('onClose', cleanUp);
  return Object.assign(app, { dataDir });
}

export function withSearchPath(databaseUrl: string, schema: string): string {
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

async function withClient(databaseUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function createSchema(databaseUrl: string): Promise<string> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await withClient(databaseUrl, `CREATE SCHEMA ${schema}`);
  return schema;
}

export const dropSchema = (databaseUrl: string, schema: string) =>
  withClient(databaseUrl, `DROP SCHEMA ${schema} CASCADE`);

export type Account = { uid: string; email: string; token: string };

let accountsMade = 0;
export const uniqueEmail = (name = 'user') => `${name}.${++accountsMade}.${Date.now()}@example.com`;

/** Creates an account (signed in) and, unless told otherwise, its `users` record as the app writes it. */
export async function signUp(
  app: FastifyInstance,
  { email = uniqueEmail(), password = 'correct horse', withRecord = true } = {},
): Promise<Account> {
  const response = await app.inject({ method: 'POST', url: '/v1/auth/signup', payload: { email, password } });
  if (response.statusCode !== 201) throw new Error(`sign-up failed: ${response.body}`);
  const account = response.json<Account>();
  if (withRecord) {
    const record = {
      ...newUserRecord(account.uid, account.email, 'مستخدم تجريبي'),
      phoneNumber: '01012345678',
    };
    const set = await call(app, account, 'PUT', `/v1/collections/users/documents/${account.uid}`, {
      fields: record,
    });
    if (set.statusCode !== 200) throw new Error(`record failed: ${set.body}`);
  }
  return account;
}

export async function asAdmin(app: FastifyInstance): Promise<Account> {
  const account = await signUp(app, { email: uniqueEmail('admin') });
  await grantAdmin(app, account.email);
  return account;
}

/** One request as `who` (an account, or null for a guest). */
export function call(
  app: FastifyInstance,
  who: Account | null,
  method: InjectOptions['method'],
  url: string,
  payload?: unknown,
) {
  return app.inject({
    method,
    url,
    headers: who ? { authorization: `Bearer ${who.token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
  });
}
