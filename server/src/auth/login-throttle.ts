// Many distinct failing keys would otherwise pile up until each is tried again.
const SWEEP_AT = 10_000;

type Window = { failures: number; startedAt: number };

/** Counts failed logins per key within a fixed window; kept in memory, so it restarts with the server. */
export class FailureCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  isBlocked(key: string, now = Date.now()): boolean {
    const window = this.current(key, now);
    return window !== undefined && window.failures >= this.limit;
  }

  recordFailure(key: string, now = Date.now()): void {
    if (this.windows.size >= SWEEP_AT) this.dropExpired(now);
    const window = this.current(key, now);
    if (window) window.failures += 1;
    else this.windows.set(key, { failures: 1, startedAt: now });
  }

  /** Takes back one recorded failure, for an attempt that turned out to succeed. */
  withdrawFailure(key: string, now = Date.now()): void {
    const window = this.current(key, now);
    if (window && window.failures > 0) window.failures -= 1;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  private dropExpired(now: number): void {
    for (const key of this.windows.keys()) this.current(key, now);
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && now - window.startedAt >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }
}
