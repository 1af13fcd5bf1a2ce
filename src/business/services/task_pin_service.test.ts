/*
 * Runs TaskPinService against an in-memory data source that records each request and gives one
 * prepared reply, so both the request and the reading of the reply are checked without a server. A
 * reply has to pass the code check, then the shape of its data, then the required fields, and the
 * failure table has cases for each stage. The pin rule helper is tested apart, because it only
 * reads a rule map.
 */
import { describe, expect, it } from 'vitest';
import type { IRemoteDataSource, RemoteRequest } from '../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { TaskPinRuleUtils, TaskPinService } from './task_pin_service';

function serviceReplying(reply: unknown) {
  const sent: RemoteRequest[] = [];
  const ds: IRemoteDataSource = {
    queryData: async () => new RemoteDataResult('{}'),
    executeOperation: async (req) => {
      sent.push(req);
      // A string is sent as it stands, which lets a case answer with text that is not JSON; other
      // replies are serialized first.
      return new RemoteDataResult(typeof reply === 'string' ? reply : JSON.stringify(reply));
    },
  };
  return { service: new TaskPinService(ds), sent };
}

/**
 * The blanks around the id are there for the trimming: ' r1 ' has to come back as 'r1'.
 */
const ok = { task_id: ' r1 ', updated_at: '2025-06-10T08:00:00Z', is_pinned: true };

describe('TaskPinService.togglePin', () => {
  it.each([200, '200'])('succeeds with code %j', async (code) => {
    const { service, sent } = serviceReplying({ code, data: ok });
    const r = await service.togglePin('r1', true);
    expect(r.taskId).toBe('r1');
    expect(sent).toEqual([{ action: 'pin_task', task_id: 'r1', is_pinned: true }]);
  });

  it.each([
    ['code 0', { code: 0, data: ok }, 'Failed to toggle task pin'],
    ['list data', { code: 200, data: [ok] }, 'Pin task response missing data'],
    ['blank task id', { code: 200, data: { ...ok, task_id: '  ' } }, 'Pin task response missing required fields'],
    ['bad updated_at', { code: 200, data: { ...ok, updated_at: 'soon' } }, 'Pin task response missing required fields'],
    ['refusal msg', { code: 404, msg: 'No such task' }, 'No such task'],
    ['refusal message', { code: '500', message: 'Server down' }, 'Server down'],
    ['not JSON', '<html>', 'Failed to toggle task pin'],
  ])('fails: %s', async (_n, reply, message) => {
    const { service } = serviceReplying(reply);
    await expect(service.togglePin('r1', false)).rejects.toThrow(message);
  });
});

describe('TaskPinRuleUtils.isPinned', () => {
  // Only the boolean true and the text "true" count, so the number 1 and 'yes' read as not pinned.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    [false, false],
    ['false', false],
    [1, false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(TaskPinRuleUtils.isPinned({ is_pinned: value })).toBe(expected);
  });
});
