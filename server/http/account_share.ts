/** Accounts remembered at most; the quietest is forgotten first. */
export const MAX_ACCOUNTS = 10_000;

/** Requests whose bodies are still arriving, per account, as a multiple of its requests in flight. */
export const ARRIVING_PER_IN_FLIGHT = 4;

interface Share {
  /** Requests it may still start now (refilled at the rate per second, at most a second's worth). */
  tokens: number;
  at: number;
  /** Requests whose head came and whose body is still arriving. */
  arriving: number;
  /** Requests whose body has arrived, not yet answered. */
  inFlight: number;
}

/**
 * Each account's (or address's) share of the server: so many requests a
 * second and so many at a time, so one family's runaway client is refused
 * (429) on its own instead of slowing the server for every family. A
 * request counts against the rate from its head, and as in flight once its
 * body has arrived: a slow body holds a place among the requests arriving
 * (a few times as many), never one of the requests being answered. A limit
 * of 0 is no limit.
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
   * Starts a request of the account from its head: null when it may go on
   * (then `arrived` once its body is in, and `finish` once it is answered),
   * else the seconds to wait before the next one.
   */
  start(account: string | number, now: number): number | null {
    let share = this._shares.get(account);
    if (share) {
      this._shares.delete(account);
      if (this.perSecond > 0) share.tokens = Math.min(this.perSecond, share.tokens + ((now - share.at) / 1000) * this.perSecond);
      share.at = now;
    } else {
      if (this._shares.size >= this._maxAccounts) this._shares.delete(this._shares.keys().next().value!);
      share = { tokens: this.perSecond, at: now, arriving: 0, inFlight: 0 };
    }
    // Last used last: the first entry is the one to forget.
    this._shares.set(account, share);
    if (this.inFlight > 0 && share.arriving >= this.inFlight * ARRIVING_PER_IN_FLIGHT) return 1;
    if (this.perSecond > 0) {
      if (share.tokens < 1) return Math.max(1, Math.ceil((1 - share.tokens) / this.perSecond));
      share.tokens -= 1;
    }
    share.arriving++;
    return null;
  }

  /** The body of a started request has arrived: false when the account already has its requests in flight (refused). */
  arrived(account: string | number): boolean {
    const share = this._shares.get(account);
    if (!share) return true;
    if (this.inFlight > 0 && share.inFlight >= this.inFlight) return false;
    if (share.arriving > 0) share.arriving--;
    share.inFlight++;
    return true;
  }

  /** Takes back `arrived` for a request refused after all: it counts as arriving again until `finish`. */
  stillArriving(account: string | number): void {
    const share = this._shares.get(account);
    if (!share || share.inFlight === 0) return;
    share.inFlight--;
    share.arriving++;
  }

  /** Ends a request `start` let through; `arrived` tells whether it was counted in flight. */
  finish(account: string | number, arrived: boolean): void {
    const share = this._shares.get(account);
    if (!share) return;
    if (arrived) {
      if (share.inFlight > 0) share.inFlight--;
    } else if (share.arriving > 0) {
      share.arriving--;
    }
  }
}
