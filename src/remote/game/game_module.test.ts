/*
 * Drives the module's achievement and game reads with scripted HTTP answers, then checks the
 * requests that went out as well as the reply that came back. Each test lists its answers in the
 * order in which it expects the requests. The first group covers the achievements page, whose data
 * comes back unchanged; the second covers the game read, which gathers up to three answers into
 * one formatted reply.
 */
import { describe, expect, it } from 'vitest';
import { runModule, type FakeAnswer } from '../test_support/fake_http';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { GameModule } from './game_module';

const run = (action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) =>
  runModule(new GameModule(), 'query', action, params, ...script);

/**
 * The `action` here is one more parameter, which the module does not read: the request's action
 * comes from the name the query is called with.
 */
const GROWTH_PAGE = { action: 'get_user_achievements', presentation_contract_version: 2, page: 1, limit: 50, status: 'all' };

describe('GameModule achievements', () => {
  it('sends the growth page request and passes the data through untouched', async () => {
    const data = { achievements: [{ id: 'a', user_completed: true }] };
    const { http, reply } = await run('get_user_achievements', GROWTH_PAGE, { status: 200, body: { success: true, data } });
    expect(http.requests[0].url).toBe('https://api.test/api/v1/gamification');
    // Compared as text, so key order counts too. Category and rarity are missing because empty
    // ones are not put in the payload.
    expect(http.requests[0].body).toBe(
      JSON.stringify({ action: 'get_user_achievements', app_id: 'tallybee', page: 1, limit: 50, status: 'all', presentation_contract_version: 2 }),
    );
    expect(reply).toEqual({ code: 200, data });
  });

  it('page as decimal text is a number; a page text that is not a number falls back to 1', async () => {
    expect((await run('get_user_achievements', { page: '3' }, { status: 200, body: { data: {} } })).http.body(0)['page']).toBe(3);
    expect((await run('get_user_achievements', { page: 'x', category: 'c' }, { status: 200, body: { data: {} } })).http.body(0)).toMatchObject({
      page: 1,
      category: 'c',
    });
  });

  it('refused version 2: exactly one more request without the version', async () => {
    const refusal = { status: 400, body: { error_code: 'PE40002', data: { business_code: 'UNSUPPORTED_PRESENTATION_CONTRACT_VERSION' } } };
    const { http, reply } = await run('get_user_achievements', GROWTH_PAGE, refusal, { status: 200, body: { data: { achievements: [] } } });
    expect(http.requests).toHaveLength(2);
    expect(http.body(1)).not.toHaveProperty('presentation_contract_version');
    expect(reply).toEqual({ code: 200, data: { achievements: [] } });
  });

  it('a failure is the shared error reply; other reads and every write are 404', async () => {
    const { reply } = await run('get_user_achievements', {}, { status: 500, body: {} });
    // The code of a failed call is the text '500', whereas the module's own refusals below carry
    // the number 404.
    expect(reply).toMatchObject({ code: '500', message: '服务器内部错误' });
    // `get_game_info` is the action sent to the server; callers of the module ask for `get_game`,
    // so the server's name is unknown here.
    expect((await run('get_game_info', {})).reply).toEqual({ code: 404, msg: 'Unknown game query action: get_game_info' });
    // `run` goes through 'query', so the write is called on the module directly.
    const write = (await new GameModule().handleOperation('get_user_achievements', {})) as RemoteDataResult;
    expect(write.getMap()).toEqual({ code: 404, msg: 'Unknown game operation action: get_user_achievements' });
  });
});

describe('GameModule get_game', () => {
  it('formats the game with defaults and fetches stats then achievements', async () => {
    const { http, reply } = await run(
      'get_game',
      { game_id: 'g', user_id: 'u', include_stats: 'TRUE', include_achievements: '1' },
      { status: 200, body: { data: { game_info: { id: 'g', name: null }, leaderboard: [{ rank: 1 }, 'x'] } } },
      { status: 200, body: { data: { total_wins: 3 } } },
      { status: 200, body: { data: { achievements: [{ id: 'a' }] } } },
    );
    expect(http.requests.map((r) => [r.url, JSON.parse(r.body).action])).toEqual([
      ['https://api.test/api/v1/admin', 'get_game_info'],
      ['https://api.test/api/v1/admin', 'get_user_game_stats'],
      ['https://api.test/api/v1/admin', 'get_user_achievements'],
    ]);
    // `toEqual` ignores key order, so the keys are listed: the leaderboard stands last although it
    // came with the first answer.
    expect(Object.keys(reply)).toEqual(['code', 'game_info', 'stats', 'achievements', 'leaderboard']);
    expect(reply['game_info']).toMatchObject({ id: 'g', name: '', version: '1.0.0', max_players: 1, is_active: true });
    expect(reply['stats']).toMatchObject({ total_wins: 3, win_rate: 0 });
    expect(reply['achievements']).toEqual([
      { id: 'a', name: '', description: '', icon_url: '', is_unlocked: false, unlocked_at: '', progress: 0, max_progress: 100, points: 0, rarity: 'common' },
    ]);
    // An entry that is not an object becomes {} without defaults and keeps its place in the list.
    expect(reply['leaderboard']).toEqual([
      { rank: 1, user_id: '', username: '', score: 0, avatar_url: '', updated_at: '' },
      {},
    ]);
  });

  it('no extra fetches without a user id; failed extra fetches only leave their key out', async () => {
    const none = await run('get_game', { include_stats: true }, { status: 200, body: { data: {} } });
    expect(none.http.requests).toHaveLength(1);
    // The stats call fails with 500 and the achievements are a text instead of a list; the first
    // gives {} and the second [], and both are left out.
    const failing = await run(
      'get_game',
      { user_id: 'u', include_stats: true, include_achievements: true },
      { status: 200, body: { data: {} } },
      { status: 500, body: {} },
      { status: 200, body: { data: { achievements: 'bad' } } },
    );
    expect(failing.reply).toEqual({ code: 200 });
  });
});
