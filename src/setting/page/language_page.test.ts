/*
 * These tests run the language page's state against fake dependencies and check which locale keys
 * it writes and in what order a choice takes effect. A shared setup puts a policy, optional stored
 * settings and a shown locale in place, then builds and attaches the page. Each fake that stands
 * for a visible or remote step appends to one list, so order can be compared as plain text. What
 * was stored is read back through a fresh store object, not through the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../account/info/user';
import { TlbLocalePolicy } from '../../app/tlb_locale_policy';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { OsseryGlobal } from '../../engine/ossery_global';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { KvStore } from '../../platform/kv_store';
import { SettingParamKeys } from '../config/setting_config';
import { Locale } from '../util/locale';
import { SettingShortKey } from '../util/setting_short_key';
import { LanguageSettingOptionKind } from '../visual/language_setting_view_model';
import { buildLocaleUpdate, LanguagePageState, type LanguagePageDeps } from './language_page';

const policy = TlbLocalePolicy.forRegion('hangzhou');
/**
 * The same JSON shape that buildLocaleUpdate writes, with the same property order, because the
 * tests compare entries as strings.
 */
const entry = (key: string) => JSON.stringify({ key, desc: '', content: '' });

/**
 * Stored settings go in before the page is constructed, since the constructor already reads them.
 * With no `shown` locale the first build stores no device preference, so a test starts with
 * nothing chosen unless it says otherwise.
 */
function setup(opts: { stored?: Record<string, unknown>; shown?: Locale | null } = {}) {
  OsseryGlobal.pushGlobalParams(SettingParamKeys.localeSettingPolicy, policy);
  OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, null);
  if (opts.stored) KvStore.instance.setString('setting_short_key', JSON.stringify(opts.stored));
  const steps: string[] = [];
  let finishServer: () => void = () => {};
  const deps: LanguagePageDeps = {
    fetchSettings: async (_c, cb) => {
      cb(new RemoteDataResult(new SettingShortKey().getSettingString()));
      return null;
    },
    updateSettingDetailed: vi.fn((_uid: string, _c: unknown, u: Record<string, unknown>) => {
      // Only the entry names are recorded, in insertion order, so a mirrored choice reads "server
      // language_v2,language".
      steps.push(`server ${Object.keys(u).join(',')}`);
      // Stays pending until the test calls finishServer, which proves that a choice resolves
      // without waiting for the server's answer.
      return new Promise<unknown>((r) => (finishServer = () => r(null)));
    }),
    applyNativePreference: vi.fn(async (_p: unknown, key: string) => void steps.push(`native ${key}`)),
    emitLocale: vi.fn((l: Locale) => void steps.push(`emit ${l.toString()}`)),
    systemLocale: () => new Locale('fr', 'FR'),
    shownLocale: () => opts.shown ?? null,
    showLoading: () => void steps.push('loading'),
    hideLoading: () => void steps.push('loaded'),
    toast: (_c, text) => void steps.push(`toast ${text}`),
    nextFrame: async () => void steps.push('frame'),
    switchSuccessTip: async () => 'Language updated.',
    store: () => new SettingShortKey(),
  };
  const state = new LanguagePageState('', new UserModel(), deps);
  const context = detachedEngineContext();
  state.build(context);
  state.attach(context, () => void steps.push('redraw'));
  // What the choice does, without the redraws of the page's start.
  steps.length = 0;
  // The wrapper looks up finishServer when called. The variable is replaced once an update is
  // sent, so returning it directly would hand out the initial no-op.
  return { state, steps, deps, finishServer: () => finishServer() };
}

// A choice stored by one test would otherwise be the selected language in the next.
beforeEach(() => KvStore.resetForTests());

describe('the locale update', () => {
  // "zh_HK" is normalized to "zhHant" before it is stored. Both Chinese keys are mirrored to the
  // legacy "language" entry, while "ja" and "system" are written under "language_v2" alone.
  it.each([
    ['zh', { language_v2: entry('zh'), language: entry('zh') }],
    ['zh_HK', { language_v2: entry('zhHant'), language: entry('zhHant') }],
    ['ja', { language_v2: entry('ja') }],
    ['system', { language_v2: entry('system') }],
  ])('%s writes %j', (key, want) => {
    expect(buildLocaleUpdate(policy, key)).toEqual(want);
  });
});

describe('LanguagePageState', () => {
  it('lists Follow System and the 17 languages by native name; nothing stored selects Follow System', () => {
    const { state } = setup();
    const options = state._buildLanguageViewModel().options;
    expect(options).toHaveLength(18);
    expect(options.slice(0, 4).map((o) => [o.label, o.kind])).toEqual([
      ['Follow System', LanguageSettingOptionKind.system],
      ['简体中文', LanguageSettingOptionKind.simplifiedChinese],
      ['繁體中文', LanguageSettingOptionKind.traditionalChinese],
      ['English', LanguageSettingOptionKind.english],
    ]);
    expect(options.slice(4).every((o) => o.kind === LanguageSettingOptionKind.custom)).toBe(true);
    expect(options.filter((o) => o.selected).map((o) => o.preferenceKey)).toEqual(['system']);
  });

  it('a choice is stored, shown in the app, confirmed, and only then sent to the server', async () => {
    const { state, steps, finishServer } = setup();
    await state._buildLanguageActions().onLocaleSelected('zhHant');
    // The page redraws its selection once, with the app's redraw in the new language.
    expect(steps).toEqual(['loading', 'loaded', 'native zhHant', 'redraw', 'emit zh_HK', 'frame', 'toast Language updated.', 'server language_v2,language']);
    const store = new SettingShortKey();
    expect(store.getDeviceLocalePreferenceKey()).toBe('zhHant');
    expect([store.getValue('language_v2'), store.getValue('language')]).toEqual(['zhHant', 'zhHant']);
    expect(state._buildLanguageViewModel().options.find((o) => o.selected)?.preferenceKey).toBe('zhHant');
    // Lets the pending update settle after the assertions; the page's reload that follows it is
    // therefore not part of the compared steps.
    finishServer();
  });

  it('while the platform has not answered, the selection moves by the next frame all the same', async () => {
    vi.useFakeTimers();
    try {
      const { state, steps, deps } = setup();
      // This promise never settles, so the choice stays at its native step and only the redraw
      // scheduled for the next frame can run.
      vi.mocked(deps.applyNativePreference).mockImplementation(() => new Promise(() => {}));
      void state._handleLocalePreferenceSelected('ja');
      // The selection is read from the store, which was written before the first await, so it has
      // already moved although nothing has been redrawn.
      expect(state._buildLanguageViewModel().options.find((o) => o.selected)?.preferenceKey).toBe('ja');
      expect(steps).toEqual(['loading', 'loaded']);
      await vi.advanceTimersByTimeAsync(20);
      expect(steps).toEqual(['loading', 'loaded', 'redraw']);
    } finally {
      // Runs in `finally` so that a failed assertion does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('Follow System resolves the device locale when the policy has it, else the fallback', async () => {
    const { state, deps } = setup();
    await state._handleLocalePreferenceSelected('system');
    // French is one of the policy's languages.
    expect(vi.mocked(deps.emitLocale).mock.calls[0]![0].toString()).toBe('fr');
    // The stored key stays "system" rather than the resolved "fr", so the app goes on following
    // the device.
    expect(new SettingShortKey().getDeviceLocalePreferenceKey()).toBe('system');
  });

  it('a page that has gone keeps the choice stored but neither switches the app nor tells the server', async () => {
    const { state, steps, deps } = setup();
    // Detaching inside the native step puts the page's end after the save but before the locale is
    // emitted; every later step checks that the page is still mounted.
    vi.mocked(deps.applyNativePreference).mockImplementation(async () => state.detach());
    await state._handleLocalePreferenceSelected('ja');
    expect(steps).not.toContain('emit ja');
    expect(deps.updateSettingDetailed).not.toHaveBeenCalled();
    expect(new SettingShortKey().getDeviceLocalePreferenceKey()).toBe('ja');
  });

  // The last column is the device preference expected after the first build, null meaning none was
  // saved. In the first row the legacy "en" disagrees with zh_CN on screen, so the visible
  // language wins and "zh" is stored.
  it.each([
    ['a legacy "en" under Simplified Chinese on screen stores "zh"', { language: entry('en') }, new Locale('zh', 'CN'), 'zh'],
    ['a legacy key matching the screen stores nothing', { language: entry('en') }, new Locale('en'), null],
    ['a legacy "system" stores nothing', { language_v2: entry('system') }, new Locale('zh', 'CN'), null],
  ])('first build: %s', (_name, stored, shown, want) => {
    setup({ stored, shown });
    expect(new SettingShortKey().getDeviceLocalePreferenceKey()).toBe(want);
  });
});

describe('two choices in quick succession', () => {
  it('the later choice wins: an overtaken one neither switches the app after it, nor toasts, nor reaches the server', async () => {
    const { state, steps, deps } = setup();
    let releaseJa: () => void = () => {};
    // Only "ja" is held back at the native step; "en" passes straight through and so finishes
    // first.
    vi.mocked(deps.applyNativePreference).mockImplementation(async (_p: unknown, key: string) => {
      steps.push(`native ${key}`);
      if (key === 'ja') await new Promise<void>((r) => (releaseJa = r));
    });
    // Not awaited, but it runs synchronously up to the held native step, so "ja" is choice 1 and
    // releaseJa is set before "en" becomes choice 2.
    const first = state._handleLocalePreferenceSelected('ja');
    await state._handleLocalePreferenceSelected('en');
    releaseJa();
    // Lets the overtaken choice run to its end, where 1 no longer equals 2; without this wait the
    // checks below could pass too early.
    await first;
    expect(steps.filter((s) => s.startsWith('emit'))).toEqual(['emit en']);
    expect(steps.filter((s) => s.startsWith('toast'))).toHaveLength(1);
    expect(vi.mocked(deps.updateSettingDetailed).mock.calls.map((c) => c[2])).toEqual([{ language_v2: entry('en'), language: entry('en') }]);
    expect(new SettingShortKey().getDeviceLocalePreferenceKey()).toBe('en');
  });
});
