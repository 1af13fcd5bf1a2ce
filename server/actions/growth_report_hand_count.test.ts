import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, type TestServer } from '../test_support';

// The growth report's figures against counts made by hand from small months.
// Family zone Asia/Shanghai (UTC+8). In December 2026 the 14th is a Monday;
// "today" is Thursday 17 December, 20:00, so this week is Mon 14 – Thu 17.

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
});
afterEach(async () => {
  await s.close();
});

/** A Shanghai wall-clock moment of 2026 (month 1–12). */
const at = (month: number, day: number, hour = 12): void => s.app.clock.set(Date.UTC(2026, month - 1, day, hour - 8));

type Done = readonly [rule: 'read' | 'tidy', month: number, day: number];

const range = (month: number, from: number, to: number): Done[] => Array.from({ length: to - from + 1 }, (_, i) => ['read', month, from + i] as const);

interface Month {
  /** When the rules were made: a daily "read" and a weekly "tidy" with a target of 2. */
  created: readonly [month: number, day: number];
  done: readonly Done[];
  rate: number;
  streak: number;
  code: string;
}

const months: Record<string, Month> = {
  // Read (daily): due Mon–Thu = 4, done 14, 15, 17 = 3.
  // Tidy (weekly, 2): done on 16, which makes 16 due; on 14, 15 and 17 the days left
  //   in the week (7, 6, 4) exceed what is missing (2, 2, 1), so none of them is due: 1 due, 1 done.
  // Rate round(4 / 5 × 100) = 80. Days with a completion: 8, 9, 10, 12, 13, 14, 15, 16, 17;
  //   back from today 17, 16, 15, 14, 13, 12, then 11 is empty: a streak of 6. 80 is "great" (80 ≤ rate < 100).
  'a busy December': {
    created: [12, 1],
    done: [['tidy', 12, 8], ['tidy', 12, 9], ['read', 12, 10], ['read', 12, 12], ['read', 12, 13], ['read', 12, 14], ['read', 12, 15], ['tidy', 12, 16], ['read', 12, 17]],
    rate: 80,
    streak: 6,
    code: 'growth.encouragement.great',
  },
  // Read every day from 10 November: 21 days of November and 17 of December make 38,
  // further back than the 30 days the report reads first. This week 4 of 4 (tidy never due): 100, "excellent".
  'a streak older than the window': {
    created: [11, 1],
    done: [...range(11, 10, 30), ...range(12, 1, 17)],
    rate: 100,
    streak: 38,
    code: 'growth.encouragement.excellent',
  },
  // Read on 14 and 16: 2 of 4, 50 ("keep_going", 30 ≤ rate < 60). Today is still open, so the
  // streak counts back from yesterday: 16, then 15 is empty: 1.
  'a half week': {
    created: [12, 1],
    done: [['read', 12, 14], ['read', 12, 16]],
    rate: 50,
    streak: 1,
    code: 'growth.encouragement.keep_going',
  },
  // Read on 14 only: 1 of 4, 25 ("low", under 30); neither today nor yesterday done: 0.
  'one day this week': {
    created: [12, 1],
    done: [['read', 12, 14]],
    rate: 25,
    streak: 0,
    code: 'growth.encouragement.low',
  },
  // Done Thursday to Sunday of last week, nothing this week: 0 of 4, "start"; the run ended on 13: 0.
  'last week only': {
    created: [12, 1],
    done: range(12, 10, 13),
    rate: 0,
    streak: 0,
    code: 'growth.encouragement.start',
  },
  // Nothing ever done: 0 of 4, "empty".
  'nothing yet': { created: [12, 1], done: [], rate: 0, streak: 0, code: 'growth.encouragement.empty' },
};

describe('growth report figures counted by hand', () => {
  it.each(Object.entries(months))('%s', async (_name, m) => {
    at(...m.created);
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    const rules = {
      read: await createRule(s, token, ruleConfig(), 'Read'),
      tidy: await createRule(s, token, ruleConfig({ execution: { reset_period: 'weekly', max_triggers_per_period: 2 } }), 'Tidy'),
    };
    for (const [rule, month, day] of m.done) {
      at(month, day);
      const r = await s.call('business', 'trigger_rule_check', { rule_id: rules[rule], context: {} }, { token });
      expect(r.body.data.rule_triggered).toBe(true);
    }
    at(12, 17, 20);
    const report = (await s.call('business', 'get_growth_report', { timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 }, { token })).body.data;
    expect(report).toMatchObject({
      weekly_completion_rate: m.rate,
      consecutive_days: m.streak,
      encouragement_code: m.code,
      encouragement_args: { completion_rate: m.rate, consecutive_days: m.streak },
    });
  });
});
