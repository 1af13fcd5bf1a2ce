/*
 * Turns a records action and its loose parameters into one admin call and a reply map. Each action
 * is a row of steps: `prepare` builds the payload or stops early, `send` makes the call, `read`
 * judges the result and `reply` shapes the answer. Reads and writes sit in separate tables, so
 * each handler passes only its own to `runAction`.
 */
import { BaseModule, type ModuleReply } from '../common/base_module';
import { anyData, payloadOnly, runAction, type OperationRow } from '../common/module_operation';
import type { JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';

/** Generic records on the server's admin endpoint: list, create, update, delete. */
export class RecordsModule extends BaseModule {
  get moduleName(): string {
    return 'RecordsModule';
  }

  handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, RECORD_QUERIES, action, params, context, 'Unknown records query action');
  }

  handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, RECORD_OPERATIONS, action, params, context, 'Unknown records operation action');
  }
}

type Row = OperationRow<RecordsModule, undefined, unknown>;

/** Every records action goes to the admin endpoint under its own name. */
function adminSend(action: string): Row['send'] {
  // The payload comes from the row's `prepare`, which has already put `app_id` in it.
  return (m, { payload }, context) => m.client.adminCall(action, payload, { context });
}

/** One admin write; `needsData` says whether a 2xx reply must carry data to count as done. */
function writeRow(action: string, required: readonly string[], message: string, needsData: boolean, prepare: Row['prepare']): Row {
  return {
    action,
    // A non-null validation result is returned as it is, so the row's own `prepare` runs only when
    // the required parameters are there.
    prepare: (m, params, debug) => m.validateRequiredParameters(params, required) ?? prepare(m, params, debug),
    send: adminSend(action),
    read: (result, debug) => {
      const outcome = anyData(result, debug);
      // With a 2xx reply whose data is null, delete (`needsData` false) succeeds through
      // `result.ok`, while create and update fail.
      return { success: outcome.success || (result.ok && !needsData), data: outcome.data };
    },
    // Without `needsData` the reply leaves out the data even if the server sent some.
    reply: (data) => (needsData ? { code: 200, message, data } : { code: 200, message }),
    failure: 'sdk',
  };
}

const RECORD_QUERIES = {
  get_records: {
    action: 'get_records',
    prepare: (m, params, debug) => {
      const query = m.getMapParameter(params, 'params', {});
      const limit = m.getIntParameter(query, 'limit', 20);
      const page = m.getIntParameter(query, 'page', 1);
      // Shows the parsed numbers; the payload may still carry the caller's own form, such as '5'.
      debug['query_params'] = { limit, page };
      // The caller's own query entries win, in the form they were given.
      return payloadOnly({ app_id: m.appId, limit, page, ...query });
    },
    send: adminSend('get_records'),
    read: anyData,
    reply: (data) => ({ code: 200, data }),
    failure: 'sdk',
  } satisfies Row,
};

const RECORD_OPERATIONS = {
  create_record: writeRow('create_record', ['data'], 'Record created successfully', true, (m, params, debug) => {
    const data = m.getMapParameter(params, 'data');
    debug['record_data'] = data;
    return payloadOnly({ app_id: m.appId, data });
  }),
  update_record: writeRow('update_record', ['id', 'data'], 'Record updated successfully', true, (m, params, debug) => {
    const id = m.getStringParameter(params, 'id');
    const data = m.getMapParameter(params, 'data');
    debug['record_id'] = id;
    debug['record_data'] = data;
    // The caller's `id` travels as the string `record_id`, so 7 is sent as '7'.
    return payloadOnly({ app_id: m.appId, record_id: id, data });
  }),
  delete_record: writeRow('delete_record', ['id'], 'Record deleted successfully', false, (m, params, debug) => {
    const id = m.getStringParameter(params, 'id');
    debug['record_id'] = id;
    return payloadOnly({ app_id: m.appId, record_id: id });
  }),
};
