/*
 * Runs small operation rows through runAction against a fake HTTP transport and checks the reply
 * and the number of requests sent. The rows share one base and differ in how they prepare or fail,
 * so each case isolates one exit of the runner. A case supplies the parameters and the scripted
 * HTTP answers.
 */
import { describe, expect, it } from 'vitest';
import { OperationContext } from '../operation_context';
import { BramblyOperationRetiredException } from '../operation_guard';
import { TestModule } from '../test_support/test_module';
import { moduleOverFakeHttp, type FakeAnswer } from '../test_support/fake_http';
import { payloadOnly, runAction, type OperationRow } from './module_operation';

/**
 * Each call wires a fresh module to its own script, so request counts start at zero.
 */
const setup = (...script: FakeAnswer[]) => moduleOverFakeHttp(new TestModule(), script, { token: 't' });

type Row = OperationRow<TestModule, undefined>;

/**
 * Holds everything but failure, which each row in the table must add to be complete.
 */
const base = {
  action: 'do_it',
  required: ['id'],
  // The refuse parameter makes prepare return a finished reply, which must end the run before
  // anything is sent.
  prepare: (_m, params) => (params['refuse'] === true ? _m.createErrorResponse(400, 'refused') : payloadOnly({ id: params['id'] })),
  reply: (data) => ({ code: 200, data }),
} satisfies Partial<Row>;

/**
 * The two rows throwing ordinary errors cover both routes: thrower has an errorPrefix, while
 * timeout has none and goes to handleException.
 */
const TABLE = {
  plain: { ...base, failure: 'Failed to do it', errorPrefix: 'Do it error: ' } satisfies Row,
  sdk: { ...base, failure: 'sdk' } satisfies Row,
  own: { ...base, failure: (_outcome, { m, result }) => m.createErrorResponse(418, `own ${result.status}`) } satisfies Row,
  thrower: { ...base, prepare: () => { throw new Error('boom'); }, failure: 'x', errorPrefix: 'Do it error: ' } satisfies Row,
  timeout: { ...base, prepare: () => { throw new Error('request timeout'); }, failure: 'x' } satisfies Row,
  retired: { ...base, prepare: () => { throw new BramblyOperationRetiredException(); }, failure: 'x' } satisfies Row,
};

describe('one module operation', () => {
  // Columns are title, action, parameters, scripted answers, expected reply fields and request
  // count. A count of 0 proves that the run stopped before sending.
  it.each([
    ['a missing required parameter, nothing sent', 'plain', {}, [], { code: 400, msg: 'Missing required parameter: id' }, 0],
    ['a refusal of the row\'s own checks, nothing sent', 'plain', { id: 'a', refuse: true }, [], { code: 400, msg: 'refused' }, 0],
    ['a 2xx with object data: the row\'s reply', 'plain', { id: 'a' }, [{ status: 200, body: { success: true, data: { n: 1 } } }], { code: 200, data: { n: 1 } }, 1],
    ['a plain failure: the status and the fallback text', 'plain', { id: 'a' }, [{ status: 404, body: { message: 'gone' } }], { code: 404, msg: 'Failed to do it' }, 1],
    ['a 2xx without data is a failure too', 'plain', { id: 'a' }, [{ status: 200, body: { success: true, data: null } }], { code: 200, msg: 'Failed to do it' }, 1],
    ['a failure of the row\'s own kind', 'own', { id: 'a' }, [{ status: 409, body: {} }], { code: 418, msg: 'own 409' }, 1],
    ['an unexpected error with the row\'s prefix', 'thrower', { id: 'a' }, [], { code: 500, msg: 'Do it error: Error: boom' }, 0],
    ['an unexpected time-out without a prefix: 408', 'timeout', { id: 'a' }, [], { code: 408, msg: '请求超时，请稍后重试' }, 0],
    ['an action the table does not hold, even a name every object has', 'toString', { id: 'a' }, [], { code: 404, msg: 'Unknown test action: toString' }, 0],
  ] as const)('%s', async (_name, action, params, script, expected, requests) => {
    const { http, module } = setup(...(script as unknown as FakeAnswer[]));
    // The parameters are spread into a new object, so a run cannot change the case table.
    const reply = await runAction(module, TABLE, action, { ...params }, OperationContext.empty, 'Unknown test action');
    // A partial match: further reply fields, such as a debug record, do not fail the case.
    expect(reply.getMap()).toMatchObject(expected);
    expect(http.requests).toHaveLength(requests);
  });

  it('the SDK failure kind answers with the shared error handler, and a retired operation passes through', async () => {
    const { module } = setup({ status: 500, body: { message: 'down' } });
    const reply = (await runAction(module, TABLE, 'sdk', { id: 'a' }, OperationContext.empty, 'x')).getMap();
    // The code is the text "500" here, as ErrorHandler writes codes as strings, while the other
    // failure replies use numbers.
    expect(reply).toMatchObject({ code: '500', debug_info: { operation: 'do_it' } });
    // This exception must reject rather than become a reply, because the data source answers it.
    await expect(runAction(module, TABLE, 'retired', { id: 'a' }, OperationContext.empty, 'x')).rejects.toBeInstanceOf(BramblyOperationRetiredException);
  });
});
