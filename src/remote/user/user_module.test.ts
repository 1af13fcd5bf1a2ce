/*
 * Checks the user module by the requests it sends and the replies it gives. The converter cases
 * call UserDataConverter directly; the rest go through run, which drives a new UserModule over a
 * scripted transport and returns both the recorded requests and the reply map. Modules and
 * transports are not shared between runs, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { runModule, type FakeAnswer } from '../test_support/fake_http';
import { UserModule } from './user_module';
import { UserDataConverter } from './user_data_converter';

/**
 * Without a script the transport answers 200 with empty data, so a refusal test looks at
 * http.requests to prove that nothing was sent.
 */
const run = (kind: 'query' | 'operation', action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) =>
  runModule(new UserModule(), kind, action, params, ...script);

/**
 * Wraps the data as the server does: ok({ user: {} }) has the body {"success": true, "data":
 * {"user": {}}}.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, body: { success: true, data } });

describe('compatible user map', () => {
  const convert = (record: Record<string, unknown>) => new UserDataConverter().convertUserDataToCompatibleFormat(record);

  it('has the fixed fields in order, with lenient readers', () => {
    // The numeric id has to come out as text and fill union_id too, as the record has none; the
    // upper-case flag has to read as true.
    const record = { id: 7, username: 'nick1', is_anonymous: 'TRUE' };
    const map = convert(record);
    expect(map).toEqual({
      code: '200',
      id: '7',
      union_id: '7',
      phone: '',
      name: 'nick1',
      photo_url: '',
      email: '',
      created_at: '',
      last_login_at: '',
      is_anonymous: true,
      _original_data: record,
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(map)).toEqual(['code', 'id', 'union_id', 'phone', 'name', 'photo_url', 'email', 'created_at', 'last_login_at', 'is_anonymous', '_original_data']);
  });

  // A null falls through to the next key, but an empty text is a value and ends the search, so
  // union_id '' gives id ''. For the flag, the text '1' is true and the number 1 is false.
  it.each([
    [{ union_id: null, id: 'u1' }, 'id', 'u1'],
    [{ union_id: '', id: 'u1' }, 'id', ''],
    [{ avatar_url: null, photo_url: 'p' }, 'photo_url', 'p'],
    [{ name: 'n' }, 'name', 'n'],
    [{ is_anonymous: 1 }, 'is_anonymous', false],
    [{ is_anonymous: '1' }, 'is_anonymous', true],
    [{ is_anonymous: false }, 'is_anonymous', false],
    [{ is_anonymous: 'yes' }, 'is_anonymous', false],
  ])('%j gives %s = %j', (record, field, value) => {
    expect(convert(record)[field]).toEqual(value);
  });
});

describe('get_user and get_user_me', () => {
  it('get_user searches the admin users and converts the first one', async () => {
    // Answers with two users despite the limit of 1, to show that the first is taken.
    const { http, reply } = await run('query', 'get_user', { id: 'u1' }, ok({ users: [{ union_id: 'u1', phone: '+86' }, { union_id: 'u2' }] }));
    expect(http.requests[0].url).toBe('https://api.test/api/v1/admin');
    // Compared as text, which fixes the order of the keys as well as their values.
    expect(http.requests[0].body).toBe(JSON.stringify({ action: 'get_users', app_id: 'tallybee', search: 'u1', limit: 1, page: 1 }));
    expect(http.header(0, 'X-Idempotency-Key')).toBeUndefined();
    expect(reply).toMatchObject({ code: '200', id: 'u1', phone: '+86' });
  });

  it.each([[{ users: [] }], [{}]])('no user in %j answers the 404 text code', async (data) => {
    const { reply } = await run('query', 'get_user', { id: 'u1' }, ok(data));
    // The code is the text '404' here, while an unknown action answers with the number 404.
    expect(reply).toMatchObject({ code: '404', message: '资源不存在' });
    expect((reply['debug_info'] as Record<string, unknown>)['found_user']).toBe(false);
  });

  it('get_user refuses a missing id; a users entry that is no object is a 500', async () => {
    // An empty id counts as missing and is refused before a request is made.
    const missing = await run('query', 'get_user', { id: '' });
    expect(missing.reply).toEqual({ code: 400, msg: 'Missing required parameter: id' });
    expect(missing.http.requests).toHaveLength(0);
    const bad = await run('query', 'get_user', { id: 'u1' }, ok({ users: ['x'] }));
    expect(bad.reply['code']).toBe(500);
    expect(String(bad.reply['msg'])).toMatch(/^操作失败: /);
  });

  it('get_user_me sends only the action and converts the reply', async () => {
    const { http, reply } = await run('query', 'get_user_me', {}, ok({ union_id: 'me', is_anonymous: true }));
    expect(http.body(0)).toEqual({ action: 'get_user_me' });
    expect(reply).toMatchObject({ id: 'me', is_anonymous: true });
    // A failed call keeps the server's message and gives its status as text.
    const failed = await run('query', 'get_user_me', {}, { status: 403, body: { message: 'no' } });
    expect(failed.reply).toMatchObject({ code: '403', message: 'no' });
  });
});

describe('update_user', () => {
  // The rows show which names win: nickname before name and avatar_url before photo_url, with a
  // null nickname falling back to name. The phone is not sent.
  it.each([
    [{ id: 'u1', userInfo: { photo_url: 'p' } }, { action: 'update_user', app_id: 'tallybee', user_id: 'u1', avatar_url: 'p' }],
    [{ id: 'u1' }, { action: 'update_user', app_id: 'tallybee', user_id: 'u1' }],
    [
      { id: 'u1', userInfo: { id: 'u1', name: 'n', nickname: 'nick', avatar_url: 'a', photo_url: 'p', custom_data: { x: 1 }, phone: '1' } },
      { action: 'update_user', app_id: 'tallybee', user_id: 'u1', nickname: 'nick', avatar_url: 'a', custom_data: { x: 1 } },
    ],
    [{ id: 'u1', userInfo: { nickname: null, name: 'n' } }, { action: 'update_user', app_id: 'tallybee', user_id: 'u1', nickname: 'n' }],
  ])('%j sends exactly %j', async (params, body) => {
    const { http, reply } = await run('operation', 'update_user', params, ok({ user: {} }));
    expect(http.requests[0].body).toBe(JSON.stringify(body));
    expect(http.header(0, 'X-Idempotency-Key')).toMatch(/^idem_/);
    expect(reply).toEqual({ code: 200, message: '用户信息更新成功', data: { user: {} } });
  });

  // A missing id is a 400; a userInfo or custom_data of the wrong kind is a 500. Both stop before
  // the transport.
  it.each([
    [{ userInfo: {} }, 400],
    [{ id: 'u1', userInfo: 'x' }, 500],
    [{ id: 'u1', userInfo: { custom_data: [1] } }, 500],
  ])('%j is refused with %s and nothing is sent', async (params, code) => {
    const { http, reply } = await run('operation', 'update_user', params);
    expect(reply['code']).toBe(code);
    expect(http.requests).toHaveLength(0);
  });

  // Both names exist, but on the other path, so queries and operations must not accept each
  // other's actions.
  it('unknown actions on each path', async () => {
    expect((await run('query', 'update_user', {})).reply).toEqual({ code: 404, msg: 'Unknown user query action: update_user' });
    expect((await run('operation', 'get_user', {})).reply).toEqual({ code: 404, msg: 'Unknown user operation action: get_user' });
  });
});
