/*
 * Makes the native registration call for one service region and remembers that region once the
 * call succeeds. The state is static, so callers across the process share it: `complete` looks at
 * the pending call first, then at the completed region, and only then starts the invoker. A
 * repeated request for the same region gets the pending promise or an already resolved one, and a
 * different region is rejected. A failed call clears the pending pair and records no region, so a
 * later request starts afresh.
 */
import {
  NativeProviderRegistrationChannel,
  type NativeProviderRegistrationInvoker,
} from '../platform/native_provider_registration';
import type { TlbServiceRegion } from './tlb_service_region';

/**
 * Completes the one-time native provider registration for the region. Moves
 * from none to pending to completed for one region; it never switches regions
 * within a process.
 */
export class TlbNativeProviderRegistration {
  private static _completedRegion: TlbServiceRegion | null = null;
  private static _pendingRegion: TlbServiceRegion | null = null;
  private static _pending: Promise<void> | null = null;
  static invoker: NativeProviderRegistrationInvoker = NativeProviderRegistrationChannel.invoke;

  static complete(region: TlbServiceRegion): Promise<void> {
    const self = TlbNativeProviderRegistration;
    if (self._pending && self._pendingRegion !== null) {
      if (self._pendingRegion === region) return self._pending;
      return Promise.reject(
        new Error(`Native provider registration is pending for ${self._pendingRegion}; requested ${region}`),
      );
    }
    if (self._completedRegion !== null) {
      if (self._completedRegion === region) return Promise.resolve();
      return Promise.reject(
        new Error(`Native provider registration already completed for ${self._completedRegion}; requested ${region}`),
      );
    }
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(self.invoker('complete', { serviceRegion: region }));
    } catch (e) {
      // A synchronous throw from the invoker becomes a rejection, so it takes the same path below
      // that clears the pending state.
      started = Promise.reject(e);
    }
    // Promise handlers run after the current code ends, so `op` is already assigned and stored as
    // pending when `_clearPending` compares it.
    const op = started.then(
      () => {
        self._completedRegion = region;
        self._clearPending(op);
      },
      (e: unknown) => {
        self._clearPending(op);
        throw e;
      },
    );
    self._pendingRegion = region;
    self._pending = op;
    return op;
  }

  private static _clearPending(op: Promise<void>): void {
    // An operation that settles after `resetForTests` dropped it must not clear a newer pending
    // one.
    if (TlbNativeProviderRegistration._pending === op) {
      TlbNativeProviderRegistration._pending = null;
      TlbNativeProviderRegistration._pendingRegion = null;
    }
  }

  static get completedRegion(): TlbServiceRegion | null {
    return TlbNativeProviderRegistration._completedRegion;
  }

  static resetForTests(): void {
    TlbNativeProviderRegistration._completedRegion = null;
    TlbNativeProviderRegistration._pendingRegion = null;
    TlbNativeProviderRegistration._pending = null;
    TlbNativeProviderRegistration.invoker = NativeProviderRegistrationChannel.invoke;
  }
}
