import type { OperationGuardLike } from './operation_guard';

/**
 * What one data-source call carries down to its module and on to
 * `BramblyClient`: the session guards bound to that call, each under the
 * private key of the data source or client that bound it.
 *
 * Browsers have no asynchronous context to attach such values to, so the
 * context is passed explicitly as an argument. Every call makes its own
 * context; overlapping calls never share one.
 */
export class OperationContext {
  /** A context with nothing bound: calls made with it find no guard. */
  static readonly empty: OperationContext = new OperationContext(new Map());

  private readonly _guards: ReadonlyMap<object, OperationGuardLike>;

  private constructor(guards: ReadonlyMap<object, OperationGuardLike>) {
    this._guards = guards;
  }

  /** A new context that also binds `guard` under `key`; this one is unchanged. */
  withGuard(key: object, guard: OperationGuardLike): OperationContext {
    const guards = new Map(this._guards);
    guards.set(key, guard);
    return new OperationContext(guards);
  }

  /** The guard bound under `key`, or null. */
  guardFor(key: object): OperationGuardLike | null {
    return this._guards.get(key) ?? null;
  }
}
