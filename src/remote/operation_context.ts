import type { OperationGuardLike } from './operation_guard';

/**
 * What one data-source call carries down to its module and on to
 * `BramblyClient`: the session guards bound to that call, each under the
 * private key of the data source or client that bound it, and whether the
 * call is a write (`executeOperation`), whose requests carry an idempotency key.
 *
 * Browsers have no asynchronous context to attach such values to, so the
 * context is passed explicitly as an argument. Every call makes its own
 * context; overlapping calls never share one.
 */
export class OperationContext {
  /** A context with nothing bound: calls made with it find no guard. */
  static readonly empty: OperationContext = new OperationContext(new Map(), false, null);

  private readonly _guards: ReadonlyMap<object, OperationGuardLike>;
  private readonly _isWrite: boolean;
  private readonly _idempotencyKey: string | null;

  private constructor(guards: ReadonlyMap<object, OperationGuardLike>, isWrite: boolean, idempotencyKey: string | null) {
    this._guards = guards;
    this._isWrite = isWrite;
    this._idempotencyKey = idempotencyKey;
  }

  /**
   * The caller's own key for the requests of this write, or null (each
   * request then draws one). Sending the same write again with the same key
   * is how a caller learns an outcome that was lost: the server answers it
   * with the first reply.
   */
  get idempotencyKey(): string | null {
    return this._idempotencyKey;
  }

  /** The same bindings with the caller's idempotency key; this one is unchanged. */
  withIdempotencyKey(key: string): OperationContext {
    return new OperationContext(this._guards, this._isWrite, key);
  }

  /** True within a write: every request made with this context carries an idempotency key. */
  get isWrite(): boolean {
    return this._isWrite;
  }

  /** A new context that also binds `guard` under `key`; this one is unchanged. */
  withGuard(key: object, guard: OperationGuardLike): OperationContext {
    const guards = new Map(this._guards);
    guards.set(key, guard);
    return new OperationContext(guards, this._isWrite, this._idempotencyKey);
  }

  /** The same bindings, marked as a write; this one is unchanged. */
  asWrite(): OperationContext {
    return this._isWrite ? this : new OperationContext(this._guards, true, this._idempotencyKey);
  }

  /** The guard bound under `key`, or null. */
  guardFor(key: object): OperationGuardLike | null {
    return this._guards.get(key) ?? null;
  }
}
