/*
 * Tests the traditional Chinese texts, then looks for leftover English words in languages with
 * other scripts. The first block compares the answers to a zh-Hant request with the zhHant table,
 * and screens them, together with the action layer's texts from refusalBody(), for the characters
 * in SIMPLIFIED_ONLY. The second block asks message() for each text by language tag.
 */
import { describe, expect, it } from 'vitest';
import { message, requestedLanguage, type MessageKey } from './messages';
import { zhHant } from './messages_zh_hant';
import { refusalBody, type ActionMessageKey } from '../actions/replies';
import type { ActionContext } from '../actions/context';

/**
 * Written out by hand: the type refuses a misspelt key, but a key added to ActionMessageKey isn't
 * screened until it is listed here.
 */
const ACTION_KEYS: ActionMessageKey[] = [
  'idempotency_key_reused', 'rule_limit', 'rule_daily_limit', 'reward_limit', 'reward_daily_limit', 'storage_limit', 'feedback_limit',
];

// Common characters that only simplified Chinese writes this way; a
// traditional text holding one of them was copied from the simplified table.
const SIMPLIFIED_ONLY = [...
  '该个时们这应经务请输码错误网络发间题问认证户账余额积兑换' +
  '进过还没为对从会说话读写图设删补获样单数类项条无录' +
  '续节级记审礼赠钟频历绩势报览显达长开关闭选择确' +
  '头称费货购买卖递轻难将试验奖励处义见现' +
  '页书组织园执转运边动态电视复杂门闻带满'];

/**
 * Fills each slot with its own name, so message() hands back the pattern, which can be compared
 * with the raw table text.
 */
const keep = { field: '{field}', seconds: '{seconds}', existing: '{existing}', days: '{days}' };
const placeholders = (t: string): string[] => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).sort();

describe('traditional Chinese reply texts', () => {
  it('are answered to a zh-Hant request, with every key and the English placeholders', () => {
    const keys = Object.keys(zhHant) as MessageKey[];
    for (const key of keys) {
      expect({ key, p: placeholders(zhHant[key]) }).toEqual({ key, p: placeholders(message('en', key, keep)) });
      expect(message(requestedLanguage('zh-Hant,en;q=0.8'), key, keep), key).toBe(zhHant[key]);
    }
    expect(message(requestedLanguage('zh-Hant'), 'reward_inactive')).toBe('此獎勵暫時不能兌換。');
    expect(message(requestedLanguage('zh-Hans'), 'reward_inactive')).toBe('该奖励暂时不能兑换。');
  });

  it('hold no simplified-only character, in the shared and in the action layer\'s texts', () => {
    const lang = requestedLanguage('zh-Hant');
    // Only lang is set; the double cast gets this past the compiler, and refusalBody() would find
    // other fields undefined.
    const ctx = { lang } as unknown as ActionContext;
    const texts = [
      ...(Object.keys(zhHant) as MessageKey[]).map((key) => [key, message(lang, key, keep)] as const),
      ...ACTION_KEYS.map((key) => [key, String(refusalBody(ctx, 429, 'LIMIT', key, { args: { max: 5, max_mb: 20 } }).body.message)] as const),
    ];
    for (const [key, text] of texts) {
      const found = [...text].filter((c) => SIMPLIFIED_ONLY.includes(c));
      expect({ key, found }).toEqual({ key, found: [] });
    }
    // The check itself sees the simplified table for what it is.
    expect([...message('zh-Hans', 'reward_inactive')].filter((c) => SIMPLIFIED_ONLY.includes(c))).toEqual(['该', '奖', '励', '时', '兑', '换']);
  });
});

describe('reply texts in languages not written in Latin letters', () => {
  // Technical names a page may show as they are; any other Latin word is an
  // untranslated leftover.
  const ALLOWED = new Set(['OK', 'JSON', 'POST', 'action', 'application', 'json', 'JPEG', 'PNG', 'WebP', 'GIF', 'KB', 'FREQUENCY_LIMIT_EXCEEDED']);
  // MessageKey exists only as a type, so the keys to walk are taken from a table.
  const keys = Object.keys(zhHant) as MessageKey[];

  it.each(['zh-Hans', 'zh-Hant', 'ja', 'ko', 'th', 'ru', 'ar', 'hi'])('%s keeps no English word', (lang) => {
    for (const key of keys) {
      // No args are passed, so the slots come out empty and a name like {seconds} isn't taken for
      // an English word. The underscore in the pattern keeps FREQUENCY_LIMIT_EXCEEDED whole, as
      // ALLOWED lists it.
      const words = [...message(lang, key).matchAll(/[A-Za-z_]+/g)].map((m) => m[0]).filter((w) => !ALLOWED.has(w));
      expect({ key, words }).toEqual({ key, words: [] });
    }
  });
});
