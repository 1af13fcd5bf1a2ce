/*
 * Exercises the engine's text accessors on both ways a text is read: directly from the engine's
 * own table for a locale, and through the registry under a default locale. The last group merges
 * messages of other modules into the engine tables, before and after those tables are loaded.
 * Direct reads answer only from loaded tables, so tests await ensureLocale first. Registry,
 * default locale, tables and merges live at module level and are shared by the tests, which is why
 * they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from './s';
import { engineCatalogues } from './catalogues';
import { LocaleUtil } from './locale_util';
import { CatalogueRegistry, initializeMessages } from '../registry';
import { LocaleState } from '../locale_state';
import { CatalogueSet } from '../catalogue_set';
import { MessageLookup } from '../message_lookup';
import { TABLE_LOCALES } from '../locale_names';

// Clearing the tables is not enough. The catalogue set keeps its onLoad hooks through a reset, and
// a merge also reaches tables loaded after it, so a merge left over from one test could alter the
// tables of the next.
afterEach(() => {
  CatalogueRegistry.resetForTests();
  LocaleState.resetForTests();
  engineCatalogues.resetForTests();
  LocaleUtil.resetForTests();
});

const PRIVACY_KEYS = [
  'titlePrivacy', 'contentPrivacy1', 'contentPrivacy2', 'contentPrivacy3', 'contentPrivacy4',
  'agreementTip2', 'agreementTip3', 'agreementTip4', 'agreementTip5', 'buttonPositiveSimple', 'buttonNegative',
];

describe('privacy copy texts', () => {
  it.each(TABLE_LOCALES)('%s has the 11 non-blank texts and a four-line contentPrivacy3', async (locale) => {
    await S.ensureLocale(locale);
    for (const key of PRIVACY_KEYS) {
      const text = S.textFor(locale, key);
      expect(text, key).toBeDefined();
      expect(text!.trim(), key).not.toBe('');
    }
    const lines = S.textFor(locale, 'contentPrivacy3')!.split('\n');
    // Four lines mean exactly three line breaks; a break at the very end would add an empty fifth
    // entry and fail.
    expect(lines).toHaveLength(4);
    expect(lines.every((l) => l.trim() !== '')).toBe(true);
  });

  it('keeps the spaces where the pieces meet the display name', async () => {
    await S.ensureLocale('en');
    const t = (k: string) => S.textFor('en', k)!;
    // Apart from " and ", nothing is put between the pieces, so the spaces around the name must be
    // part of the texts. If contentPrivacy1 lost its last space, the result would read "usingTally
    // Trail" and the first check would fail.
    const paragraph =
      t('contentPrivacy1') + 'Tally Trail' + t('contentPrivacy2') + t('agreementTip2') + ' and ' + t('agreementTip4') +
      t('contentPrivacy3') + 'Tally Trail' + t('contentPrivacy4');
    expect(paragraph).toContain('Thank you for using Tally Trail!\n');
    expect(paragraph).toContain('agree to use Tally Trail related products or services.');
    await S.ensureLocale('zh_CN');
    expect(S.textFor('zh_CN', 'contentPrivacy3')!.split('\n')[2]!.endsWith(' ')).toBe(true);
  });

  it('chooses tables by the direct rules and reads nothing before a table is loaded', async () => {
    expect(S.tableNameFor('zh_CN')).toBe('zh_Hans_CN');
    expect(S.tableNameFor('zh_TW')).toBe('zh_HK');
    // Not every Chinese locale gets a Chinese table: zh_TW shares the Hong Kong one, while zh_SG
    // falls to English.
    expect(S.tableNameFor('zh_SG')).toBe('en');
    expect(S.textFor('ja', 'buttonConfirm')).toBeUndefined();
    await S.ensureLocale({ languageCode: 'ja', countryCode: 'JP' });
    expect(S.textFor('ja_JP', 'buttonConfirm')).toBe('確認');
    // The ja table is loaded by now, so undefined here comes from the key: lookups are
    // case-sensitive.
    expect(S.textFor('ja', 'buttonconfirm')).toBeUndefined();
  });
});

describe('engine accessors on the registry path', () => {
  it('answer from the engine table even where another package registered the locale first', async () => {
    const business = new CatalogueSet('business', {
      zh_CN: async () => ({ default: { cancel: '取消' } }),
      en: async () => ({ default: { cancel: 'Cancel' } }),
    });
    // Registers a zh_CN table that holds only `cancel`. If the accessor stopped at the first table
    // registered for the locale, buttonNegative would be missing from it.
    await initializeMessages(business, 'zh_CN');
    LocaleState.defaultLocale = 'zh_CN';
    const s = await S.load('zh_CN'); // no engine table is named zh_CN; zh_Hans_CN answers
    expect(LocaleState.defaultLocale).toBe('zh_CN');
    expect(s.buttonNegative).toBe('不同意');
  });

  it('answer from the engine table where the engine registered first', async () => {
    const s = await S.load('de_DE');
    expect(LocaleState.defaultLocale).toBe('de_DE');
    expect(s.buttonConfirm).toBe('Bestätigen');
    expect(s.agreementTip1).toBe('Ich habe Folgendes gelesen und stimme zu:');
  });

  it('fall back to the default text with no registered table', () => {
    // No table has been loaded or registered at this point, so the text comes from the accessor's
    // own default, trailing space included.
    const s = new S();
    expect(s.agreementTip1).toBe('Read and agree ');
    expect(LocaleState.defaultLocale).toBe('en_US');
  });

  it('of() fails without an engine accessor in the scope; maybeOf() gives null', () => {
    expect(() => S.of(null)).toThrow();
    expect(S.maybeOf({ accessorOf: () => undefined })).toBeNull();
    const s = new S();
    expect(S.of({ accessorOf: (p) => (p === 'engine' ? s : undefined) })).toBe(s);
  });
});

describe('merging module messages into the engine tables', () => {
  // MessageLookup serves only to turn plain data into message maps. The tuple order, simplified
  // Chinese, English, Hong Kong, is the argument order of addLocaleForPlugin. buttonPositive is
  // new to the engine tables, while buttonNegative replaces a text they already have.
  const moduleMaps = () => {
    const zh = new MessageLookup('zh_CN', { buttonPositive: '同意并继续', buttonNegative: '不要' });
    const en = new MessageLookup('en', { buttonPositive: 'Agree and Continue' });
    const hk = new MessageLookup('zh_HK', { buttonPositive: '同意並繼續' });
    return [zh.messages, en.messages, hk.messages] as const;
  };

  it('adds new keys, replaces existing ones, and is idempotent', async () => {
    const en = await S.ensureLocale('en');
    // Getting the fallback "x" back proves the key is absent before the merge; the same `en`
    // object is read again afterwards, so the merge has to change the loaded table in place.
    expect(en.lookup('buttonPositive', 'x')).toBe('x');
    const [zh, e, hk] = moduleMaps();
    LocaleUtil.addLocaleForPlugin(zh, e, hk);
    expect(en.lookup('buttonPositive', 'x')).toBe('Agree and Continue');
    const snapshot = [...en.messages.entries()];
    LocaleUtil.addLocaleForPlugin(zh, e, hk);
    expect([...en.messages.entries()]).toEqual(snapshot);
    // The engine's 18 keys plus buttonPositive; the second merge adds nothing.
    expect(en.messages.size).toBe(19);
  });

  it('a module table that loads after a later merge leaves that merge\'s keys alone', async () => {
    const en = await S.ensureLocale('en');
    const later = new MessageLookup('en', { buttonApple: 'Later' }).messages;
    // Deliberately not awaited yet: the account table is still loading when the next merge runs.
    // Awaiting here would put the two merges in plain order and no longer test the late arrival.
    const merged = LocaleUtil.addPluginPackage('account');
    LocaleUtil.addLocaleForPlugin(new Map(), later, new Map());
    expect(en.lookup('buttonApple', 'x')).toBe('Later');
    await merged;
    // The late table still delivers buttonGetSMS, a key the later merge did not set, so it is
    // applied key by key and not dropped as a whole.
    expect([en.lookup('buttonApple', 'x'), en.lookup('buttonGetSMS', 'x')]).toEqual(['Later', 'Get SMS code']);
  });

  it('reaches a table loaded after the merge, and leaves the other locales alone', async () => {
    const [zh, e, hk] = moduleMaps();
    LocaleUtil.addLocaleForPlugin(zh, e, hk);
    const zhTable = await S.ensureLocale('zh_CN');
    // The engine's own text is "不同意", so this shows that a merge made before loading also
    // overrides, and that the zh map reaches the table named zh_Hans_CN.
    expect(zhTable.lookup('buttonNegative', 'x')).toBe('不要');
    expect((await S.ensureLocale('zh_HK')).lookup('buttonPositive', 'x')).toBe('同意並繼續');
    expect((await S.ensureLocale('ja')).messages.has('buttonPositive')).toBe(false);
  });
});

