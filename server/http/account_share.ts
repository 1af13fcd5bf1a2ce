/** Accounts remembered at most; the quietest is forgotten first. */
export const MAX_ACCOUNTS = 10_000;

interface Share {
  /** Requests it may still start now (refilled at the rate per second, at most a second's worth). */
  tokens: number;
  at: number;
  inFlight: number;
}

/**
 * Each account's share of the server: so many requests a second and so many
 * at a time, so one family's runaway client is refused (429) on its own
 * instead of slowing the server for every family. A limit of 0 is no limit.
 */
export class AccountShare {
  private readonly _shares = new Map<string | number, Share>();

  constructor(
    readonly perSecond: number,
    readonly inFlight: number,
    private readonly _maxAccounts = MAX_ACCOUNTS,
  ) {}

  get size(): number {
    return this._shares.size;
  }

  /**
   * Starts a request of the account: null when it may go on (then `finish`
   * once it is answered), else the seconds to wait before the next one.
   */
  start(account: string | number, now: number): number | null {
    let share = this._shares.get(account);
    if (share) {
      this._shares.delete(account);
      if (this.perSecond > 0) share.tokens = Math.min(this.perSecond, share.tokens + ((now - share.at) / 1000) * this.perSecond);
      share.at = now;
    } else {
      if (this._shares.size >= this._maxAccounts) this._shares.delete(this._shares.keys().next().value!);
      share = { tokens: this.perSecond, at: now, inFlight: 0 };
    }
    // Last used last: the first entry is the one to forget.
    this._shares.set(account, share);
    if (this.inFlight > 0 && share.inFlight >= this.inFlight) return 1;
    if (this.perSecond > 0) {
      if (share.tokens < 1) return Math.max(1, Math.ceil((1 - share.tokens) / this.perSecond));
      share.tokens -= 1;
    }
    share.inFlight++;
    return null;
  }

  /** Ends a request `start` let through. */
  finish(account: string | number): void {
    const share = this._shares.get(account);
    if (share && share.inFlight > 0) share.inFlight--;
  }
}
