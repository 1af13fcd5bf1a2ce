/*
 * Checks the two decisions a blocked start rests on: how a base URL turns into a gate result, and
 * how an error code with its retryable flag turns into a message key and an icon. The functions
 * are called directly with tabled inputs, so no DOM, storage or shared set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { TlbInternationalizationErrorCode as Code } from '../engine/config/tlb_internationalization_exception';
import { startupBlockedIcon, startupBlockedMessageKey } from './tlb_startup_blocked_app';
import { TlbStartupGate } from './tlb_startup_gate';

describe('TlbStartupGate', () => {
  // A blank URL counts as missing: two spaces give the same non-retryable result as null, and a
  // ready result carries a null code.
  it.each([
    [null, 'configurationMissing', false, Code.selectedRegionBaseUrlUnavailable],
    ['  ', 'configurationMissing', false, Code.selectedRegionBaseUrlUnavailable],
    ['https://sg.example.test', 'ready', false, null],
  ])('base URL %j → %s', (baseUrl, state, retryable, code) => {
    const r = TlbStartupGate.evaluate({ baseUrl });
    expect([r.state, r.retryable, r.code]).toEqual([state, retryable, code]);
  });

  it('service unavailable is retryable with its own code', () => {
    const r = TlbStartupGate.selectedRegionServiceUnavailable();
    expect([r.state, r.retryable, r.code]).toEqual(['selectedRegionServiceUnavailable', true, Code.selectedRegionServiceUnavailable]);
  });
});

describe('blocked-start message and icon', () => {
  // The flag alone picks the icon, while the code picks the message first. Among the codes tabled
  // with both flags, only regionPersistenceFailed changes its message with the flag.
  it.each([
    [Code.selectedRegionBaseUrlUnavailable, false, 'startupBlockedRegionUnavailable', 'cloud_off'],
    [Code.selectedRegionBaseUrlUnavailable, true, 'startupBlockedRegionUnavailable', 'cloud_sync'],
    [Code.selectedRegionServiceUnavailable, true, 'startupBlockedRetryable', 'cloud_sync'],
    [Code.selectedRegionServiceUnavailable, false, 'startupBlockedRetryable', 'cloud_off'],
    [Code.regionPersistenceFailed, true, 'startupBlockedRetryable', 'cloud_sync'],
    [Code.regionPersistenceFailed, false, 'startupBlockedConfiguration', 'cloud_off'],
    [Code.invalidPersistedRegion, false, 'startupBlockedConfiguration', 'cloud_off'],
    [Code.invalidRuntimeConfiguration, false, 'startupBlockedConfiguration', 'cloud_off'],
    [Code.notInitialized, false, 'startupBlockedConfiguration', 'cloud_off'],
  ])('%s retryable=%s → %s with %s', (code, retryable, message, icon) => {
    expect(startupBlockedMessageKey(code, retryable)).toBe(message);
    expect(startupBlockedIcon(retryable)).toBe(icon);
  });
});
