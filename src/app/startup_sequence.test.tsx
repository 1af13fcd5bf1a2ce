// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundPreloader } from '../engine/image/background_preloader';
import { LocaleState } from '../l10n/locale_state';
import { KvStore } from '../platform/kv_store';
import { NativeProviderRegistrationChannel } from '../platform/native_provider_registration';
import { Locale } from '../setting/util/locale';
import { BramblyConfig } from './brambly_config';
import { ConfigPage, type StartupContinuation } from './config_page';
import { TallybeeInternationalization } from './tallybee_internationalization';
import { TlbInternationalizationErrorCode as Code } from '../engine/config/tlb_internationalization_exception';
import { TlbNativeProviderRegistration } from './tlb_native_provider_registration';
import { TlbProviderRuntimeBindings } from '../engine/config/tlb_provider_runtime_bindings';
import { TlbAppPrivateCapabilities } from './provider_runtime_capabilities';


(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let mounted: StartupContinuation[];
/**
 * The navigator.languages spy reads this variable on each access, so a test may change it at any
 * moment before start() without a new spy.
 */
let languages: string[];

function setLanguages(tags: string[]) {
  languages = tags;
}

/**
 * Runs the whole start-up inside act so that renders and effects are flushed before the
 * assertions. It returns at once when no blocked screen is in the container; otherwise it polls
 * for the title.
 */
async function start(): Promise<void> {
  await act(async () => {
    await ConfigPage.runInMain();
  });
  // A blocked screen loads its locale's texts (a separate chunk) before it shows them.
  if (!container.querySelector('[data-testid="tlb_startup_blocked_app"]')) return;
  // At most 200 rounds of 10 ms, about two seconds. Running out does not throw: the caller's own
  // expectation on the title or message then fails.
  for (let i = 0; i < 200 && !container.querySelector('[data-testid="tlb_startup_blocked_title"]'); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

const q = (id: string) => container.querySelector(`[data-testid="${id}"]`);

beforeEach(() => {
  // These classes keep their state in statics that outlive a test. Without the resets a
  // configuration resolved by one test would be handed to the next, because initialize returns a
  // finished result without reading the store again.
  KvStore.resetForTests();
  TallybeeInternationalization.resetForTests();
  TlbNativeProviderRegistration.resetForTests();
  NativeProviderRegistrationChannel.resetForTests();
  TlbProviderRuntimeBindings.resetForTests();
  ConfigPage.resetForTests();
  // Hangzhou has a base URL and Singapore has none, so a default start succeeds and a test that
  // stores singapore is blocked unless it also sets BRAMBLY_SINGAPORE_BASE_URL.
  BramblyConfig.buildValues = {
    BRAMBLY_ENVIRONMENT: '',
    BRAMBLY_APP_ID: '',
    BRAMBLY_BASE_URL: 'https://hz.example.test',
    BRAMBLY_SINGAPORE_BASE_URL: '',
  };
  BramblyConfig.environmentReader = () => undefined;
  container = document.createElement('div');
  document.body.appendChild(container);
  ConfigPage.mountTarget = () => container;
  mounted = [];
  // Takes the place of the real app root: it records the continuation it was given and renders a
  // bare marker, so the tests see what start-up hands over without running any page.
  ConfigPage.hooks.mountApp = (c) => {
    mounted.push(c);
    ConfigPage._mount(<div data-testid="app-root" />);
  };
  setLanguages(['en-US']);
  // Pictures never load in this DOM; each would wait for its time-out.
  vi.spyOn(BackgroundPreloader, 'preloadCustomBackgrounds').mockResolvedValue();
  vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => languages);
});

afterEach(() => {
  act(() => ConfigPage.resetForTests());
  container.remove();
  BramblyConfig.resetForTests();
  vi.restoreAllMocks();
});

describe('start-up sequence', () => {
  it('a normal first start decides hangzhou, stores it, binds the flags and mounts the app', async () => {
    const seen: unknown[] = [];
    // Registered before start() so that it is there when the capabilities are handed out; the list
    // must end up with exactly one entry, the hangzhou set.
    TlbProviderRuntimeBindings.register({ name: 'UserConfig', setProviderRuntimeCapabilities: (c) => seen.push(c) });
    setLanguages(['ja-JP', 'en']);
    await start();
    expect(mounted).toHaveLength(1);
    expect(mounted[0]!.runtimeConfig.serviceRegion).toBe('hangzhou');
    expect(mounted[0]!.locale.toString()).toBe('ja');
    expect(ConfigPage.currentLocale?.toString()).toBe('ja');
    expect(LocaleState.defaultLocale).toBe('ja');
    expect(KvStore.instance.getString('tlb_service_region_v1')).toBe('hangzhou');
    expect(seen).toEqual([TlbAppPrivateCapabilities.hangzhou]);
    expect(NativeProviderRegistrationChannel.calls).toEqual([{ method: 'complete', args: { serviceRegion: 'hangzhou' } }]);
    expect(q('app-root')).not.toBeNull();
    // The slot accepts one assignment only. Even the identical object is refused, with an error
    // that names the variable.
    expect(() => (ConfigPage.runtimeConfig = mounted[0]!.runtimeConfig)).toThrow('runtimeConfig');
  });

  it('the final locale follows the stored preference under the region rules', async () => {
    KvStore.instance.setString('tlb_service_region_v1', 'singapore');
    // The stored zh_TW is an alias that ends as the locale zh_HK, and it wins over the system's
    // pt-PT.
    KvStore.instance.setString('setting_device_locale_preference_key', 'zh_TW');
    BramblyConfig.buildValues.BRAMBLY_SINGAPORE_BASE_URL = 'https://sg.example.test';
    setLanguages(['pt-PT']);
    await start();
    expect(mounted[0]!.locale.toString()).toBe('zh_HK');
    expect(mounted[0]!.runtimeConfig.baseUrl).toBe('https://sg.example.test');
  });

  it.each([
    ['tokyo', 'en-US', Code.invalidPersistedRegion, 'Startup configuration could not be verified. Please reopen the app later.'],
    ['', 'en-US', Code.invalidPersistedRegion, 'Startup configuration could not be verified. Please reopen the app later.'],
    ['singapore', 'en-US', Code.selectedRegionBaseUrlUnavailable,
      'The service for your selected region is not available yet. Your region and account data have not been changed.'],
  ])('stored region %j shows the blocked screen with %s', async (stored, lang, code, message) => {
    // An empty string is a stored value, not an absent one: the resolver treats only null as a
    // first start, so '' is rejected like tokyo instead of being replaced by a fresh decision.
    KvStore.instance.setString('tlb_service_region_v1', stored);
    setLanguages([lang]);
    await start();
    expect(mounted).toHaveLength(0);
    expect(q(`tlb_startup_blocked_${code}`)).not.toBeNull();
    expect(q('tlb_startup_blocked_title')?.textContent).toBe('Unable to start Tally Trail');
    expect(q('tlb_startup_blocked_message')?.textContent).toBe(message);
    expect(q('tlb_startup_blocked_icon')?.getAttribute('data-icon')).toBe('cloud_off');
    // The failure changes nothing stored.
    expect(KvStore.instance.getString('tlb_service_region_v1')).toBe(stored);
    expect(NativeProviderRegistrationChannel.calls).toEqual([]);
  });

  it('a key-value store that fails to open blocks in the provisional locale, right to left in Arabic', async () => {
    setLanguages(['ar-EG']);
    // The failure hits the region lookup itself, so the region stays unknown and the screen has to
    // work from the device's ar-EG, resolved to Arabic.
    KvStore.failNextOpen();
    await start();
    expect(q('tlb_startup_blocked_regionPersistenceFailed')).not.toBeNull();
    expect(q('tlb_startup_blocked_app')?.getAttribute('dir')).toBe('rtl');
    expect(q('tlb_startup_blocked_title')?.textContent).toBe('تعذّر تشغيل Tally Trail');
    expect(KvStore.instance.contains('tlb_service_region_v1')).toBe(false);
  });

  it('an invalid environment blocks with the configuration message', async () => {
    BramblyConfig.buildValues.BRAMBLY_ENVIRONMENT = 'staging';
    await start();
    expect(q('tlb_startup_blocked_invalidRuntimeConfiguration')).not.toBeNull();
  });

  it('an unexpected error while resolving blocks with invalidRuntimeConfiguration', async () => {
    // The factory is called inside the async _resolve, so its throw becomes a rejected promise. A
    // plain Error has no code of its own, and start-up reports it under
    // invalidRuntimeConfiguration.
    TallybeeInternationalization.regionStoreFactory = () => {
      throw new Error('boom');
    };
    await start();
    expect(q('tlb_startup_blocked_invalidRuntimeConfiguration')).not.toBeNull();
  });

  it('native registration failure blocks with invalidRuntimeConfiguration in the final locale', async () => {
    TlbNativeProviderRegistration.invoker = async () => {
      throw new Error('native');
    };
    setLanguages(['de-DE']);
    await start();
    expect(q('tlb_startup_blocked_invalidRuntimeConfiguration')).not.toBeNull();
    expect(q('tlb_startup_blocked_app')?.getAttribute('lang')).toBe('de');
  });

  it('service set-up failure: a retryable block in either region', async () => {
    ConfigPage.hooks.initializeServices = async () => {
      throw new Error('down');
    };
    await start();
    // Without services every page would fail on its first request.
    expect(mounted).toHaveLength(0);
    expect(q('tlb_startup_blocked_selectedRegionServiceUnavailable')).not.toBeNull();

    // Second start in one test, now for singapore. The resolved configuration must be dropped or
    // initialize would return the one from the first run, and the hooks and mount target are set
    // again after ConfigPage's reset.
    act(() => ConfigPage.resetForTests());
    TallybeeInternationalization.resetForTests();
    TlbNativeProviderRegistration.resetForTests();
    ConfigPage.mountTarget = () => container;
    ConfigPage.hooks.mountApp = (c) => mounted.push(c);
    ConfigPage.hooks.initializeServices = async () => {
      throw new Error('down');
    };
    // The key-value store was not reset above, so this overwrites whatever region the first start
    // left there.
    KvStore.instance.setString('tlb_service_region_v1', 'singapore');
    BramblyConfig.buildValues.BRAMBLY_SINGAPORE_BASE_URL = 'https://sg.example.test';
    await start();
    expect(mounted).toHaveLength(0);
    expect(q('tlb_startup_blocked_selectedRegionServiceUnavailable')).not.toBeNull();
    expect(q('tlb_startup_blocked_icon')?.getAttribute('data-icon')).toBe('cloud_sync');
    expect(q('tlb_startup_blocked_message')?.textContent).toBe('The service is temporarily unavailable. Please try again later.');
  });
});

describe('guarded scope and view size', () => {
  it('only a platform error with code "504" is shown as a toast', () => {
    const toasts: string[] = [];
    ConfigPage.hooks.showToast = (m) => toasts.push(m);
    // Object.assign sets message even when it is undefined, so platformError('504') carries no
    // text at all, and the handler must turn that into an empty toast.
    const platformError = (code: string, message?: string) =>
      Object.assign(new Error(message ?? ''), { name: 'PlatformException', code, message });
    ConfigPage._handleUncaughtError(platformError('504', 'Network busy'));
    ConfigPage._handleUncaughtError(platformError('504'));
    ConfigPage._handleUncaughtError(platformError('500', 'Server'));
    ConfigPage._handleUncaughtError(Object.assign(new Error('x'), { code: '504' }));
    ConfigPage._handleUncaughtError('504');
    expect(toasts).toEqual(['Network busy', '']);
  });

  // Sizes are physical pixels divided by the ratio: 1170 / 3 = 390 and 2532 / 3 = 844. A ratio of
  // 0 is treated as 1, which keeps 800 × 600, while a missing view or a zero width falls back to
  // 390 × 844 as a whole, dropping the valid height of 600.
  it.each([
    [null, 390, 844],
    [{ width: 1170, height: 2532, devicePixelRatio: 3 }, 390, 844],
    [{ width: 800, height: 600, devicePixelRatio: 0 }, 800, 600],
    [{ width: 0, height: 600, devicePixelRatio: 1 }, 390, 844],
  ])('initial view %j → %d × %d', (view, w, h) => {
    expect(ConfigPage._resolveInitialViewSize(view)).toEqual({ width: w, height: h });
  });
});

describe('runtimeConfig slot', () => {
  it('reading it before start-up names the variable', () => {
    expect(() => ConfigPage.runtimeConfig).toThrow('runtimeConfig');
    expect(new Locale('en').toString()).toBe('en');
  });
});

describe('start-up pictures', () => {
  const SPLASH = ['bg_splash.png', 'bg_splash_tablet_portrait.png', 'bg_splash_ipad_launch_safe.png', 'bg_splash_landscape_phone.png', 'bg_splash_landscape_tablet.png'];
  const HOME = ['bg_business_main.webp', 'bg_business_main_landscape.webp', 'bg_business_main_tablet_portrait_generated.webp', 'bg_business_main_tablet_landscape_generated.webp'];
  // 390 × 844 is an upright phone and 1024 × 768 a tablet on its side. In both rows the two lists
  // together hold the same seven login pictures: two are needed for the screen, five are left for
  // later.
  it.each([
    [{ width: 390, height: 844 }, ['background_login.webp', 'background_content_login.webp'],
      ['background_login_landscape_phone.webp', 'background_login_tablet_portrait.webp', 'background_login_tablet_landscape.webp', 'background_content_login_tablet.webp', 'background_content_login_wide.webp']],
    [{ width: 1024, height: 768 }, ['background_login_tablet_landscape.webp', 'background_content_login_wide.webp'],
      ['background_login.webp', 'background_login_landscape_phone.webp', 'background_login_tablet_portrait.webp', 'background_content_login.webp', 'background_content_login_tablet.webp']],
  ])('at %j the five splash pictures, then the login pictures %j load before the root mounts; the home, the other login and the daily pictures follow at once', async (view, login, otherLogin) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(view.width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(view.height);
    const calls: { paths: string[]; pin: boolean; mounted: number }[] = [];
    let releaseSplash = () => {};
    const splashHeld = new Promise<void>((r) => (releaseSplash = r));
    // The value of mounted.length is taken when the call comes in, so 0 proves that the pictures
    // were asked for before the root mounted. A call with a splash path stays pending until
    // releaseSplash, which exposes anything that does not wait for it.
    vi.mocked(BackgroundPreloader.preloadCustomBackgrounds).mockImplementation(async (paths, options) => {
      calls.push({ paths: paths.map((p) => p.replace(/^.*\//, '')), pin: options?.pin ?? false, mounted: mounted.length });
      if (paths.some((p) => p.includes('/splash/'))) await splashHeld;
    });
    // Only setTimeout is faked, so promises still settle by themselves. start() does not get stuck
    // on its polling timer, because no blocked screen appears here.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const started = start();
      // Moving the clock by zero lets pending promises and zero-delay timers run without letting a
      // longer time-out expire.
      await vi.advanceTimersByTimeAsync(0);
      // The login pictures wait for the splash pictures.
      expect(calls).toEqual([{ paths: SPLASH, pin: true, mounted: 0 }]);
      releaseSplash();
      await started;
      expect(mounted).toHaveLength(1);
      expect(calls[1]).toEqual({ paths: login, pin: true, mounted: 0 });
      await vi.advanceTimersByTimeAsync(0);
      // Without waiting for any page to show.
      expect(calls.slice(2).map(({ paths, pin }) => ({ paths, pin }))).toEqual([
        { paths: HOME, pin: true },
        { paths: otherLogin, pin: false },
        { paths: ['bg_daily_adventure_page_portrait_generated.webp'], pin: false },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

