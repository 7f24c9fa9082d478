/*
 * Checks the log level taken from the settings, and that only a request over the time limit is
 * logged at the default one. The timing test uses a bare Fastify app whose log is collected in
 * memory.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import Fastify from 'fastify';
import { loadConfig } from '../src/config.js';
import { logSlowRequests } from '../src/http/request-log.js';

describe('the request log', () => {
  test('by default holds warnings and failures only; LOG_LEVEL raises it', () => {
    assert.equal(loadConfig({}).logLevel, 'warn');
    assert.equal(loadConfig({ LOG_LEVEL: 'info' }).logLevel, 'info');
  });

  test('at the default level a slow request is logged and a quick one is not', async () => {
    const lines: { msg: string; url?: string; statusCode?: number; ms?: number }[] = [];
    const stream = new Writable({
      // Each log entry arrives as one JSON text. Without `done()` the stream would hand over no
      // further entries.
      write(chunk: Buffer, _encoding, done) {
        lines.push(JSON.parse(chunk.toString('utf8')));
        done();
      },
    });
    const app = Fastify({ logger: { level: loadConfig({}).logLevel, stream } });
    // With a limit of 50 ms, the 80 ms wait in `/slow` is logged and the immediate answer of
    // `/quick` is not.
    logSlowRequests(app, 50);
    app.get('/quick', async () => 'ok');
    app.get('/slow', async () => {
      await new Promise((resolve) => setTimeout(resolve, 80));
      return 'ok';
    });
    try {
      await app.inject('/quick');
      await app.inject('/slow');
      assert.deepEqual(
        lines.map(({ msg, url, statusCode }) => ({ msg, url, statusCode })),
        [{ msg: 'slow request', url: '/slow', statusCode: 200 }],
      );
      assert.ok(lines[0]!.ms! >= 80);
    } finally {
      await app.close();
    }
  });
});
