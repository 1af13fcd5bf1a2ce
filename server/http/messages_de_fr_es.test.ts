/*
 * Checks the German, French and Spanish tables against the English texts and against punctuation
 * rules set per language. English is read through message() with each slot filled by its own name,
 * since the en table isn't exported. The last test runs the whole path from an Accept-Language
 * value to a finished text.
 */
import { describe, expect, it } from 'vitest';
import { message, requestedLanguage, type MessageKey } from './messages';
import { de, es, fr } from './messages_de_fr_es';

/**
 * Sorted, because a translation may put its slots in another order; a repeated slot stays repeated
 * and must match too.
 */
const placeholders = (t: string): string[] => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).sort();

describe('German, French and Spanish reply texts', () => {
  const keep = { field: '{field}', seconds: '{seconds}', existing: '{existing}', days: '{days}' };
  const english = (key: MessageKey) => message('en', key, keep);
  const tables = [['de', de], ['fr', fr], ['es', es]] as const;

  it.each(tables)('%s has every reply with the English placeholders and codes', (lang, table) => {
    for (const key of Object.keys(table) as MessageKey[]) {
      expect({ key, p: placeholders(table[key]) }).toEqual({ key, p: placeholders(english(key)) });
      expect(table[key], key).not.toBe('');
      if (english(key).includes('FREQUENCY_LIMIT_EXCEEDED')) expect(table[key], key).toContain('FREQUENCY_LIMIT_EXCEEDED');
    }
    expect(message(lang, 'rule_deleted')).toBe(table.rule_deleted);
  });

  it.each(tables)('%s follows the typography of the app texts', (lang, table) => {
    const faults = Object.entries(table).filter(([, t]) => {
      if (/['"]|\.\.\./.test(t)) return true;
      // French needs a space before ! ? : ; and inside « », German has none before those marks and
      // no « » at all. In both, four digits in a row are a fault, so 1000 needs a separator.
      if (lang === 'fr') return /[^ ][!?:;]/.test(t) || /«(?! )|(?<! )»/.test(t) || /\b\d{4,}\b/.test(t);
      if (lang === 'de') return / [!?:;]/.test(t) || /[«»]/.test(t) || /\b\d{4,}\b/.test(t);
      // Spanish must open at least as many questions with ¿ as it closes.
      return / [!?:;]/.test(t) || /« | »/.test(t) || (t.match(/\?/g) ?? []).length > (t.match(/¿/g) ?? []).length;
    });
    expect(faults).toEqual([]);
  });

  it('answers in the language the request asks for, with its arguments put in', () => {
    expect(message(requestedLanguage('de,en;q=0.8'), 'too_many_requests', { seconds: 30 })).toBe('Zu viele Anfragen. Bitte versuche es in 30 s noch einmal.');
    expect(message(requestedLanguage('fr'), 'invalid_parameter', { field: 'title' })).toBe('Valeur non valide pour « title ».');
    expect(message(requestedLanguage('es'), 'makeup_date_out_of_range', { days: 30 })).toContain('últimos 30 días');
    expect(message(requestedLanguage('fr'), 'saved')).toBe('Enregistré.');
  });
});
