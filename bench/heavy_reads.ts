/**
 * Cost of the growth reads for a family at the server's limits, run by hand:
 *   npx tsx bench/heavy_reads.ts [days]
 * Starts the server in this process on 127.0.0.1 with an in-memory database,
 * gives one family 200 daily tasks each completed on every one of the last
 * `days` days (default 365: 73,000 completions), then times the calendar
 * month, the growth report, the medals and the habit analysis (30 and 365
 * days) over HTTP and prints the median of 5 runs of each. It never targets
 * anything but the loopback server it started.
 */
import { createApp } from '../server/app';
import { addDays, instantOf, localDate } from '../server/domain/local_time';
import { QUOTAS } from '../server/actions/quotas';

const days = Number(process.argv[2] ?? 365);
const ZONE = 'Asia/Shanghai';

const app = createApp({ dbPath: ':memory:', staticDir: '/nonexistent', log: () => {}, rateLimits: false });
const { url } = await app.listen(0, '127.0.0.1');
if (!url.startsWith('http://127.0.0.1:')) throw new Error('refusing to benchmark anything but loopback');

async function post(path: string, token: string | null, body: Record<string, unknown>): Promise<{ status: number; json: any }> {
  const res = await fetch(`${url}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-app-id': 'tallybee', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

try {
  const login = await post('auth', null, { action: 'anonymous_login', device_id: 'bench-heavy', platform: 'web', timezone: ZONE });
  const token: string = login.json.data.access_token;
  const userId = app.services.users.byUnionId(login.json.data.user.union_id)!.id;
  const now = app.clock.now();
  const today = localDate(now, ZONE);
  const first = addDays(today, -(days - 1));
  const config = JSON.stringify({
    rule_type: 'simple_completion',
    trigger_conditions: { task_category: 'study', completion_quality: 'any' },
    reward_config: { point_type: 'coins', base_points: 5, reward_mode: 'fixed', reward_percent: 100, allow_runtime_percent_override: false, min_reward_percent: 60, max_reward_percent: 100, bonus_points: 0 },
    execution_config: { priority: 0, max_triggers_per_period: 1, reset_period: 'daily', valid_from: null, valid_until: null, cooldown_hours: 0, max_total_triggers: null },
  });
  const seeded = Date.now();
  app.db.transaction(() => {
    const rule = app.db.prepare(
      "INSERT INTO rules (rule_id, user_id, title, description, icon_id, status, rule_config, created_at, updated_at) VALUES (?, ?, ?, '', 'book', 'active', ?, ?, ?)",
    );
    const done = app.db.prepare(
      'INSERT INTO completions (completion_id, user_id, rule_id, local_date, occurred_at, occurred_ms, points, is_makeup) VALUES (?, ?, ?, ?, ?, ?, 5, 0)',
    );
    const created = instantOf(first, 0, 0, 0, ZONE) - 24 * 3600 * 1000;
    for (let r = 0; r < QUOTAS.rules; r++) {
      const ruleId = `bench_rule_${r}`;
      rule.run(ruleId, userId, `Task ${r}`, config, created, created);
      for (let d = 0; d < days; d++) {
        const date = addDays(first, d);
        done.run(`bench_c_${r}_${d}`, userId, ruleId, date, `${date}T08:00:00+08:00`, instantOf(date, 8, 0, 0, ZONE));
      }
    }
  })();
  console.log('server: in this process, rate limits off (rateLimits: false: per address and per account)');
  console.log(`family: ${QUOTAS.rules} daily tasks, ${QUOTAS.rules * days} completions over ${days} days (seeded in ${((Date.now() - seeded) / 1000).toFixed(1)} s)`);

  const [year, month] = today.split('-').map(Number);
  const reads: [string, string, Record<string, unknown>][] = [
    ['get_monthly_tasks (this month)', 'business', { action: 'get_monthly_tasks', year, month, timezone: ZONE, locale: 'en', presentation_contract_version: 2 }],
    ['get_growth_report', 'business', { action: 'get_growth_report', timezone: ZONE, locale: 'en', presentation_contract_version: 2 }],
    ['get_user_achievements', 'gamification', { action: 'get_user_achievements', page: 1, limit: 50, status: 'all' }],
    ['get_habit_analysis (30 days)', 'business', { action: 'get_habit_analysis', time_range: 30, locale: 'en' }],
    ['get_habit_analysis (365 days)', 'business', { action: 'get_habit_analysis', time_range: 365, locale: 'en' }],
  ];
  for (const [name, path, body] of reads) {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      const r = await post(path, token, body);
      times.push(performance.now() - t);
      if (r.status !== 200) throw new Error(`${name}: HTTP ${r.status} ${JSON.stringify(r.json).slice(0, 200)}`);
      bytes = JSON.stringify(r.json).length;
    }
    times.sort((a, b) => a - b);
    console.log(`${name.padEnd(32)} median ${times[2].toFixed(0).padStart(5)} ms   (min ${times[0].toFixed(0)}, max ${times[4].toFixed(0)})   reply ${(bytes / 1024).toFixed(0)} KB`);
  }
} finally {
  await app.close();
}
