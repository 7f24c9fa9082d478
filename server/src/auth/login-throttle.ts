import { setTimeout as sleep } from 'node:timers/promises';
import type { LoginLimits } from '../config.js';
import { ApiError } from '../http/errors.js';
import type { CounterStore } from '../store/counters.js';

// A check holds its account-and-address slot for at most this long, should its process die midway.
const SLOT_LEASE_MS = 30_000;
// A second sign-in for the same account from the same address waits this long, at most, for the first.
const SLOT_WAITS_MS = [25, 50, 100, 200, 400, 800, 1600, 3200];

/** A counter's key, its parts written so that no e-mail, whatever it holds, runs into the next part. */
const keyOf = (kind: string, ...parts: string[]) => `${kind}:${JSON.stringify(parts)}`;

const tooManyFailures = () =>
  new ApiError(429, 'too-many-requests', 'Too many failed sign-ins; try again later');
const checkInProgress = () =>
  new ApiError(429, 'too-many-requests', 'A sign-in for this account is already being checked; try again');

/**
 * Slows password guessing without ever refusing a right password because of what others did.
 * Only completed failures count, per account and address and per account across addresses:
 * - an address that failed `failuresPerAddress` times for an account is refused for that account
 *   until the window ends; other addresses, and other accounts from that address, are not;
 * - once an account has failed `failuresBeforeDelay` times from anywhere, each further failure
 *   answers only after `failureDelayMs`; a right password still answers at once;
 * - one check at a time per account and address, so guesses sent in parallel are counted one by
 *   one instead of all passing the limit together.
 */
export class LoginThrottle {
  constructor(
    private readonly counters: CounterStore,
    private readonly limits: LoginLimits,
  ) {}

  /** Runs the password check `matches` for `account` (its e-mail in lower case) from `address`. */
  async check(account: string, address: string, matches: () => Promise<boolean>): Promise<boolean> {
    const pair = keyOf('login-failures', account, address);
    const slot = keyOf('login-check', account, address);
    await this.takeSlot(slot);
    try {
      if ((await this.counters.read(pair)) >= this.limits.failuresPerAddress) throw tooManyFailures();
      if (await matches()) {
        await this.counters.clear(pair);
        return true;
      }
      const { windowMs, failuresBeforeDelay, failureDelayMs } = this.limits;
      await this.counters.add(pair, windowMs);
      const { hits } = await this.counters.add(keyOf('login-failures', account), windowMs);
      if (hits > failuresBeforeDelay) await sleep(failureDelayMs);
      return false;
    } finally {
      await this.counters.clear(slot);
    }
  }

  private async takeSlot(slot: string): Promise<void> {
    for (const waitMs of [...SLOT_WAITS_MS, undefined]) {
      if ((await this.counters.add(slot, SLOT_LEASE_MS)).hits === 1) return;
      if (waitMs === undefined) throw checkInProgress();
      await sleep(waitMs);
    }
  }
}
