// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { OsseryGlobal } from '../engine/ossery_global';
import {
  resolveLoginBackgroundPathForSize,
  resolveLoginContentBackgroundPathForSize,
  resolveSplashBackgroundPathForContext,
  tlbSettingLanguageGeneratedIconPath,
} from './app_asset_rules';
import { AppBranding } from './app_branding';
import { getColor, type PaletteColorName } from './app_palette';
import { applyThemeToDocument, AppThemeVariables, getThemeData } from './app_theme';
import { BramblyConfig } from './brambly_config';
import { composeTlbAboutUsFooterText } from './tlb_about_us_footer';

// The tests below change state that outlives them: the text scale and font in OsseryGlobal, and
// the reader in BramblyConfig. Resetting both after each test keeps the results independent of
// order. The root element's inline style is not reset here.
afterEach(() => {
  OsseryGlobal.clearForTests();
  BramblyConfig.resetForTests();
});

describe('palette', () => {
  it('reads six digits as opaque and eight as alpha first; an unknown name is a programming error', () => {
    // The palette text is #FBF8EA; with six digits the alpha byte is filled in as ff.
    expect(getColor('bg_color').value).toBe(0xfffbf8ea);
    // The text #00FFFFFF is white with alpha 00, so only the alpha matters here.
    expect(getColor('bg_container').alpha).toBe(0);
    expect(getColor('text_color_on_container_third').value).toBe(0xbd3e1d02);
    // The cast gets past the compile-time check on names, so the lookup at run time finds no entry
    // and throws.
    expect(() => getColor('nope' as PaletteColorName)).toThrow();
  });
});

describe('AppBranding', () => {
  it.each([
    [' HUAWEI ', 'android', 'huawei'],
    ['unknown', 'iOS', 'app_store'],
    ['', 'android', 'official'],
  ])('source channel of %j on %s is %s', (channel, platform, want) => {
    // The rows show that spaces and case around a channel do not count, and that "unknown" or an
    // empty channel falls back to a value chosen by platform.
    expect(AppBranding.sourceChannelFor(channel, platform)).toBe(want);
  });

  it('this build is the tencent channel and names itself by the app text', () => {
    expect(AppBranding.sourceChannelForPlatform('web')).toBe('tencent');
    expect(AppBranding.isChannel()).toBe(false);
    expect(AppBranding.getNameForUrl()).toBe('Tally Trail');
  });
});

describe('asset rules', () => {
  const phone = { width: 390, height: 844 };
  const tabletLandscape = { width: 1194, height: 834 };
  it('a tablet in landscape gets the landscape-tablet splash and login pictures and the wide content picture', () => {
    // The second argument is the fallback picture, which a landscape tablet must not get; the
    // phone case below gets it back unchanged.
    expect(resolveSplashBackgroundPathForContext({ screen: tabletLandscape }, 'default.png')).toBe(
      'assets/images/splash/light/bg_splash_landscape_tablet.png',
    );
    expect(resolveLoginBackgroundPathForSize(tabletLandscape)).toBe('assets/images/user/light/background_login_tablet_landscape.webp');
    expect(resolveLoginContentBackgroundPathForSize(tabletLandscape)).toBe('assets/images/user/light/background_content_login_wide.webp');
  });
  it('a phone in portrait gets the default ones', () => {
    expect(resolveSplashBackgroundPathForContext({ screen: phone }, 'default.png')).toBe('default.png');
    expect(resolveLoginBackgroundPathForSize(phone)).toBe('assets/images/user/light/background_login.webp');
    expect(resolveLoginContentBackgroundPathForSize(phone)).toBe('assets/images/user/light/background_content_login.webp');
    expect(tlbSettingLanguageGeneratedIconPath('ZT')).toBe('assets/images/business/setting/icon_language_zt_generated.webp');
  });
});

describe('About-us footer from the deployment settings', () => {
  // A language may put the contact line first.
  const contactFirst = (n: string, e: string) => `Contact: ${e}\nRegistration: ${n}`;
  // The builder takes the number first but prints the contact first, so a line has to be dropped
  // by its missing value, not by its position. A lone space counts as missing, and with both
  // values missing no label or line break remains.
  it.each([
    [{ registrationNumber: 'R-1', supportEmail: 'a@b.test' }, 'Contact: a@b.test\nRegistration: R-1'],
    [{ registrationNumber: '', supportEmail: 'a@b.test' }, 'Contact: a@b.test'],
    [{ registrationNumber: 'R-1', supportEmail: ' ' }, 'Registration: R-1'],
    [{ registrationNumber: '', supportEmail: '' }, ''],
  ])('%j', (settings, want) => {
    expect(composeTlbAboutUsFooterText(contactFirst, settings)).toBe(want);
  });

  it('settings come from the runtime configuration, one line each, empty by default', () => {
    expect(BramblyConfig.aboutUsFooterSettings).toEqual({ registrationNumber: '', supportEmail: '' });
    // The line break inside the value becomes a space and the ends are trimmed, so one setting
    // cannot add a line to the footer.
    BramblyConfig.environmentReader = (name) => (name === 'BRAMBLY_SUPPORT_EMAIL' ? ' help@tally.test\nBcc: x ' : undefined);
    expect(BramblyConfig.aboutUsFooterSettings.supportEmail).toBe('help@tally.test Bcc: x');
  });
});

describe('theme', () => {
  it('resets the registry text scale to 1.0 and puts colours and font on the root element', () => {
    // Values other than the defaults go in first, otherwise the reset that getThemeData performs
    // would not show.
    OsseryGlobal.setTextScaleFactor(1.2);
    OsseryGlobal.setTextFont('Serif');
    const theme = getThemeData();
    expect(OsseryGlobal.getTextScaleFactor()).toBe(1.0);
    expect(OsseryGlobal.getTextFont()).toBeNull();
    applyThemeToDocument(theme);
    const style = document.documentElement.style;
    // This is bg_color again: fb, f8 and ea are 251, 248 and 234.
    expect(style.getPropertyValue(AppThemeVariables.pageBackground)).toBe('rgb(251, 248, 234)');
    expect(style.getPropertyValue(AppThemeVariables.fontFamily).startsWith("'Inter', ")).toBe(true);
    expect(style.getPropertyValue(AppThemeVariables.engineFontFamily)).toBe(style.getPropertyValue(AppThemeVariables.fontFamily));
  });

  it('writes nothing when the root element already carries the theme (a write restyles the whole page)', () => {
    // The first application puts the theme in place, so the second one has nothing left to change.
    applyThemeToDocument(getThemeData());
    const style = document.documentElement.style;
    const writes: string[] = [];
    const setProperty = style.setProperty.bind(style);
    // The wrapper notes each name and still passes the write on, so the style stays real.
    style.setProperty = (name: string, value: string | null, priority?: string) => {
      writes.push(name);
      setProperty(name, value, priority);
    };
    const css = style.cssText;
    try {
      applyThemeToDocument(getThemeData());
    } finally {
      // The root element is shared by the tests in this file, so the real method goes back even
      // when the call throws.
      style.setProperty = setProperty;
    }
    // The text comparison also catches a change made without setProperty.
    expect([writes, style.cssText]).toEqual([[], css]);
  });
});
