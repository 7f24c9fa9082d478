/*
 * Checks when a failed load is tried again, how often, and which result or error the caller gets.
 * Fake timers move the clock by the exported delays, so the cases wait no real time and follow a
 * change of those values.
 */
import { retried, RETRY_DELAYS_MS } from './retried';

/** A load whose first `failures` calls fail, each with an error naming its try. */
function flakyLoad(failures: number) {
  // Counted per load, so the text of a result or error tells which try produced it.
  let calls = 0;
  return jest.fn(() => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new Error(`try ${calls}`))
      : Promise.resolve(`loaded on try ${calls}`);
  });
}

describe('a load tried again', () => {
  beforeEach(() => jest.useFakeTimers());
  // Gives the real clock back even when a case fails.
  afterEach(() => jest.useRealTimers());

  it.each([
    { failures: 0, result: 'loaded on try 1', waitedMs: 0 },
    { failures: 1, result: 'loaded on try 2', waitedMs: RETRY_DELAYS_MS[0]! },
    { failures: 2, result: 'loaded on try 3', waitedMs: RETRY_DELAYS_MS[0]! + RETRY_DELAYS_MS[1]! },
  ])('after $failures failures gives what the next try loads', async ({ failures, result, waitedMs }) => {
    const load = flakyLoad(failures);
    const loaded = retried(load)();
    // The async form lets promises settle between timers; the second delay can only start once the
    // second try has failed.
    await jest.advanceTimersByTimeAsync(waitedMs);
    await expect(loaded).resolves.toBe(result);
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  it('does not try again before its delay is up', async () => {
    const load = flakyLoad(1);
    void retried(load)();
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]! - 1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails with the last failure once every try has failed', async () => {
    const load = flakyLoad(5);
    const loaded = retried(load)();
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(loaded).rejects.toThrow('try 3');
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]! + RETRY_DELAYS_MS[1]!);
    await failed;
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('takes a try already under way as its first', async () => {
    const load = flakyLoad(0);
    // The promise handed in uses up the first try, so `load` is first called after the first
    // delay.
    const loaded = retried(load)(Promise.reject(new Error('the first try')));
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]!);
    await expect(loaded).resolves.toBe('loaded on try 1');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
