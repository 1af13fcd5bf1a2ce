/*
 * Exercises the guided flow through its public methods, with a real controller and real gateways
 * over a stubbed send function. makeFlow wires these together and returns the logs the tests read:
 * actions sent, fields focused and replies reported. The expected texts are the English ones, so
 * the copy must be loaded before a flow is built.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import { S } from '../../l10n/business/s';
import { FirstTaskRecord, FirstTaskScope, type FirstTaskReply } from './first_task_contracts';
import { TlbFirstTaskLocalization, type FirstTaskV7Copy } from './first_task_copy';
import { FirstTaskActionGateway, FirstTaskV7Gateway } from './first_task_gateways';
import { FirstTaskV7Controller } from './first_task_v7_controller';
import { FirstTaskDemoStage, FirstTaskPage, FirstTaskV7FlowState, type FirstTaskFlowContext } from './first_task_v7_flow_state';

/**
 * Filled in beforeAll, so it can be read inside tests but not while the suite is being declared.
 */
let copy: FirstTaskV7Copy;
beforeAll(async () => {
  await S.load('en');
  copy = TlbFirstTaskLocalization.presentationFor(null, 'en')!.copy as FirstTaskV7Copy;
});

// Runs after each test, so fake timers do not leak into the next one when an assertion fails
// midway.
afterEach(() => vi.useRealTimers());

const scope = new FirstTaskScope('o', 'tallybee', 'r', 'e', 1);

/**
 * reply is called for each request, so a test can change the answer between two saves. The default
 * is a success carrying the id r1.
 */
function makeFlow(page: number = FirstTaskPage.task, reduce = false, reply: () => Record<string, unknown> = () => ({ code: 200, data: { rule_id: 'r1' } })) {
  const sent: string[] = [];
  const send = async (_s: FirstTaskScope, request: Record<string, unknown>) => {
    // Logged before the reply is made, so an empty list proves that no request left the
    // controller.
    sent.push(String(request['action']));
    return reply();
  };
  const controller = new FirstTaskV7Controller({
    scope,
    actionGateway: new FirstTaskActionGateway(send),
    v7Gateway: new FirstTaskV7Gateway(send),
    store: { read: async () => FirstTaskRecord.initial, write: async () => {} },
    isCurrentScope: () => true,
  });
  const done: (FirstTaskReply | null)[] = [];
  const focus: string[] = [];
  const flow = new FirstTaskV7FlowState(controller, page, copy, (r) => done.push(r));
  const context: FirstTaskFlowContext = { engine: { navigator: new FakePageNavigator() }, reduceMotion: () => reduce, focus: (t) => focus.push(t) };
  // The flow needs its context before use: changing page and reporting a bad name both call focus
  // on it.
  flow.attach(context, () => {});
  return { flow, controller, sent, done, focus };
}

describe('FirstTaskV7FlowState', () => {
  it('a one-character title shows the field error, focuses the field and sends nothing', async () => {
    const { flow, sent, focus } = makeFlow();
    flow.setTaskName('x');
    await flow.saveTask();
    expect(flow.fieldError('task')).toBe('Use 2–30 characters for the name.');
    expect(focus).toContain('task');
    expect(sent).toEqual([]);
    // Typing does not clear the invalid mark. The error goes because "xy" has two characters and
    // is back in range.
    flow.setTaskName('xy');
    expect(flow.fieldError('task')).toBeNull();
  });

  it('after a created task the footer offers Save only once the title changed', async () => {
    const { flow, sent } = makeFlow(FirstTaskPage.task, false, () => ({ code: 200, data: { rule_id: 'r1' } }));
    flow.setTaskName('Read together');
    await flow.saveTask();
    expect(flow.page).toBe(FirstTaskPage.reward);
    flow.back();
    expect(flow.formFooter('task').labelKey).toBe('saveTask');
    // The title is unchanged, so the controller answers created from its held id; the flow moves
    // on and the log still shows one request.
    await flow.saveTask();
    expect(sent).toEqual(['create_custom_points_rule']);
    flow.back();
    flow.setTaskName('Read a story');
    expect(flow.formFooter('task').labelKey).toBe('saveChanges');
  });

  it('an unknown outcome turns the primary into a way home and locks the step', async () => {
    // A 503 reply ends as an unknown outcome, not a refusal, which is why no retry is offered.
    const { flow } = makeFlow(FirstTaskPage.task, false, () => ({ code: 503 }));
    flow.setTaskName('Read together');
    await flow.saveTask();
    expect(flow.formFooter('task')).toEqual({ labelKey: 'home', action: 'finish', laterEnabled: false });
    expect(flow.saveError('task')).toBe('Creation result unconfirmed. Check the task list first.');
    expect(flow.canShuffleTask).toBe(false);
  });

  it('a refusal shows the text of its code, else the save-failed text', async () => {
    // Read by the closure at each request, so reassigning it below changes the second refusal.
    let code = 'FIRST_TASK_INVALID_TITLE';
    const { flow } = makeFlow(FirstTaskPage.task, false, () => ({ code: 200, success: false, error_code: code }));
    flow.setTaskName('Read together');
    await flow.saveTask();
    expect(flow.saveError('task')).toBe('Check the task name and nut amount');
    expect(flow.formFooter('task').labelKey).toBe('retry');
    // The copy has no text for this code, so saveError falls back to its general line.
    code = 'PE40001';
    await flow.saveTask();
    expect(flow.saveError('task')).toBe('This did not save, but your entries are still here. Please try again.');
  });

  it.each([
    [false, 1100],
    [true, 450],
  ])('the demo button is locked after a step (reduced motion %s: %i ms)', (reduce, ms) => {
    vi.useFakeTimers();
    const { flow } = makeFlow(FirstTaskPage.demo, reduce);
    flow.advanceDemo();
    // Falls inside the lock and must be ignored; otherwise the stage would already be exchanged.
    flow.advanceDemo();
    expect(flow.demoStage).toBe(FirstTaskDemoStage.earned);
    // One millisecond short of the limit, at 1099 or 449, the button must still be locked.
    vi.advanceTimersByTime(ms - 1);
    expect(flow.demoLocked).toBe(true);
    vi.advanceTimersByTime(1);
    flow.advanceDemo();
    expect(flow.demoStage).toBe(FirstTaskDemoStage.exchanged);
    // The step to exchanged started a second timer, which detaching has to clear.
    flow.detach();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('back walks the pages; on the welcome page it finishes, reporting once and nothing without a task', async () => {
    const { flow, done } = makeFlow(FirstTaskPage.ready);
    flow.back();
    expect(flow.page).toBe(FirstTaskPage.reward);
    // From reward, two steps lead through the task page to the welcome page.
    flow.back();
    flow.back();
    expect(flow.page).toBe(FirstTaskPage.welcome);
    flow.back();
    // back has already started a finish that it does not wait for. This second call returns at
    // once on the finishing flag, so the report is polled for and must appear once.
    await flow.finish();
    await vi.waitFor(() => expect(done).toEqual([null]));
  });

  it('choosing an example reward brings its icon; a suggestion title brings the icon it stands for', () => {
    const { flow, controller } = makeFlow(FirstTaskPage.reward);
    flow.selectReward(copy.text('rewardExample2'));
    expect(controller.rewardIcon).toBe('family_board_game');
    // Not one of the three examples, so the icon is looked up by title among the suggestions.
    flow.selectReward('Picnic');
    expect(controller.rewardIcon).toBe('activity_forest_adventure');
    // Typing a name leaves the icon alone; only selectReward changes it here.
    flow.setRewardName('Ice cream');
    expect(controller.rewardIcon).toBe('activity_forest_adventure');
  });

  it('the ready page names what was saved', async () => {
    const { flow } = makeFlow();
    // With neither id held, the page uses the keys for nothing saved.
    expect(flow.readyKeys).toEqual(['readyNone', 'readyNoneBody']);
    flow.setTaskName('Read together');
    await flow.saveTask();
    expect(flow.readyKeys).toEqual(['readyTask', 'readyTaskBody']);
  });
});
