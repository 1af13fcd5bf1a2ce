/*
 * Checks how the region's capability flags travel from the bindings to the user, setting and
 * business modules, and from there to the business analytics switch. The modules take part only
 * once registerModulesAtStartup has run, and it may run before or after the flags are applied.
 * Flag sets are compared by identity, so a copy with equal values would fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserConfig } from '../account/config/user_config';
import { BusinessConfig } from '../business/config/business_config';
import { TallybeeAnalytics } from '../business/services/tallybee_analytics';
import { SettingConfig } from '../setting/config/setting_config';
import { registerModulesAtStartup } from './module_registrations';
import { ProviderRuntimeCapabilities, TlbAppPrivateCapabilities } from './provider_runtime_capabilities';
import { TlbProviderRuntimeBindings } from '../engine/config/tlb_provider_runtime_bindings';

/**
 * Bindings, analytics and module holders are static and outlive a test, so they are put back on
 * both sides of each one. The setting module is handed the default flags directly.
 */
function resetAll(): void {
  TlbProviderRuntimeBindings.resetForTests();
  TallybeeAnalytics.resetForTests();
  BusinessConfig.resetForTests();
  UserConfig.resetForTests();
  SettingConfig.setProviderRuntimeCapabilities(ProviderRuntimeCapabilities.defaults);
}

describe('registerModulesAtStartup', () => {
  beforeEach(resetAll);
  afterEach(resetAll);

  it('importing the module configurations registers nothing by itself', () => {
    TlbProviderRuntimeBindings.apply(TlbAppPrivateCapabilities.singapore);
    // The flags were applied just before, so a module that had registered itself on import would
    // hold the singapore set by now.
    expect(UserConfig.providerRuntimeCapabilities).toBe(ProviderRuntimeCapabilities.defaults);
    expect(SettingConfig.providerRuntimeCapabilities).toBe(ProviderRuntimeCapabilities.defaults);
    expect(BusinessConfig.providerRuntimeCapabilities).toBe(ProviderRuntimeCapabilities.defaults);
  });

  it('hands the region flags to the user, setting and business modules and switches business analytics with them', () => {
    registerModulesAtStartup();
    registerModulesAtStartup(); // a second call changes nothing
    const tracked: string[] = [];
    TallybeeAnalytics.configure({ tracker: { track: (name) => tracked.push(name) } });

    // No region is applied yet, so this event still reaches the tracker. After the singapore flags
    // arrive, with allowsAnalytics false, the next event is dropped and the list keeps its one
    // entry.
    TallybeeAnalytics.trackEvent('before_region', {});
    TlbProviderRuntimeBindings.apply(TlbAppPrivateCapabilities.singapore);
    for (const config of [UserConfig, SettingConfig, BusinessConfig]) {
      expect(config.providerRuntimeCapabilities).toBe(TlbAppPrivateCapabilities.singapore);
    }
    TallybeeAnalytics.trackEvent('in_singapore', {});
    expect(TlbAppPrivateCapabilities.singapore.allowsAnalytics).toBe(false);
    expect(tracked).toEqual(['before_region']);
  });

  it('a module registered after start-up applied the region still gets its flags', () => {
    // The reverse order of the test above: the bindings have to remember the applied set and hand
    // it over at registration.
    TlbProviderRuntimeBindings.apply(TlbAppPrivateCapabilities.singapore);
    registerModulesAtStartup();
    expect(BusinessConfig.providerRuntimeCapabilities).toBe(TlbAppPrivateCapabilities.singapore);
  });
});
