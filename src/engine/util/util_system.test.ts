/*
 * Checks the e-mail pattern, the package information with its HarmonyOS fallback, and the scaled
 * font sizes. The system, the package source and the text scale are static state shared by the
 * cases, so each test sets what it needs and a hook clears it afterwards. The fallback needs two
 * things together, HarmonyOS and a missing plug-in, and the test changes one at a time to show
 * that either alone lets the error through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FontSize } from './font_size';
import { OsseryGlobal } from '../ossery_global';
import { MissingPluginException } from './platform_exceptions';
import { UtilSystem } from './util_system';

afterEach(() => {
  UtilSystem.setOperatingSystemForTests(null);
  UtilSystem.setPackageInfoSourceForTests(null);
  OsseryGlobal.clearForTests();
});

describe('UtilSystem', () => {
  // The last part must be 2 to 4 letters, so five letters or a digit in it fail. The text is not
  // trimmed, so a leading space fails too.
  it.each([
    ['first.last@example.cn', true],
    ['a_b%c-d@mail.co.uk', true],
    ['someone@example.abcde', false],
    ['someone@example.c0m', false],
    ['someone@example', false],
    ['名字@example.com', false],
    [' x@example.com', false],
  ])('isEmailValid(%j) = %s', (text, ok) => expect(UtilSystem.isEmailValid(text)).toBe(ok));

  it('gives the build version; falls back only on HarmonyOS for a missing plug-in', async () => {
    // The default source gives the version from package.json; the pattern has no end anchor, so a
    // suffix after the three numbers is accepted.
    expect(await UtilSystem.getAppVersion()).toMatch(/^\d+\.\d+\.\d+/);
    UtilSystem.setPackageInfoSourceForTests(async () => {
      throw new MissingPluginException();
    });
    UtilSystem.setOperatingSystemForTests('android');
    await expect(UtilSystem.getAppVersion()).rejects.toBeInstanceOf(MissingPluginException);
    UtilSystem.setOperatingSystemForTests('ohos');
    expect(UtilSystem.isOhos()).toBe(true);
    expect(await UtilSystem.getAppVersion()).toBe('0.0.0');
    expect(await UtilSystem.getPackageName()).toBe('');
    UtilSystem.setPackageInfoSourceForTests(async () => {
      throw new Error('other');
    });
    // The system is still 'ohos' here, so it is the kind of error alone that makes the call
    // reject.
    await expect(UtilSystem.getAppVersion()).rejects.toThrow('other');
  });
});

describe('FontSize', () => {
  it('one member per size 6..36 at positions 0..30, scaled by the registry factor', () => {
    expect(FontSize.values.length).toBe(31);
    // A member's position is its size minus 6, so 6 sits at 0 and 36 at 30, which makes 31
    // members.
    expect(FontSize.size6.index).toBe(0);
    expect(FontSize.size36.index).toBe(30);
    expect(String(FontSize.size14)).toBe('FontSize.size14');
    OsseryGlobal.setTextScaleFactor(1.0);
    expect(FontSize.size14.scaledValue).toBe(14);
    OsseryGlobal.setTextScaleFactor(1.5);
    expect(FontSize.size20.scaledValue).toBe(30);
  });
});
