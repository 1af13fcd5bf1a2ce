/*
 * Runs the real home hooks, overlay, service and highlights together, with the data source, the
 * gift box and the highlight driver faked. A test starts a fresh world, moves fake time forward
 * and ends boxes or highlight sequences by hand. It then reads the recorded calls and the
 * service's state. The shared instances are reset for each world, so tests do not see each other's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import type { EngineContext } from '../../engine/page/engine_context';
import { KvStore } from '../../platform/kv_store';
import { OnboardingStep } from '../models/onboarding_state';
import { GiftBoxHomeOnboarding } from './business_page_onboarding_handler';
import { OnboardingOverlayController } from './onboarding_overlay_controller';
import { OnboardingService, OnboardingStoreKeys } from './onboarding_service';
import { OnboardingShowcaseHelper, type ShowcaseDriver } from './onboarding_showcase';

const reply = (body: unknown) => new RemoteDataResult(JSON.stringify(body));

/**
 * Builds one linked set of objects: `record` is a stored state from an earlier run, `grants` are
 * the answers to successive gift requests, and `replaced` makes the overlay report that another
 * onboarding stands in.
 */
function world(opts: { grants?: RemoteDataResult[]; replaced?: boolean; record?: string } = {}) {
  if (opts.record) KvStore.instance.setString(OnboardingStoreKeys.state, opts.record);
  const grants = [...(opts.grants ?? [reply({ code: 200, data: {} })])];
  // Takes the answers in order and grants once they run out. A test therefore lists only the
  // answers that matter to it.
  const executeOperation = vi.fn(async () => grants.shift() ?? reply({ code: 200, data: {} }));
  const ds = { queryData: async () => reply({ code: 200, user_points: [{ point_type_id: 'coins', current_balance: 0 }] }), executeOperation } as unknown as IRemoteDataSource;
  const service = OnboardingService.resetForTests({ dataSource: () => ds, bonusReason: () => 'Welcome Bonus' });
  const runs: string[][] = [];
  // Holds the end callback of each sequence; a highlight counts as still showing until the test
  // calls it.
  const ends: (() => void)[] = [];
  const driver = (): ShowcaseDriver => ({
    run: (steps, onEnd) => {
      runs.push(steps.map((s) => s.key));
      ends.push(onEnd);
    },
    destroy: () => {},
  });
  // Finds a stub element for whatever key is asked, so no highlight is dropped for want of a
  // target.
  const showcases = OnboardingShowcaseHelper.resetForTests({ driver, find: () => ({}) as Element });
  // One resolver per opened box: the length tells how often the box opened, and calling an entry
  // with true collects the gift.
  const boxes: ((collected: boolean) => void)[] = [];
  const refreshPoints = vi.fn(async () => {});
  const overlay = OnboardingOverlayController.resetForTests({
    service: () => service,
    showcases: () => showcases,
    replacesLegacyOnboarding: () => opts.replaced === true,
    openGiftBox: () => new Promise<boolean>((resolve) => boxes.push(resolve)),
    playGiftOpen: async () => {},
    rewardHaptic: async () => {},
    refreshPoints,
  });
  const home = new GiftBoxHomeOnboarding({ service, overlay, showcases });
  let parent = false;
  const context = { mounted: true } as EngineContext;
  return {
    service, overlay, home, boxes, runs, ends, executeOperation, refreshPoints,
    setParent: (p: boolean) => (parent = p),
    start: async () => {
      // The stored state must be loaded first, because the home's `init` reads the step to decide
      // whether to close or offer the onboarding.
      await service.initialize();
      home.init({ context: () => context, mounted: () => true, isParentMode: () => parent });
    },
  };
}

beforeEach(() => {
  // Fake time comes before a world is built, so the delays set in it are under the test's control.
  // The store is emptied for the same reason: a record left by one test would change the next
  // one's start.
  vi.useFakeTimers();
  KvStore.useMemoryBackend();
  KvStore.resetForTests();
});
afterEach(() => vi.useRealTimers());

describe('gift box on the home page', () => {
  it('opens 500 ms after the start, collects 50 nuts and finishes', async () => {
    const w = world();
    await w.start();
    // One millisecond short of the 500 ms delay, so together with the next step it pins the exact
    // moment.
    await vi.advanceTimersByTimeAsync(499);
    expect(w.boxes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.boxes).toHaveLength(1);
    w.boxes[0](true);
    // Moving by 0 ms lets the promises after the collect settle without reaching a later timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.refreshPoints).toHaveBeenCalledTimes(1);
    expect(w.service.currentState).toMatchObject({ currentStep: OnboardingStep.finish, isCompleted: true, currentPoints: 50 });
    expect(w.overlay.isGiftBoxOpen).toBe(false);
  });

  it('a refused collect reopens the box after 500 ms; the second collect grants', async () => {
    // Only the first answer is a refusal; the second request finds the list empty and gets the
    // default grant.
    const w = world({ grants: [reply({ code: 400, message: 'refused' })] });
    await w.start();
    await vi.advanceTimersByTimeAsync(500);
    w.boxes[0](true);
    await vi.advanceTimersByTimeAsync(499);
    expect(w.boxes).toHaveLength(1);
    // The refusal leaves the step unchanged, which is what lets the box come back.
    expect(w.service.currentState.currentStep).toBe(OnboardingStep.giftBox);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.boxes).toHaveLength(2);
    w.boxes[1](true);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.executeOperation).toHaveBeenCalledTimes(2);
    expect(w.service.currentState.isCompleted).toBe(true);
  });

  it('never opens where the guided first task replaces it', async () => {
    const w = world({ replaced: true });
    await w.start();
    // Four times the start delay, so a box that was merely late would show up too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.boxes).toHaveLength(0);
    expect(w.service.currentState.currentStep).toBe(OnboardingStep.giftBox);
  });

  it('an unfinished stored step is finished at the start, without the gift', async () => {
    // The stored step is neither completed nor the gift box, so `init` closes it; the 0 points
    // show that no gift was added.
    const w = world({ record: '{"currentStep":2,"presetTaskId":"t1"}' });
    await w.start();
    expect(w.service.currentState).toMatchObject({ currentStep: OnboardingStep.finish, isCompleted: true, currentPoints: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.boxes).toHaveLength(0);
  });
});

describe('highlights', () => {
  it('the task list highlight follows a change in parent mode, once; sequences wait for each other', async () => {
    const w = world({ record: '{"currentStep":6,"isCompleted":true,"isNewUser":false}' });
    await w.start();
    w.setParent(true);
    // Any state change will do here. The record is already at the finish step when the handler
    // starts listening, so the highlight needs a change to set it off, and this one leaves the
    // step as it is.
    w.service.markRewardListGuideShown();
    // One 16 ms frame in the handler, then 300 ms before the sequence runs.
    await vi.advanceTimersByTimeAsync(16 + 300);
    expect(w.runs).toEqual([['taskListTabKey']]);
    w.overlay.showRewardListGuide({ mounted: true } as EngineContext);
    await vi.advanceTimersByTimeAsync(300);
    // The reward list highlight has had its 300 ms but still waits, because the first sequence has
    // not ended.
    expect(w.runs).toHaveLength(1);
    w.ends[0]();
    expect(w.runs).toEqual([['taskListTabKey'], ['rewardListTabKey']]);
    expect(w.service.currentState.hasShownTaskListGuide).toBe(true);
  });

  it('the audit step highlights the parent mode button in child mode and the audit button after the switch', async () => {
    // With the gift box replaced, no box opens in the way, and the onboarding stays unfinished so
    // that a step can be set by hand.
    const w = world({ replaced: true });
    await w.start();
    // Reach the audit step the way the store visit does.
    (w.service as unknown as { _updateState(s: unknown): void })._updateState(w.service.currentState.copyWith({ currentStep: OnboardingStep.guideToAudit }));
    await vi.advanceTimersByTimeAsync(16 + 500);
    expect(w.runs.at(-1)).toEqual(['parentModeButtonKey']);
    expect(w.home.shouldSkipParentVerification()).toBe(true);
    // Ends the first highlight; otherwise the next one would queue behind it.
    w.ends.at(-1)!();
    w.setParent(true);
    w.home.handleModeSwitch(true);
    // The wait after the mode switch, one frame, and the delay handed to the highlights: 500 + 16
    // + 500 = 1016 ms.
    await vi.advanceTimersByTimeAsync(500 + 16 + 500);
    expect(w.runs.at(-1)).toEqual(['auditButtonKey']);
  });

  it('dispose releases the timers and the scope', async () => {
    const w = world();
    await w.start();
    w.home.dispose();
    // Well past the 500 ms start delay, so a timer that survived `dispose` would have opened a
    // box.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.boxes).toHaveLength(0);
    expect(OnboardingShowcaseHelper.instance.hasScope).toBe(false);
  });
});
