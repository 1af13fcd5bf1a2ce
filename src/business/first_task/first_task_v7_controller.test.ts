/*
 * Runs the first-task controller and its entry point against a scripted server, an in-memory
 * record store and a fake navigator. The server answers by action name and keeps each request, so
 * a test can show whether anything was sent as well as what a save answered. Controller tests
 * build the controller directly, while entry tests install a FirstTaskBinding and reach the
 * controller through the arguments of the pushed page. A central rule under test is that a write
 * with an unclear result is not sent again, whereas a plain refusal may be retried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RemoteRequest } from '../../data/interface/i_remote_data_source';
import type { ReplyMap } from '../../data/interface/remote_data_result';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import type { EngineContext } from '../../engine/page/engine_context';
import {
  FirstTaskBinding,
  FirstTaskDraft,
  FirstTaskOutcome,
  FirstTaskRecord,
  FirstTaskReply,
  FirstTaskScope,
  FirstTaskV7EntryState,
  type FirstTaskSendOptions,
} from './first_task_contracts';
import { TlbFirstTaskLocalization } from './first_task_copy';
import { FirstTaskEntry, FIRST_TASK_FLOW_ROUTE, type FirstTaskFlowArgs } from './first_task_entry';
import { FirstTaskActionGateway, FirstTaskV7Gateway, firstTaskErrorCode, firstTaskResponseFailed, firstTaskWriteOutcomeUnknown } from './first_task_gateways';
import type { FirstTaskStore } from './first_task_store';
import { FirstTaskV7Controller } from './first_task_v7_controller';

/**
 * One scope serves all tests here. The fake server and MemoryStore ignore the scope they are
 * given, so a change of owner is played through the current callback.
 */
const scope = new FirstTaskScope('owner-1', 'tallybee', 'mainland', 'dev', 1);
/**
 * The total belongs to a valid empty list: without it the entry becomes unavailable, as one of the
 * initialize rows shows.
 */
const emptyRules = { code: 200, data: { items: [], pagination: { total: 0 } } };
const emptyItems = { code: 200, data: { items: [], pagination: { total: 0 } } };

type Handler = (request: RemoteRequest, options: FirstTaskSendOptions) => ReplyMap | Promise<ReplyMap>;

/** A server stand-in answering by action; every request is kept. */
function fakeServer(overrides: Record<string, Handler> = {}) {
  const sent: RemoteRequest[] = [];
  // Overrides are spread last, so a test replaces single actions and keeps the other answers.
  const handlers: Record<string, Handler> = {
    get_custom_points_rules: () => emptyRules,
    get_my_custom_redemption_items: () => emptyItems,
    // The spaces around the id are deliberate: the save tests expect "r1", so they also cover
    // trimming.
    create_custom_points_rule: () => ({ code: 200, success: true, data: { rule_id: ' r1 ' } }),
    update_custom_points_rule: (r) => ({ code: 200, success: true, data: { rule_id: r['rule_id'] } }),
    create_custom_redemption_item: () => ({ code: 200, success: true, data: { item_id: 'i1' } }),
    // Carries no success flag, so code 200 alone has to be enough.
    update_custom_redemption_item: (r) => ({ code: 200, data: { item_id: r['item_id'] } }),
    ...overrides,
  };
  const send = async (_s: FirstTaskScope, request: RemoteRequest, options: FirstTaskSendOptions) => {
    // Recorded before the handler runs, so requests that fail or never finish are counted too.
    sent.push(request);
    return handlers[String(request['action'])]!(request, options);
  };
  return { sent, send, actions: () => sent.map((r) => r['action']) };
}

class MemoryStore implements FirstTaskStore {
  record = FirstTaskRecord.initial;
  /**
   * Makes write reject and keep the old record, as a full store would.
   */
  failWrite = false;
  async read(): Promise<FirstTaskRecord> {
    return this.record;
  }
  async write(_s: FirstTaskScope, record: FirstTaskRecord): Promise<void> {
    if (this.failWrite) throw new Error('full');
    this.record = record;
  }
}

/**
 * current is a function and not a value, so a test can change the answer while a save is under
 * way.
 */
function controllerFor(server: ReturnType<typeof fakeServer>, store = new MemoryStore(), current = () => true) {
  return new FirstTaskV7Controller({
    scope,
    actionGateway: new FirstTaskActionGateway(server.send),
    v7Gateway: new FirstTaskV7Gateway(server.send),
    store,
    isCurrentScope: current,
  });
}

// Runs after a failed test as well, so fake timers and an installed binding do not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  FirstTaskBinding.resetForTests();
});

describe('reply tests', () => {
  // The columns after the reply are: failed, error code, and whether a write may have happened all
  // the same. The code must be the number 200, as the text "200" fails. A refusal inside a 200
  // reply is definite, while status 0, 503, an expired session or a missing code leave the outcome
  // open.
  it.each<[string, ReplyMap, boolean, string, boolean]>([
    ['plain success', { code: 200, data: {} }, false, 'rejected', false],
    ['code given as text', { code: '200', data: {} }, true, 'rejected', false],
    ['success false two levels down', { code: 200, data: { data: { success: false, error_code: 'PE40001' } } }, true, 'PE40001', false],
    ['business code refuses', { code: 200, data: { business_code: 'FIRST_TASK_INVALID_TITLE' } }, true, 'FIRST_TASK_INVALID_TITLE', false],
    ['business code success', { code: 200, business_code: 'success' }, false, 'success', false],
    ['blocked feature (status 0 may have written)', { code: 0, blocked_feature: 'x' }, true, 'rejected', true],
    ['server error', { code: 503 }, true, 'rejected', true],
    ['expired session', { code: 400, session_expired: true }, true, 'rejected', true],
    ['no code at all', { success: false }, true, 'rejected', true],
  ])('%s', (_name, reply, failed, code, unknown) => {
    expect(firstTaskResponseFailed(reply)).toBe(failed);
    expect(firstTaskErrorCode(reply)).toBe(code);
    // Asked only of failed replies; in the two successful rows the last column is not used.
    if (failed) expect(firstTaskWriteOutcomeUnknown(reply)).toBe(unknown);
  });
});

describe('FirstTaskV7Controller.initialize', () => {
  // Ready needs two lists that were both read and found empty, and one item in either closes the
  // entry. A reply that cannot be relied on gives unavailable and not closed, and the difference
  // matters because an unavailable run may be tried again.
  it.each<[string, Record<string, Handler>, FirstTaskV7EntryState]>([
    ['both lists empty', {}, FirstTaskV7EntryState.ready],
    ['a reward and no task', { get_my_custom_redemption_items: () => ({ code: 200, data: { items: [{ item_id: 'a' }], pagination: { total: 1 } } }) }, FirstTaskV7EntryState.closed],
    ['a task exists', { get_custom_points_rules: () => ({ code: 200, data: { items: [{ rule_id: 'a' }], pagination: { total: 1 } } }) }, FirstTaskV7EntryState.closed],
    ['a code as text', { get_custom_points_rules: () => ({ ...emptyRules, code: '200' }) }, FirstTaskV7EntryState.unavailable],
    ['an empty list without a total', { get_custom_points_rules: () => ({ code: 200, data: { items: [], pagination: {} } }) }, FirstTaskV7EntryState.unavailable],
    ['a read that throws', { get_my_custom_redemption_items: () => Promise.reject(new Error('offline')) }, FirstTaskV7EntryState.unavailable],
  ])('%s', async (_name, overrides, expected) => {
    const c = controllerFor(fakeServer(overrides));
    await c.initialize();
    expect(c.entryState).toBe(expected);
  });

  it('is closed without a read once the owner dismissed it', async () => {
    const server = fakeServer();
    const store = new MemoryStore();
    store.record = new FirstTaskRecord(true, true);
    const c = controllerFor(server, store);
    await c.initialize();
    expect(c.entryState).toBe(FirstTaskV7EntryState.closed);
    // The stored record alone decides here, so neither list is requested.
    expect(server.sent).toEqual([]);
  });

  it('is unavailable when the reads take longer than 30 seconds', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the controller's own time limit can end initialize.
    const c = controllerFor(fakeServer({ get_custom_points_rules: () => new Promise<ReplyMap>(() => {}) }));
    // Not awaited yet, because the clock has to be moved first; awaiting here would hang.
    const done = c.initialize();
    // The async form also lets promises run, which initialize needs because it awaits the store on
    // its way to the reads.
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(c.entryState).toBe(FirstTaskV7EntryState.unavailable);
  });
});

describe('FirstTaskV7Controller saves', () => {
  it('creates once, answers an unchanged save without sending and updates after an edit', async () => {
    const server = fakeServer();
    const c = controllerFor(server);
    c.task = new FirstTaskDraft('Read together');
    const first = await c.saveTask();
    expect(first).toMatchObject({ outcome: FirstTaskOutcome.created, id: 'r1' });
    const create = server.sent[0]!;
    expect(create).toMatchObject({ action: 'create_custom_points_rule', title: 'Read together', icon_id: 'self_management_make_plan', status: 'active' });
    expect((create['rule_config'] as Record<string, Record<string, unknown>>)['reward_config']).toMatchObject({ base_points: 1, reward_mode: 'fixed' });
    // The draft equals the saved one, so the kept id is answered again and the request count stays
    // at 1.
    expect(await c.saveTask()).toMatchObject({ outcome: FirstTaskOutcome.created, id: 'r1' });
    expect(server.sent).toHaveLength(1);
    c.task = new FirstTaskDraft('Read a story');
    expect(c.taskChanged).toBe(true);
    // An update also reports created, so the outcome alone does not tell which kind of request was
    // sent.
    expect(await c.saveTask()).toMatchObject({ outcome: FirstTaskOutcome.created, id: 'r1' });
    expect(server.sent[1]).toMatchObject({ action: 'update_custom_points_rule', rule_id: 'r1', task_rule_update_policy_version: 2, title: 'Read a story' });
    // A successful update makes the edited draft the new basis for comparison; otherwise each
    // further save would send again.
    expect(c.taskChanged).toBe(false);
  });

  it('keeps a refusal retryable and carries its code', async () => {
    // Read by the handler at each call, so one server can refuse first and accept afterwards.
    let refuse = true;
    const server = fakeServer({
      create_custom_points_rule: () =>
        refuse ? { code: 200, data: { business_code: 'FIRST_TASK_INVALID_TITLE' } } : { code: 200, success: true, data: { rule_id: 'r2' } },
    });
    const c = controllerFor(server);
    c.task = new FirstTaskDraft('Tidy up');
    expect(await c.saveTask()).toMatchObject({ outcome: FirstTaskOutcome.rejected, errorCode: 'FIRST_TASK_INVALID_TITLE' });
    // A business code in a 200 reply is a clear no. The task is not marked unknown, and the next
    // save may send a new create.
    expect(c.taskUnknown).toBe(false);
    refuse = false;
    expect(await c.saveTask()).toMatchObject({ outcome: FirstTaskOutcome.created, id: 'r2' });
  });

  // In all three cases the server may already hold the rule, so repeating the create could produce
  // a second one.
  it.each<[string, Handler]>([
    ['a 503', () => ({ code: 503 })],
    ['a reply without an id', () => ({ code: 200, success: true, data: {} })],
    ['a lost reply', () => Promise.reject(new Error('network'))],
  ])('an unknown outcome after %s is sticky: nothing more is sent', async (_name, handler) => {
    const server = fakeServer({ create_custom_points_rule: handler });
    const c = controllerFor(server);
    c.task = new FirstTaskDraft('Tidy up');
    expect((await c.saveTask()).outcome).toBe(FirstTaskOutcome.unknown);
    expect(c.taskUnknown).toBe(true);
    // This refusal is made locally: the code is "invalid", and the request count below stays at 1.
    expect(await c.saveTask()).toMatchObject({ outcome: FirstTaskOutcome.rejected, errorCode: 'invalid' });
    expect(server.sent).toHaveLength(1);
  });

  it('an update answered with another id is unknown', async () => {
    // Only the update is overridden, so the create still yields r1 and the update then answers for
    // a different rule.
    const server = fakeServer({ update_custom_points_rule: () => ({ code: 200, data: { rule_id: 'other' } }) });
    const c = controllerFor(server);
    c.task = new FirstTaskDraft('Tidy up');
    await c.saveTask();
    c.task = new FirstTaskDraft('Tidy the toys');
    expect((await c.saveTask()).outcome).toBe(FirstTaskOutcome.unknown);
    expect(c.taskUnknown).toBe(true);
  });

  it('refuses invalid names locally and saves the reward with its icon category', async () => {
    const server = fakeServer();
    const c = controllerFor(server);
    c.rewardName = 'x';
    expect(c.rewardValid).toBe(false);
    expect(await c.saveReward()).toMatchObject({ outcome: FirstTaskOutcome.rejected, errorCode: 'invalid' });
    c.rewardName = 'Park day';
    // A good name is not enough; the icon has to be a known one as well.
    c.rewardIcon = 'not_an_icon';
    expect(c.rewardValid).toBe(false);
    c.rewardIcon = 'family_board_game';
    expect(await c.saveReward()).toMatchObject({ outcome: FirstTaskOutcome.created, id: 'i1' });
    // The earlier save with the name "x" was refused before sending, so this create is the first
    // request.
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]).toMatchObject({
      action: 'create_custom_redemption_item',
      item_type: 'custom_reward',
      config: { title: 'Park day', point_cost: 1, category: 'family', tags: ['family', 'family_board_game'], estimated_value: '10' },
    });
    // The icon alone counts as a change, and the category follows it: family_board_game gave
    // "family", toy_ball gives "toy".
    c.rewardIcon = 'toy_ball';
    expect(c.rewardChanged).toBe(true);
    await c.saveReward();
    expect(server.sent[1]).toMatchObject({ action: 'update_custom_redemption_item', item_id: 'i1', config: { category: 'toy' } });
  });

  it('a save whose owner changed meanwhile is unknown', async () => {
    let current = true;
    const server = fakeServer({
      create_custom_points_rule: () => {
        // Flipped inside the handler, so the request has left but its reply has not yet been
        // judged.
        current = false;
        return { code: 200, success: true, data: { rule_id: 'r1' } };
      },
    });
    const c = controllerFor(server, new MemoryStore(), () => current);
    c.task = new FirstTaskDraft('Tidy up');
    expect((await c.saveTask()).outcome).toBe(FirstTaskOutcome.unknown);
    // The id in the reply is not kept, although the reply itself reports success, because the
    // scope is no longer current.
    expect(c.taskId).toBeNull();
  });

  it('dismiss stores the record and closes, but not while a save runs; a failed write still closes', async () => {
    // Does nothing until the handler has run and put the resolver of the pending reply here.
    let release: (r: ReplyMap) => void = () => {};
    const server = fakeServer({ create_custom_points_rule: () => new Promise<ReplyMap>((r) => (release = r)) });
    const store = new MemoryStore();
    const c = controllerFor(server, store);
    await c.initialize();
    c.task = new FirstTaskDraft('Tidy up');
    // Not awaited on purpose: the save has to be still open when dismiss is called.
    const saving = c.saveTask();
    await c.dismiss();
    // dismiss returned without closing, since closing now would leave the running save behind.
    expect(c.entryState).toBe(FirstTaskV7EntryState.ready);
    release({ code: 200, data: { rule_id: 'r1' } });
    await saving;
    store.failWrite = true;
    // The store now rejects, yet this await must not throw: closing does not depend on the record
    // having been written.
    await c.dismiss();
    expect(c.entryState).toBe(FirstTaskV7EntryState.closed);
  });
});

describe('FirstTaskEntry.maybeStart', () => {
  // Only these three fields exist. The double cast hides that from the compiler, so anything else
  // read from the context is undefined.
  function context(navigator: FakePageNavigator): EngineContext {
    return { mounted: true, navigator, localization: null } as unknown as EngineContext;
  }

  // Has to run before maybeStart. Any owner id maps to the one shared scope, and the presentation
  // is fixed to English, so the flow test can compare English copy.
  function install(server: ReturnType<typeof fakeServer>, store = new MemoryStore()) {
    const binding = new FirstTaskBinding({
      scopeForOwner: async () => scope,
      isCurrentScope: () => true,
      send: server.send,
      store,
      presentationFor: (c) => TlbFirstTaskLocalization.presentationFor(c, 'en'),
      replacesLegacyOnboarding: true,
    });
    FirstTaskBinding._install(binding);
    return binding;
  }

  it('is closed at once for a family that has a reward: no flow is pushed', async () => {
    install(fakeServer({ get_my_custom_redemption_items: () => ({ code: 200, data: { items: [{}], pagination: { total: 1 } } }) }));
    const nav = new FakePageNavigator();
    // True stands for closed, reached here without showing a page.
    expect(await new FirstTaskEntry().maybeStart(context(nav), 'owner-1')).toBe(true);
    expect(nav.navigations).toHaveLength(0);
  });

  it('pushes the flow on the task page, announces the created rule once and reports closed after done', async () => {
    const server = fakeServer();
    install(server);
    const nav = new FakePageNavigator();
    const events: object[] = [];
    const entry = new FirstTaskEntry({ sendEvent: (e) => events.push(e) });
    // Not awaited, because the promise settles only once the pushed page has been completed
    // further down.
    const started = entry.maybeStart(context(nav), 'owner-1');
    // The push comes after the asynchronous reads, so the test polls for it.
    await vi.waitFor(() => expect(nav.navigations.at(-1)?.path).toBe(FIRST_TASK_FLOW_ROUTE));
    const args = nav.navigations.at(-1)!.options!.extra as FirstTaskFlowArgs;
    expect(args.initialPage).toBe(2);
    expect(args.copy.text('start')).toBe('Create your first task');
    await args.controller.dismiss();
    args.onDone(new FirstTaskReply(FirstTaskOutcome.created, 'r1'));
    // The second call is deliberate: two reports of the same rule must lead to one pop and one
    // event.
    args.onDone(new FirstTaskReply(FirstTaskOutcome.created, 'r1'));
    expect(nav.pops).toHaveLength(1);
    // Completes the pushed route, which is what the started run has been waiting for.
    nav.completeTop(undefined);
    expect(await started).toBe(true);
    expect(events).toHaveLength(1);
    // The run invalidates its controller when it ends, so one kept from the page arguments is no
    // longer in use.
    expect(args.controller.invalidated).toBe(true);
    // The same scope is not run twice by this entry.
    expect(await entry.maybeStart(context(nav), 'owner-1')).toBe(false);
  });

  it('an unavailable run may be tried again', async () => {
    let fail = true;
    install(fakeServer({ get_custom_points_rules: () => (fail ? { code: 500 } : emptyRules) }));
    const nav = new FakePageNavigator();
    const entry = new FirstTaskEntry();
    // Code 500 makes the lists unreadable. The answer is false, and the scope is not used up as it
    // is after a finished flow.
    expect(await entry.maybeStart(context(nav), 'owner-1')).toBe(false);
    fail = false;
    // The flow stays open, so its promise is left alone and the test ends once the push is seen.
    void entry.maybeStart(context(nav), 'owner-1');
    await vi.waitFor(() => expect(nav.navigations.at(-1)?.path).toBe(FIRST_TASK_FLOW_ROUTE));
  });
});
