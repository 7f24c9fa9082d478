/*
 * Checks two header functions directly, with no server: whether a client takes an encoding, and
 * whether its If-None-Match fits an ETag. Each test walks a table whose rows end in the expected
 * result.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { acceptsEncoding, matchesEtag } from '../src/http/cached-answer.js';

describe('answers kept in memory', () => {
  test('an encoding is sent only to a client that takes it with a weight above zero', () => {
    // A missing header counts as a no. In `gzip;q=0, *` the entry that names gzip outweighs the
    // wildcard, and `x-gzip` counts as gzip.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['identity', false],
      ['gzip', true],
      ['GZIP', true],
      ['gzip, deflate, br, zstd', true],
      ['br;q=1.0, gzip;q=0.5', true],
      ['gzip;q=0', false],
      ['gzip;q=0.000', false],
      ['*', true],
      ['*;q=0', false],
      ['gzip;q=0, *', false],
      ['x-gzip', true],
    ];
    for (const [header, expected] of cases) {
      assert.equal(acceptsEncoding(header, 'gzip'), expected, String(header));
    }
    const brotli: [string | undefined, boolean][] = [
      ['gzip, deflate, br, zstd', true],
      ['gzip', false],
      ['br;q=0', false],
      ['*', true],
      ['gzip, *;q=0', false],
    ];
    for (const [header, expected] of brotli)
      assert.equal(acceptsEncoding(header, 'br'), expected, String(header));
  });

  test('If-None-Match compares weakly, in a list or as *', () => {
    // Weak comparison ignores the `W/` prefix, so `"7-abc"` matches `W/"7-abc"`.
    const cases: [string | undefined, string, boolean][] = [
      [undefined, 'W/"7-abc"', false],
      ['W/"7-abc"', 'W/"7-abc"', true],
      ['"7-abc"', 'W/"7-abc"', true],
      ['W/"6-abc", W/"7-abc"', 'W/"7-abc"', true],
      ['W/"6-abc"', 'W/"7-abc"', false],
      ['*', '"x"', true],
    ];
    for (const [header, etag, expected] of cases)
      assert.equal(matchesEtag(header, etag), expected, `${header} ${etag}`);
  });
});
