/*
 * Covers the one-time native registration for a service region, and the bindings that hand
 * capability flags to modules. A registration goes through a replaceable invoker and is idle,
 * pending or completed for one region: the same region joins or succeeds at once, another region
 * is refused, and a failure leads back to idle. The tests either use the default channel, which
 * records its calls, or hold the invoker's promise open to look at the pending state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NativeProviderRegistrationChannel } from '../platform/native_provider_registration';
import { TlbNativeProviderRegistration } from './tlb_native_provider_registration';
import { TlbProviderRuntimeBindings } from '../engine/config/tlb_provider_runtime_bindings';
import { ProviderRuntimeCapabilities, TlbAppPrivateCapabilities } from './provider_runtime_capabilities';

// Both the completed region and the recorded calls are static; without the reset, a region
// completed in one test would make the next one's request for another region fail.
afterEach(() => {
  TlbNativeProviderRegistration.resetForTests();
  NativeProviderRegistrationChannel.resetForTests();
  TlbProviderRuntimeBindings.resetForTests();
});

function deferredInvoker() {
  const calls: Array<{ method: string; args: Record<string, unknown>; resolve: () => void; reject: (e: Error) => void }> = [];
  // Each call is recorded together with the functions that settle it, so a test chooses when the
  // native side answers and whether it fails.
  TlbNativeProviderRegistration.invoker = (method, args) =>
    new Promise<void>((resolve, reject) => calls.push({ method, args, resolve: () => resolve(), reject }));
  return calls;
}

describe('TlbNativeProviderRegistration.complete', () => {
  it('the default channel is called once with the region and completes at once', async () => {
    await TlbNativeProviderRegistration.complete('hangzhou');
    expect(NativeProviderRegistrationChannel.calls).toEqual([{ method: 'complete', args: { serviceRegion: 'hangzhou' } }]);
    expect(TlbNativeProviderRegistration.completedRegion).toBe('hangzhou');
  });

  it('pending calls share one operation; later calls for the same region succeed at once; another region fails', async () => {
    const calls = deferredInvoker();
    const a = TlbNativeProviderRegistration.complete('hangzhou');
    const b = TlbNativeProviderRegistration.complete('hangzhou');
    // The very same promise is expected, not just an equal outcome. An async function would return
    // a new promise per call, so complete can't simply be turned into one.
    expect(b).toBe(a);
    await expect(TlbNativeProviderRegistration.complete('singapore')).rejects.toThrow(
      'Native provider registration is pending for hangzhou; requested singapore',
    );
    expect(calls).toHaveLength(1);
    calls[0]!.resolve();
    await a;
    await expect(TlbNativeProviderRegistration.complete('hangzhou')).resolves.toBeUndefined();
    // Still one native call after three requests for hangzhou and a refused one for singapore:
    // neither the repeat after completion nor the refusal reached the invoker.
    expect(calls).toHaveLength(1);
    await expect(TlbNativeProviderRegistration.complete('singapore')).rejects.toThrow(
      'Native provider registration already completed for hangzhou; requested singapore',
    );
  });

  it('a failure (asynchronous or synchronous) clears the pending state so a later call retries', async () => {
    const calls = deferredInvoker();
    const a = TlbNativeProviderRegistration.complete('singapore');
    calls[0]!.reject(new Error('native down'));
    await expect(a).rejects.toThrow('native down');
    expect(TlbNativeProviderRegistration.completedRegion).toBeNull();

    // This invoker throws before it returns a promise. The caller must still get a rejected
    // promise, and the pending state must be cleared on this path too, or the last call would join
    // a dead operation.
    TlbNativeProviderRegistration.invoker = () => {
      throw new Error('sync failure');
    };
    // The region may differ from the one that failed before: a failed attempt binds the
    // installation to nothing, so hangzhou is free to be tried after singapore.
    await expect(TlbNativeProviderRegistration.complete('hangzhou')).rejects.toThrow('sync failure');

    TlbNativeProviderRegistration.invoker = async () => undefined;
    await TlbNativeProviderRegistration.complete('hangzhou');
    expect(TlbNativeProviderRegistration.completedRegion).toBe('hangzhou');
  });
});

describe('TlbProviderRuntimeBindings', () => {
  it('hands the flags to every registered module, including ones registered later', () => {
    const seen: Record<string, ProviderRuntimeCapabilities> = {};
    TlbProviderRuntimeBindings.register({ name: 'UserConfig', setProviderRuntimeCapabilities: (c) => (seen.user = c) });
    TlbProviderRuntimeBindings.apply(TlbAppPrivateCapabilities.singapore);
    // Registered after apply, this module gets the flags within the register call; the check right
    // below doesn't wait for anything.
    TlbProviderRuntimeBindings.register({ name: 'BusinessConfig', setProviderRuntimeCapabilities: (c) => (seen.business = c) });
    expect(seen).toEqual({ user: TlbAppPrivateCapabilities.singapore, business: TlbAppPrivateCapabilities.singapore });
  });
});
