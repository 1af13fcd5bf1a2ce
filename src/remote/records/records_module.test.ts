/*
 * Runs the records module against scripted HTTP answers and checks both ends of each action: the
 * exact JSON body sent and the reply the caller gets. Each case goes through `run`, which hands a
 * fresh module to the fake HTTP helper with the answers in order. Cases that must fail before
 * sending give no answer at all.
 */
import { describe, expect, it } from 'vitest';
import { runModule, type FakeAnswer } from '../test_support/fake_http';
import { RecordsModule } from './records_module';

const run = (kind: 'query' | 'operation', action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) =>
  runModule(new RecordsModule(), kind, action, params, ...script);

/**
 * The usual success envelope. `NO_DATA` below differs only in its null `data`, which is what
 * separates delete from create.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, body: { success: true, data } });
const NO_DATA: FakeAnswer = { status: 200, body: { success: true, data: null } };

describe('records module', () => {
  // No params gives the defaults; a caller's '5' stays a string and replaces 20; a `params` that
  // is not a map counts as empty.
  it.each([
    [{}, { action: 'get_records', app_id: 'tallybee', limit: 20, page: 1 }],
    [{ params: { limit: '5', type: 't' } }, { action: 'get_records', app_id: 'tallybee', limit: '5', page: 1, type: 't' }],
    [{ params: 'x' }, { action: 'get_records', app_id: 'tallybee', limit: 20, page: 1 }],
  ])('get_records %j sends exactly %j', async (params, body) => {
    const { http, reply, result } = await run('query', 'get_records', params, ok({ items: [] }));
    expect(http.requests[0].url).toBe('https://api.test/api/v1/admin');
    // Comparing the serialized text also pins the order of the keys, which `toEqual` would ignore.
    expect(http.requests[0].body).toBe(JSON.stringify(body));
    expect(reply).toEqual({ code: 200, data: { items: [] } });
    expect(result.isSuccess).toBe(true);
  });

  it.each([
    ['create_record', { data: { a: 1 } }, { action: 'create_record', app_id: 'tallybee', data: { a: 1 } }, { code: 200, message: 'Record created successfully', data: { id: 'r' } }],
    ['update_record', { id: 7, data: { a: 2 } }, { action: 'update_record', app_id: 'tallybee', record_id: '7', data: { a: 2 } }, { code: 200, message: 'Record updated successfully', data: { id: 'r' } }],
    ['delete_record', { id: 'r' }, { action: 'delete_record', app_id: 'tallybee', record_id: 'r' }, { code: 200, message: 'Record deleted successfully' }],
  ])('%s %j sends exactly %j', async (action, params, body, expected) => {
    const { http, reply } = await run('operation', action, params, ok({ id: 'r' }));
    expect(http.requests[0].body).toBe(JSON.stringify(body));
    // Only the writes are checked for an idempotency key.
    expect(http.header(0, 'X-Idempotency-Key')).toMatch(/^idem_/);
    expect(reply).toEqual(expected);
  });

  it('an ok reply without data: delete succeeds, create fails through the error handler', async () => {
    expect((await run('operation', 'delete_record', { id: 'r' }, NO_DATA)).reply).toEqual({ code: 200, message: 'Record deleted successfully' });
    const create = await run('operation', 'create_record', { data: { a: 1 } }, NO_DATA);
    expect(create.result.isSuccess).toBe(false);
    // The error handler gives its code as a string, unlike the numeric 200 of a success.
    expect(create.reply['code']).toBe('200');
  });

  it.each([
    ['create_record', {}, 'data'],
    ['update_record', { data: { a: 1 } }, 'id'],
    ['update_record', { id: 'r' }, 'data'],
    ['delete_record', { id: '' }, 'id'],
  ])('%s %j misses %s and sends nothing', async (action, params, key) => {
    const { http, reply } = await run('operation', action, params);
    expect(reply).toEqual({ code: 400, msg: `Missing required parameter: ${key}` });
    expect(http.requests).toHaveLength(0);
  });

  it('failures and unknown actions', async () => {
    expect((await run('query', 'get_records', {}, { status: 403, body: { message: 'no' } })).reply).toMatchObject({ code: '403', message: 'no' });
    // An action known to the other table is still unknown here: reads and writes do not fall back
    // to each other.
    expect((await run('query', 'create_record', {})).reply).toEqual({ code: 404, msg: 'Unknown records query action: create_record' });
    expect((await run('operation', 'get_records', {})).reply).toEqual({ code: 404, msg: 'Unknown records operation action: get_records' });
  });
});
