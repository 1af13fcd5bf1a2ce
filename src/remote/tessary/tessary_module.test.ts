/*
 * Drives the card module from its handlers down to a scripted transport, so that both the request
 * bodies sent and the replies handed back are checked. Each test goes through one helper, which
 * builds a fresh client and module, runs a single action and returns the recorded requests along
 * with the reply. The groups cover the building of parameters, refusals before sending, the
 * shaping of replies and failures, and the purge actions, whose replies follow rules of their own.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BramblyClient } from '../brambly_client';
import type { JsonObject } from '../common/module_toolkit';
import { FakeHttpClient, type FakeAnswer } from '../test_support/fake_http';
import { TessaryModule } from './tessary_module';

/** A module on the app's own client (id "tallybee", three resends of transient failures) over a scripted transport. */
async function run(kind: 'query' | 'operation', action: string, params: JsonObject, ...script: FakeAnswer[]) {
  // A new transport for each run keeps the request counts independent, so a test may add up or
  // compare the counts of several runs.
  const http = new FakeHttpClient(...script);
  // The real client is used, not a stub, so resends, time-outs and error mapping take part in the
  // results. The small time-out lets a test with an answer that never settles finish quickly.
  const client = new BramblyClient({
    baseUrl: 'https://api.test',
    appId: 'tallybee',
    tokenProvider: async () => 'tok',
    retryCount: 3,
    timeout: 20,
    httpClient: http,
    // Resolves at once, so the waits between resends cost the tests no time.
    sleep: async () => undefined,
  });
  const module = new TessaryModule();
  // Must come before the action is run, because it hands the module the client it sends through.
  module.initialize(client);
  // The action is also placed among the parameters, so the body checks below would notice if it
  // were copied into the payload of a write.
  const full = { action, ...params };
  // The handlers are typed with the wider module reply; the cast gives access to the raw JSON text
  // and to the map made from it.
  const result = (kind === 'query' ? await module.handleQuery(action, full) : await module.handleOperation(action, full)) as RemoteDataResult;
  return { http, result, reply: result.getMap() };
}

/**
 * The inner data has no "data" of its own, so it is passed on whole as the reply's data.
 */
const OK = { status: 200, body: { success: true, data: { id: 1 } } };

describe('TessaryModule request bodies', () => {
  // Each row gives the parameters and the payload expected after the action. The rows tell apart
  // values that are easily mixed up: an empty card id is left out while 0 is sent, the page "3"
  // becomes the number 3, and a limit of 2.5 is no integer and falls back to 20. Null is usually
  // dropped, but kept for a few keys such as "opened_on" and "month".
  it.each<[string, 'query' | 'operation', string, JsonObject, JsonObject]>([
    ['a card id is sent as text', 'query', 'get_card_detail', { card_id: 42 }, { card_id: '42' }],
    ['a transaction id is sent as it came', 'query', 'get_transaction_detail', { transaction_id: 42 }, { transaction_id: 42 }],
    ['an empty card id is left out', 'query', 'get_card_transactions', { card_id: '' }, { page: 1, limit: 20 }],
    ['a card id 0 is sent', 'query', 'get_card_transactions', { card_id: 0, type: 'use', end_date: null }, { page: 1, limit: 20, card_id: 0, type: 'use' }],
    ['a page in digits becomes a number', 'query', 'get_my_cards', { page: '3', limit: 5 }, { page: 3, limit: 5 }],
    ['a page that is no integer falls back to 1', 'query', 'get_my_cards', { page: 'x', limit: 2.5 }, { page: 1, limit: 20 }],
    [
      'card filters keep their order, nulls left out',
      'query',
      'get_my_cards',
      { count_range: [1, 2], keyword: 'gym', status: null, category_id: 'c1' },
      { page: 1, limit: 20, category_id: 'c1', keyword: 'gym', count_range: [1, 2] },
    ],
    ['remarks default to ten of every type', 'query', 'get_common_remarks', {}, { limit: 10, type: 'all' }],
    ['a remark type is sent as text', 'query', 'get_common_remarks', { type: 5, limit: '3' }, { limit: 3, type: '5' }],
    ['"true" as text does not include deleted cards', 'query', 'get_card_modifications', { card_id: 'c', include_deleted_card: 'true' }, { card_id: 'c', page: 1, limit: 20 }],
    ['true includes deleted cards', 'query', 'get_card_modifications', { card_id: 'c', include_deleted_card: true }, { card_id: 'c', page: 1, limit: 20, include_deleted_card: true }],
    ['statistics send nothing else', 'query', 'get_card_statistics', { page: 2 }, {}],
    ['an overview month present with null is sent', 'query', 'get_insights_overview', { month: null }, { month: null }],
    ['an overview without a month sends none', 'query', 'get_insights_overview', {}, {}],
    [
      'insight texts present with null become empty texts; absent keys stay out',
      'query',
      'get_insights',
      { month: '2026-05', insight_type: 'card_ranking', period_type: null, metric_type: 7, limit: null },
      { insight_type: 'card_ranking', period_type: '', metric_type: '7', limit: null, month: '2026-05' },
    ],
    ['an insight type of blanks is sent', 'query', 'get_insights', { insight_type: '  ' }, { insight_type: '  ' }],
    [
      'a write keeps the order, drops nulls, the action and the revision, and keeps a null opening date',
      'operation',
      'update_card',
      { card_id: 'c', name: null, opened_on: null, _tessary_data_revision: null, color: 'red' },
      { card_id: 'c', opened_on: null, color: 'red' },
    ],
    ['a name of blanks is sent', 'operation', 'create_card', { name: ' ' }, { name: ' ' }],
    ['an amount of 0 is sent', 'operation', 'create_transaction', { card_id: 'c', type: 'use', amount: 0 }, { card_id: 'c', type: 'use', amount: 0 }],
    ['a card is deleted by its id alone', 'operation', 'delete_card', { card_id: 7, name: 'x', force: true }, { card_id: 7 }],
    ['a remark defaults to every type and is sent as text', 'operation', 'add_remark', { remark: 3 }, { remark: '3', type: 'all' }],
    ['the purge sends the operation payload', 'operation', 'purge_deleted_records', { before: '2026-01-01', scope: null }, { before: '2026-01-01' }],
    ['the purge preview too', 'query', 'preview_deleted_records_purge', { opened_on: null }, { opened_on: null }],
  ])('%s', async (_name, kind, action, params, payload) => {
    const { http } = await run(kind, action, params, OK);
    expect(http.requests).toHaveLength(1);
    // One address serves all actions in the table; the action in the body is what tells them
    // apart.
    expect(http.requests[0].url).toBe('https://api.test/api/v1/business');
    // Compares the JSON text and not the parsed object, so the order of the keys counts, and a key
    // sent with null differs from one left out.
    expect(http.requests[0].body).toBe(JSON.stringify({ action, ...payload }));
    // None of the rows gives a revision other than null, and a null revision must produce no
    // header, just as it must stay out of the body.
    expect(http.header(0, 'X-Tessary-Data-Revision')).toBeUndefined();
  });

  // The last column is the parameter named in the refusal. An empty text counts as missing here,
  // whereas the table above shows that a text of blanks is accepted for the insight type and the
  // card name.
  it.each<[string, 'query' | 'operation', string, JsonObject, string]>([
    ['an empty insight type', 'query', 'get_insights', { insight_type: '' }, 'insight_type'],
    ['a card detail without id', 'query', 'get_card_detail', { card_id: null }, 'card_id'],
    ['an empty card name', 'operation', 'create_card', { name: '' }, 'name'],
    ['a transaction without amount', 'operation', 'create_transaction', { card_id: 'c', type: 'use' }, 'amount'],
    ['an adjustment lacking card and amount names the card first', 'operation', 'create_adjustment', { adjustment_type: 'add' }, 'card_id'],
    ['a remark write without remark', 'operation', 'pin_remark', { type: 'all' }, 'remark'],
  ])('refuses %s with 400 and sends nothing', async (_name, kind, action, params, key) => {
    // A good answer is scripted although none is needed: if a request went out by mistake, it
    // would succeed and be seen in the count.
    const { http, result } = await run(kind, action, params, OK);
    expect(http.requests).toHaveLength(0);
    // Only one key is named even when several are missing. The adjustment lacks both card and
    // amount and reports "card_id", so the order of the checks is part of the result.
    expect(result.result).toBe(JSON.stringify({ code: 400, msg: `Missing required parameter: ${key}` }));
  });

  // The names used here are valid on the other handler, which shows that reads and writes are
  // looked up separately: a write cannot be started through the query handler.
  it.each<[string, 'query' | 'operation', string]>([
    ['query', 'query', 'create_card'],
    ['query', 'query', 'purge_deleted_records'],
    ['operation', 'operation', 'get_my_cards'],
    ['operation', 'operation', 'preview_deleted_records_purge'],
  ])('a misplaced name is an unknown %s action (%s)', async (word, kind, action) => {
    const { http, result } = await run(kind, action, {});
    expect(http.requests).toHaveLength(0);
    // The word in the message comes from the handler that was called, not from the kind of action
    // the name belongs to elsewhere.
    expect(result.result).toBe(JSON.stringify({ code: 404, msg: `Unknown tessary ${word} action: ${action}` }));
  });
});

describe('TessaryModule replies', () => {
  it('a card reply has code, success, message and data in that order', async () => {
    // The text is compared because a parsed object would not show the order of the keys. The
    // message is null rather than absent when the server sends none.
    const plain = await run('query', 'get_card_detail', { card_id: 'c' }, OK);
    expect(plain.result.result).toBe('{"code":200,"success":true,"message":null,"data":{"id":1}}');
    // Here the inner data has its own "message" and "data", which are lifted into the reply. The
    // status 201 is not passed on: the code is 200.
    const nested = await run('operation', 'create_card', { name: 'Gym' }, { status: 201, body: { success: true, data: { message: 'made', data: { id: 2 } } } });
    expect(nested.result.result).toBe('{"code":200,"success":true,"message":"made","data":{"id":2}}');
  });

  it('a business failure inside a success keeps its error for insights only', async () => {
    // The outer envelope reports success while the object inside reports failure, so the reply has
    // code 200 together with "success": false.
    const body = { success: true, data: { success: false, error: 'NO_DATA' } };
    const insight = await run('query', 'get_insights', { insight_type: 'x' }, { status: 200, body });
    // An insight reply always shows both error keys in a business failure, with null for the one
    // the server did not send.
    expect(insight.result.result).toBe(
      JSON.stringify({ code: 200, success: false, message: null, error: 'NO_DATA', error_code: null, data: { success: false, error: 'NO_DATA' } }),
    );
    // The same body through another read has no error keys at the top level; the error can be
    // found only inside the data.
    const plain = await run('query', 'get_card_statistics', {}, { status: 200, body });
    expect(plain.reply).toEqual({ code: 200, success: false, message: null, data: { success: false, error: 'NO_DATA' } });
    // Without an "error" the inner "code" takes its place, so "E1" becomes the error, while
    // "error_code" keeps its own value.
    const byCode = await run('query', 'get_insights_overview', {}, { status: 200, body: { success: true, data: { success: false, code: 'E1', error_code: 'X' } } });
    expect(byCode.reply).toMatchObject({ success: false, error: 'E1', error_code: 'X' });
  });

  it('an insight payload that is not an object becomes an empty object', async () => {
    // The list sits at the inner "data" of a successful answer, so the empty object comes from
    // shaping the payload and not from a failed request.
    const { reply } = await run('query', 'get_insights_overview', {}, { status: 200, body: { success: true, data: { data: [1, 2] } } });
    expect(reply['data']).toEqual({});
  });

  it('a failed text page is the error handler\'s reply, except for the reads that look at the data first', async () => {
    // A text page has no JSON envelope to read, which is what separates the two kinds of reply
    // below.
    const page = { status: 502, text: '<html>Bad gateway</html>' };
    const handled = await run('query', 'get_card_statistics', {}, page);
    // The code is the text "500" here and the number 500 in the loop below. That difference shows
    // whether the error handler or the catch around the action made the reply.
    expect(handled.reply).toMatchObject({ code: '500', message: '服务器内部错误' });
    expect(handled.reply['error_analysis']).toMatchObject({ status_code: 502 });
    for (const [action, params] of [
      ['get_categories', {}],
      ['get_my_cards', {}],
      ['get_insights_overview', {}],
      ['get_insights', { insight_type: 'x' }],
    ] as const) {
      // These actions read the data before they look at the status, so the text page raises an
      // error inside the module instead of reaching the error handler.
      const thrown = await run('query', action, params, page);
      // The action is passed as a label, so a failure inside the loop names the read that caused
      // it.
      expect(thrown.reply['code'], action).toBe(500);
      // Only the start of the message is matched, because the rest of a TypeError's wording
      // depends on the JavaScript engine.
      expect(String(thrown.reply['msg'])).toMatch(/^操作失败: TypeError/);
    }
    // The transport resent the transient failure: 1 + 3 attempts.
    expect(handled.http.requests).toHaveLength(4);
  });

  it('an ok reply without data, or with data that is not an object, is a failure', async () => {
    // The status is 200 but the data is null, so the reply cannot be built and the failure path is
    // taken. The server's own message "gone" does not appear as the reply's message.
    const empty = await run('query', 'get_card_detail', { card_id: 'c' }, { status: 200, body: { success: false, data: null, message: 'gone' } });
    // An ok reply carries no error, so the handler words it by its status.
    expect(empty.reply).toMatchObject({ code: '200', message: '未知错误' });
    // A list passes the test for data being there but cannot be read as a card, so it ends with
    // the number 500 and not with the handler's text code.
    const list = await run('query', 'get_card_detail', { card_id: 'c' }, { status: 200, body: { success: true, data: [1] } });
    expect(list.reply['code']).toBe(500);
  });

  it('maps a time-out to 408 and a lost network to 503', async () => {
    // A promise that never settles leaves the client's own time-out as the only way for the call
    // to end.
    const never: FakeAnswer = () => new Promise(() => undefined);
    expect((await run('query', 'get_card_statistics', {}, never)).reply).toEqual({ code: 408, msg: '请求超时，请稍后重试' });
    // An error given as the answer makes the transport itself fail, so there is no status to
    // report and the code 503 is supplied on this side.
    expect((await run('operation', 'delete_card', { card_id: 'c' }, new Error('socket closed'))).reply).toEqual({
      code: 503,
      msg: '网络连接失败，请检查网络',
    });
  });

  // Both forms are refused alike, so writing the revision as text does not get round the check.
  it.each<[string, unknown]>([
    ['an integer revision', 3],
    ['a revision in digits', '3'],
  ])('refuses %s on the app\'s own client and sends nothing', async (_name, revision) => {
    // The client carries the app id "tallybee", and a revision is not accepted with it. The good
    // answer in the script shows that the refusal happens before sending.
    const query = await run('query', 'get_my_cards', { _tessary_data_revision: revision }, OK);
    expect(query.reply['code']).toBe(500);
    expect(String(query.reply['msg'])).toMatch(/Invalid Tessary data revision/);
    const write = await run('operation', 'update_card', { card_id: 'c', _tessary_data_revision: revision }, OK);
    expect(write.reply['code']).toBe(500);
    // The refusal is the same, but a purge action answers a failure in its own form, with 503 and
    // without the message about the revision.
    const purge = await run('operation', 'purge_deleted_records', { _tessary_data_revision: revision }, OK);
    expect(purge.result.result).toBe('{"success":false,"error":"PURGE_UNAVAILABLE","code":503}');
    // A count cannot be negative, so a sum of 0 proves that none of the three runs sent a request.
    expect(query.http.requests.length + write.http.requests.length + purge.http.requests.length).toBe(0);
  });
});

describe('TessaryModule purge replies', () => {
  // The body is passed on with its keys in place, and only "code" is set to the HTTP status: a
  // code of 0 becomes 200 where it stands, and a missing one is added at the end. A body that is
  // no JSON object is replaced by the "PURGE_UNAVAILABLE" reply, which keeps the status if there
  // was one and uses 503 if not.
  it.each<[string, FakeAnswer, string]>([
    ['a JSON body keeps its order and its "code" takes the status', { status: 200, body: { code: 0, success: true, data: { n: 1 } } }, '{"code":200,"success":true,"data":{"n":1}}'],
    ['a JSON body without "code" gets it last', { status: 202, body: { success: true, job: 'j1' } }, '{"success":true,"job":"j1","code":202}'],
    ['a server failure with a JSON body is passed on, not resent', { status: 503, body: { success: false, error: 'BUSY' } }, '{"success":false,"error":"BUSY","code":503}'],
    ['a text page is unavailable with its status', { status: 502, text: '<html>' }, '{"success":false,"error":"PURGE_UNAVAILABLE","code":502}'],
    ['a list is unavailable with its status', { status: 200, body: [1] }, '{"success":false,"error":"PURGE_UNAVAILABLE","code":200}'],
    ['a time-out is unavailable with 503', () => new Promise(() => undefined), '{"success":false,"error":"PURGE_UNAVAILABLE","code":503}'],
  ])('%s', async (_name, answer, expected) => {
    // A write and a read are run against the same answers, since both must shape their replies by
    // the same rules.
    for (const [kind, action] of [
      ['operation', 'purge_deleted_records'],
      ['query', 'get_deleted_records_purge_status'],
    ] as const) {
      const { http, result } = await run(kind, action, {}, answer);
      expect(result.result).toBe(expected);
      // Exactly one request, although the client would allow three resends. This holds for the
      // 502, the 503 and the time-out too, whereas an ordinary read that meets a 502 is sent four
      // times.
      expect(http.requests).toHaveLength(1);
    }
  });
});
