/*
 * Checks the first-task texts of three languages: each locale name selects its own copy, the
 * translations carry the same placeholders as the English texts, and the demo balance uses the
 * expected currency word. Each copy is built only after the string catalogue for its locale has
 * loaded, and the shared locale and catalogue state is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../l10n/business/s';
import { LocaleState } from '../../l10n/locale_state';
import { FirstTaskV7Copy, TlbFirstTaskLocalization } from './first_task_copy';
import { FIRST_TASK_BASE_TABLES, FIRST_TASK_OVERLAYS } from './first_task_copy_tables';

afterEach(() => {
  LocaleState.resetForTests();
  S.resetForTests();
});

async function copyIn(localeName: string): Promise<FirstTaskV7Copy | null> {
  await S.load(localeName);
  const p = TlbFirstTaskLocalization.presentationFor(null, localeName);
  return p ? (p.copy as FirstTaskV7Copy) : null;
}

/**
 * Sorted because a translation may order its placeholders differently; repeats are kept, so a name
 * used twice must appear twice.
 */
const placeholders = (t: string) => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('first-task copy in Japanese, Korean and Thai', () => {
  it.each([
    ['ja', 'ja', '最初のタスクを作成', 'もう一度試す'],
    ['ko', 'ko', '첫 할 일 만들기', '다시 시도'],
    ['th', 'th', 'สร้างภารกิจแรก', 'ลองอีกครั้ง'],
  ])('%s gets the %s copy', async (name, tag, start, retry) => {
    const copy = (await copyIn(name))!;
    expect(copy.localeTag).toBe(tag);
    expect(copy.text('start')).toBe(start);
    expect(copy.text('retry')).toBe(retry);
  });

  it('keeps every placeholder of the English texts', () => {
    for (const tag of ['ja', 'ko', 'th']) {
      for (const tables of [FIRST_TASK_BASE_TABLES, FIRST_TASK_OVERLAYS]) {
        // Tag and key are part of both compared objects so that a failure shows which text
        // differs.
        for (const [key, en] of Object.entries(tables['en']!)) expect({ tag, key, p: placeholders(tables[tag]![key]!) }).toEqual({ tag, key, p: placeholders(en) });
      }
    }
  });

  it('names the currency with the catalogues’ word', async () => {
    expect((await copyIn('ja'))!.demoBalance(5)).toBe('お試しのどんぐり：5');
    expect((await copyIn('ko'))!.demoBalance(5)).toBe('체험 도토리: 5');
    expect((await copyIn('th'))!.demoBalance(5)).toBe('ลูกโอ๊กทดลอง: 5');
  });
});
