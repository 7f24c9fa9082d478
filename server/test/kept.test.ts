/*
 * Checks how `keptValues` shares, forgets and replaces what it holds under one key. The first two
 * tests settle their makings by hand through `makings`, while the third makes its value from a
 * local that it changes between asks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { keptValues } from '../src/web/kept.js';

/** A making the test settles by hand, counting how often it was started. */
function makings() {
  const started: { resolve(value: string): void; reject(error: Error): void }[] = [];
  const make = () =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs at once, so `started[n]` belongs to call n of `make`, counted
      // from 0.
      started.push({ resolve, reject });
    });
  return { make, started };
}

describe('kept values', () => {
  test('asks arriving together share one making, and later asks get what it made', async () => {
    const kept = keptValues<string>();
    const { make, started } = makings();
    const asks = [kept.get('a', make), kept.get('a', make)];
    // Works only if `get` has called `make` by now, without waiting a turn.
    started[0]!.resolve('page');
    assert.deepEqual(await Promise.all(asks), ['page', 'page']);
    assert.equal(await kept.get('a', make), 'page');
    assert.equal(started.length, 1);
  });

  test('a making that fails is forgotten, and the next ask makes the value afresh', async () => {
    const kept = keptValues<string>();
    const { make, started } = makings();
    const failed = kept.get('a', make);
    started[0]!.reject(new Error('build being replaced'));
    await assert.rejects(failed);
    const again = kept.get('a', make);
    started[1]!.resolve('page');
    assert.equal(await again, 'page');
  });

  test('a checked value is made afresh once it no longer holds', async () => {
    const kept = keptValues<{ version: number }>();
    let version = 1;
    const make = async () => ({ version });
    // The check reads `version` at the time of the ask: once it is 2, the kept 1 no longer matches
    // and `make` runs again.
    assert.equal((await kept.checked('a', make, (value) => value.version === version)).version, 1);
    version = 2;
    assert.equal((await kept.checked('a', make, (value) => value.version === version)).version, 2);
  });
});
