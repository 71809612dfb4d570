/** How many wrong passwords lock a user name, and for how long. */
export interface LockoutRules {
  failures: number;
  /** The failures count within this window. */
  windowMs: number;
  lockoutMs: number;
}

export const LOCKOUT_RULES: LockoutRules = {
  failures: 5,
  windowMs: 15 * 60_000,
  lockoutMs: 15 * 60_000,
};

/** A flood of made-up names must not grow the table without end. */
const MAX_NAMES = 10_000;

interface NameState {
  /** Times of the wrong passwords within the window. */
  failures: number[];
  /** Attempts being checked: they count as failures until they are settled. */
  checking: number;
  lockedUntil: number;
}

/**
 * Wrong passwords by user name, known or not (a lockout must not tell which names exist). Once a
 * name has had too many, its attempts are refused unchecked until the lockout ends.
 */
export class LoginLockout {
  private readonly names = new Map<string, NameState>();

  constructor(
    private readonly rules: LockoutRules = LOCKOUT_RULES,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether an attempt for the name may be checked; if so, `settle` must follow. */
  admit(username: string): boolean {
    const now = this.now();
    const state = this.names.get(username) ?? { failures: [], checking: 0, lockedUntil: 0 };
    if (state.lockedUntil > now) return false;
    state.failures = state.failures.filter((time) => time > now - this.rules.windowMs);
    // Attempts sent side by side are limited as if they came one after another.
    if (state.failures.length + state.checking >= this.rules.failures) return false;
    state.checking++;
    this.names.delete(username);
    this.names.set(username, state);
    this.evictStale(now);
    return true;
  }

  settle(username: string, passwordMatched: boolean): void {
    const state = this.names.get(username);
    if (!state) return;
    state.checking--;
    if (passwordMatched) state.failures = [];
    else state.failures.push(this.now());
    if (state.failures.length >= this.rules.failures) {
      state.lockedUntil = this.now() + this.rules.lockoutMs;
      state.failures = [];
    }
    if (state.checking === 0 && state.failures.length === 0 && state.lockedUntil <= this.now())
      this.names.delete(username);
  }

  /** Past the cap, the names used longest ago go first, unless still locked or being checked. */
  private evictStale(now: number): void {
    if (this.names.size <= MAX_NAMES) return;
    for (const [name, state] of this.names) {
      if (this.names.size <= MAX_NAMES) return;
      if (state.checking === 0 && state.lockedUntil <= now) this.names.delete(name);
    }
  }
}
