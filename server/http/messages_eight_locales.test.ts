/*
 * Holds eight translations to the English slots and codes, and adds script checks for Arabic and
 * Hindi. The English patterns come from message() with each slot filled by its own name. Each
 * table is also reached through requestedLanguage(), which shows that its tag leads to it in
 * message().
 */
import { describe, expect, it } from 'vitest';
import { message, requestedLanguage, type MessageKey } from './messages';
import { it as itTable, ptBR, tr } from './messages_it_pt_tr';
import { ar, hi, ru } from './messages_ru_ar_hi';
import { id, vi } from './messages_vi_id';

const placeholders = (t: string): string[] => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).sort();

describe('Italian, Brazilian Portuguese, Turkish, Russian, Arabic, Hindi, Vietnamese and Indonesian reply texts', () => {
  const keep = { field: '{field}', seconds: '{seconds}', existing: '{existing}', days: '{days}' };
  const english = (key: MessageKey) => message('en', key, keep);
  // itTable is the Italian table, renamed on import because vitest's test function is also called
  // it.
  const tables = [['it', itTable], ['pt-BR', ptBR], ['tr', tr], ['ru', ru], ['ar', ar], ['hi', hi], ['vi', vi], ['id', id]] as const;

  it.each(tables)('%s has every reply with the English placeholders and codes, and is the one answered', (lang, table) => {
    // The loop below walks the table's own keys and would pass over a missing one, so the key set
    // is first compared with ptBR's.
    expect(Object.keys(table).sort()).toEqual(Object.keys(ptBR).sort());
    for (const key of Object.keys(table) as MessageKey[]) {
      expect({ key, p: placeholders(table[key]) }).toEqual({ key, p: placeholders(english(key)) });
      expect(table[key].trim(), key).not.toBe('');
      if (english(key).includes('FREQUENCY_LIMIT_EXCEEDED')) expect(table[key], key).toContain('FREQUENCY_LIMIT_EXCEEDED');
      // Straight quotes and apostrophes would read as code in a page's message.
      expect(table[key], key).not.toMatch(/["']/);
    }
    expect(message(requestedLanguage(`${lang},en;q=0.8`), 'rule_deleted')).toBe(table.rule_deleted);
  });

  it('writes Arabic without bidi controls, with ASCII digits and its own comma', () => {
    for (const [key, t] of Object.entries(ar)) {
      // The last range is the Arabic-Indic digits; the ones before it are invisible direction
      // marks.
      expect(t, key).not.toMatch(/[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u0660-\u0669]/);
      // Catches an ASCII comma or question mark directly after an Arabic character or one space
      // later; after a Latin word it passes.
      expect(t, key).not.toMatch(/[\u0600-\u06FF]\s?[,?]/);
    }
  });

  it('closes Hindi sentences with the danda', () => {
    // Refuses a closing full stop but lets '...' through, as the character before the last dot is
    // then a dot.
    for (const [key, t] of Object.entries(hi)) expect(t, key).not.toMatch(/[^.\s]\.$/);
  });

  it('answers in the language the request asks for, with its arguments put in', () => {
    expect(message(requestedLanguage('pt-BR'), 'too_many_requests', { seconds: 30 })).toBe('Solicitações demais. Tente novamente em 30 s.');
    expect(message(requestedLanguage('ru'), 'makeup_date_out_of_range', { days: 30 })).toContain('последние 30 дн.');
    expect(message(requestedLanguage('id'), 'invalid_parameter', { field: 'title' })).toBe('Nilai untuk “title” tidak valid.');
  });
});
