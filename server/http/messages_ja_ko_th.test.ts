/*
 * Checks the Japanese, Korean and Thai tables against the English texts, then follows a few
 * requests from the Accept-Language value to the finished reply. The table tests call message()
 * with the tag itself, while the last test goes through requestedLanguage().
 */
import { describe, expect, it } from 'vitest';
import { message, requestedLanguage, type MessageKey } from './messages';
import { ja, ko, th } from './messages_ja_ko_th';

/**
 * Sorted, since another word order may move the slots.
 */
const placeholders = (t: string): string[] => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).sort();

describe('Japanese, Korean and Thai reply texts', () => {
  // Each placeholder put back in as itself, so the English pattern shows them.
  const keep = { field: '{field}', seconds: '{seconds}', existing: '{existing}', days: '{days}' };
  const english = (key: MessageKey) => message('en', key, keep);

  it.each([['ja', ja], ['ko', ko], ['th', th]] as const)('%s has every reply with the English placeholders and codes', (lang, table) => {
    for (const key of Object.keys(table) as MessageKey[]) {
      // The key sits in both objects so that a failed comparison names the text.
      expect({ key, p: placeholders(table[key]) }).toEqual({ key, p: placeholders(english(key)) });
      expect(table[key], key).not.toBe('');
      if (english(key).includes('FREQUENCY_LIMIT_EXCEEDED')) expect(table[key], key).toContain('FREQUENCY_LIMIT_EXCEEDED');
    }
    expect(message(lang, 'rule_deleted')).toBe(table.rule_deleted);
  });

  it('answers in the language the request asks for, with its arguments put in', () => {
    expect(message(requestedLanguage('ja,en;q=0.8'), 'too_many_requests', { seconds: 30 })).toBe('リクエストが多すぎます。30秒後にもう一度お試しください。');
    expect(message(requestedLanguage('ko'), 'makeup_date_out_of_range', { days: 30 })).toContain('최근 30일');
    expect(message(requestedLanguage('th'), 'invalid_parameter', { field: 'title' })).toBe('ค่าของ "title" ไม่ถูกต้อง');
    // 'nl' isn't an app language, so requestedLanguage() gives null and the reply is English.
    expect(message(requestedLanguage('nl'), 'saved')).toBe('Saved.');
  });
});
