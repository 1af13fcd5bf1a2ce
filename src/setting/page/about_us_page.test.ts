/*
 * Exercises the About page state and the footer filter without rendering anything. A builder hook
 * placed in the global setting profile stands in for the page's look: it records the view model it
 * receives and fires both link taps, so plain arrays show what the page produced. The version
 * arrives through a promise that each test supplies, which lets a test settle it, reject it, leave
 * it pending or settle it after the page has closed. Global parameters and the default locale are
 * shared by the tests, so they are set before each one, and the profile and locale are cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OsseryGlobal } from '../../engine/ossery_global';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { LocaleState } from '../../l10n/locale_state';
import { SettingParamKeys } from '../config/setting_config';
import { AboutUsLinkKind, localizedAboutFooter, type AboutUsSettingActions, type AboutUsSettingViewModel } from '../visual/about_us_view_model';
import { SettingVisualProfile } from '../visual/setting_visual_profile';
import { CardItemType, cardKey, type CardParams } from '../widget/card_data';
import { AboutUsPageState, type AboutUsPageEffects } from './about_us_page';

const OsseryGlobalKeys = { showName: 'ossery_showName' };
/**
 * Two lines joined by a carriage return and a line feed. Under an English locale the licence line
 * is dropped and the contact line alone remains; under a Chinese one both stay.
 */
const FOOTER = 'ICP License: 浙ICP备00000000号\r\nContact us: help@example.test';

function setup(version: Promise<string>) {
  const built: AboutUsSettingViewModel[] = [];
  const taps: CardParams[] = [];
  // Both taps fire on every build, so taps grows by two entries per build, privacy first.
  const hook = (_c: unknown, vm: AboutUsSettingViewModel, actions: AboutUsSettingActions) => {
    built.push(vm);
    actions.onPrivacyTap();
    actions.onServiceTap();
    return null;
  };
  OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, new SettingVisualProfile({ aboutUsPageBuilder: hook as never }));
  const effects: AboutUsPageEffects = {
    getAppVersion: vi.fn(() => version),
    rowTap: (_context, params) => () => taps.push(params),
  };
  const state = new AboutUsPageState('About', effects);
  // The closure names context before its declaration below; that works because nothing calls
  // rebuild until attach has been given both.
  const rebuild = vi.fn(() => state.buildPageContent(context));
  const context = detachedEngineContext();
  // Attaching starts the version read, so the profile and the effects have to be in place by now.
  state.attach(context, rebuild);
  return { state, effects, built, taps, rebuild, context };
}

beforeEach(() => {
  OsseryGlobal.pushGlobalParams(OsseryGlobalKeys.showName, 'Tally Trail');
  OsseryGlobal.pushGlobalParams(SettingParamKeys.showContent, 'Good habits, made fun.');
  OsseryGlobal.pushGlobalParams(SettingParamKeys.showICP, FOOTER);
  LocaleState.defaultLocale = 'en_US';
});

afterEach(() => {
  // The hook would otherwise stay in the global parameters and keep capturing builds in later
  // tests.
  OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, null);
  LocaleState.defaultLocale = null;
});

describe('AboutUsPageState', () => {
  it('reads the app information once per mount, however often the page builds', async () => {
    const { state, effects, built, context, rebuild } = setup(Promise.resolve('2.8.0'));
    expect(built).toHaveLength(0);
    state.buildPageContent(context);
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalledTimes(1));
    // Five further builds must not start another read; a read begun by a build would end in a
    // rebuild and so loop.
    for (let i = 0; i < 5; i++) state.buildPageContent(context);
    expect(effects.getAppVersion).toHaveBeenCalledTimes(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    // The first entry comes from the manual build above, made before the awaited version could
    // arrive.
    expect(built[0]!.versionText).toBe('');
    expect(built.at(-1)).toEqual({
      appName: 'Tally Trail',
      description: 'Good habits, made fun.',
      versionText: 'Version: 2.8.0',
      footerText: 'Contact us: help@example.test',
      links: [
        { kind: AboutUsLinkKind.privacy, title: 'Privacy Policy' },
        { kind: AboutUsLinkKind.service, title: 'User Agreement' },
      ],
    });
  });

  it('routes the two links as the settings rows of the privacy policy and the user agreement', () => {
    // A promise that never settles prevents a rebuild, so the single manual build yields exactly
    // two taps.
    const { state, taps, context } = setup(new Promise(() => {}));
    state.buildPageContent(context);
    expect(taps.map((p) => [p[cardKey('type')], p[cardKey('content')]])).toEqual([
      [CardItemType.privacyUrlType, 'Privacy Policy'],
      [CardItemType.serviceUrlType, 'User Agreement'],
    ]);
  });

  it.each([
    ['a blank version', () => Promise.resolve('  '), ''],
    ['an unreadable version', () => Promise.reject(new Error('no package info')), ''],
  ])('%s leaves the version text empty', async (_n, version, want) => {
    const { state, context, effects } = setup(version());
    await vi.waitFor(() => expect(effects.getAppVersion).toHaveBeenCalled());
    await Promise.resolve();
    expect(state.viewModel(context).versionText).toBe(want);
  });

  it('drops a version that arrives after the page closed', async () => {
    let resolve: (v: string) => void = () => {};
    const { state, rebuild } = setup(new Promise((r) => (resolve = r)));
    // Closing comes before the promise settles, so the version meets an unmounted page and has to
    // be discarded.
    state.detach();
    resolve('2.8.0');
    // Two turns of the microtask queue give the chained awaits in _getAppInfo and _loadAppInfo
    // time to run; asserting sooner could pass without the mounted check having been reached.
    await Promise.resolve();
    await Promise.resolve();
    expect(rebuild).not.toHaveBeenCalled();
    expect(state.version).toBe('');
  });
});

describe('localizedAboutFooter', () => {
  it.each([
    ['Chinese keeps every line', 'zh_CN', FOOTER.trim()],
    ['Traditional Chinese keeps every line', 'zh_Hant_HK', FOOTER.trim()],
    ['English keeps only the contact line', 'en', 'Contact us: help@example.test'],
    ['any letter case of the registration mark', 'de', 'Kontakt'],
    ['an empty text stays empty', 'zh_CN', ''],
  ])('%s', (name, locale, want) => {
    // The case name picks the input. The "any letter case" text has a lowercase "icp" line and a
    // "备案" line, both dropped for "de", which leaves "Kontakt"; the "an empty" text is two spaces,
    // which come out as empty text.
    const text = name.startsWith('any') ? 'icp: 1\n网站备案 2\nKontakt' : name.startsWith('an empty') ? '  ' : FOOTER;
    expect(localizedAboutFooter(text, locale)).toBe(want);
  });
});
