/*
 * Checks the onboarding service against an in-memory key-value store and a mocked data source.
 * Most tests seed the store, call `initialize()` and then look at the state, the stored keys and
 * the calls that reached the server. The first group covers decoding, encoding and loading the
 * record, the second the offer and grant of the welcome gift. The store is shared by everything
 * within a test, so the order of writes and loads matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { KvStore } from '../../platform/kv_store';
import { OnboardingStep } from '../models/onboarding_state';
import { OnboardingService, OnboardingStoreKeys, decodeOnboardingState, encodeOnboardingState, finishedOnboardingState } from './onboarding_service';

const reply = (body: unknown) => new RemoteDataResult(JSON.stringify(body));
/**
 * The balance is typed as unknown so that a case can send a wrong kind, such as the text '12'.
 */
const balanceReply = (n: unknown) => reply({ code: 200, user_points: [{ point_type_id: 'coins', current_balance: n }] });

/**
 * The balance query has to be given because both the offer and the grant run it. The operation
 * succeeds by default, so only the refusal test replaces it.
 */
function setUp(query: () => Promise<RemoteDataResult>, execute: () => Promise<RemoteDataResult> = async () => reply({ code: 200, data: {} })) {
  const queryData = vi.fn(query);
  const executeOperation = vi.fn(execute);
  const ds = { queryData, executeOperation } as unknown as IRemoteDataSource;
  const service = OnboardingService.resetForTests({ dataSource: () => ds, bonusReason: () => 'Welcome Bonus' });
  return { service, queryData, executeOperation };
}

// The tests write flags and records straight into the store, so nothing may carry over from one to
// the next.
beforeEach(() => {
  KvStore.useMemoryBackend();
  KvStore.resetForTests();
});

describe('stored record', () => {
  // An unknown step number such as 9 is tolerated and falls back to the gift box, unlike the
  // negative one in the next table.
  it.each([
    ['step 9 reads as the gift box', '{"currentStep":9,"isCompleted":false}', OnboardingStep.giftBox],
    ['missing fields take their defaults', '{}', OnboardingStep.giftBox],
    ['step 5', '{"currentStep":5,"presetRewardId":"r1"}', OnboardingStep.guideToAudit],
  ])('%s', (_n, text, step) => {
    expect(decodeOnboardingState(text).currentStep).toBe(step);
  });

  // The rows reach different checks: -1 is an integer but out of range, 1.5 is a number but no
  // integer, and an array is valid JSON that `typeof` also calls an object.
  it.each([
    ['a negative step', '{"currentStep":-1}'],
    ['a text where a boolean belongs', '{"isCompleted":"yes"}'],
    ['a decimal step', '{"currentStep":1.5}'],
    ['an array', '[]'],
    ['not JSON', 'nope'],
  ])('%s makes the record unreadable', (_n, text) => {
    expect(() => decodeOnboardingState(text)).toThrow();
  });

  it('writes its keys in order and reads back the same', () => {
    const s = finishedOnboardingState;
    const text = encodeOnboardingState(s);
    // Comparing the key list as an array checks the order too, which an object comparison would
    // ignore.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'currentStep', 'isCompleted', 'isNewUser', 'currentPoints', 'presetTaskId', 'presetRewardId',
      'hasShownTaskListGuide', 'hasShownRewardListGuide', 'hasShownTaskListSwipeGuide',
    ]);
    expect(decodeOnboardingState(text).fields()).toEqual(s.fields());
  });

  it('loads: the completed flag wins, an unreadable record starts over, changes are saved', async () => {
    const { service } = setUp(async () => balanceReply(0));
    KvStore.instance.setString(OnboardingStoreKeys.state, '{"currentStep":-1}');
    await service.initialize();
    expect(service.currentState.currentStep).toBe(OnboardingStep.giftBox);
    // The unreadable record is still stored at this point, so the finished state can only come
    // from the flag being read first.
    KvStore.instance.setBool(OnboardingStoreKeys.completed, true);
    await service.initialize();
    expect(service.currentState.fields()).toEqual(finishedOnboardingState.fields());
    // While the flag is present the record is not looked at, so it has to go before step 2 can
    // load.
    KvStore.instance.remove(OnboardingStoreKeys.completed);
    KvStore.instance.setString(OnboardingStoreKeys.state, '{"currentStep":2}');
    await service.initialize();
    const heard = vi.fn();
    // Added after the last load, so the single call counted below belongs to `enterShop()`.
    service.stateNotifier.addListener(heard);
    service.enterShop();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(JSON.parse(KvStore.instance.getString(OnboardingStoreKeys.state)!).currentStep).toBe(4);
    // False rather than undefined: every saved change writes the flag along with the record.
    expect(KvStore.instance.getBool(OnboardingStoreKeys.completed)).toBe(false);
  });

  it('a load that finds the state it holds announces nothing; one that finds another announces it once', async () => {
    const { service } = setUp(async () => balanceReply(0));
    // Differs from the finished state in one field. The completed flag is left unset, otherwise
    // the record would not be decoded.
    KvStore.instance.setString(OnboardingStoreKeys.state, encodeOnboardingState({ ...finishedOnboardingState.fields(), hasShownTaskListGuide: false }));
    const heard = vi.fn();
    service.stateNotifier.addListener(heard);
    await service.initialize();
    expect(heard).toHaveBeenCalledTimes(1);
    const held = service.currentState;
    // The release notes' check reads the record again: the same state, no change to react to.
    await service.initialize();
    expect(heard).toHaveBeenCalledTimes(1);
    // Compares identity. Decoding builds a new, equal object, and the load has to drop it and keep
    // the one already held.
    expect(service.currentState).toBe(held);
    KvStore.instance.setString(OnboardingStoreKeys.state, encodeOnboardingState({ ...held.fields(), hasShownTaskListGuide: true }));
    await service.initialize();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(service.currentState.hasShownTaskListGuide).toBe(true);
  });
});

describe('gift box', () => {
  // In each row the first boolean is whether the box is offered, the second whether the device
  // flag ends up set. Failed or malformed replies still offer the box but leave the flag alone;
  // only a proven positive balance sets it.
  it.each([
    ['a balance of 0', async () => balanceReply(0), true, false],
    ['no balance entries', async () => reply({ code: 200, user_points: [] }), true, false],
    ['a failed query', async () => { throw new Error('offline'); }, true, false],
    ['a balance that is not an integer', async () => balanceReply('12'), true, false],
    ['a balance of 120', async () => balanceReply(120), false, true],
  ])('with %s the box is offered: %s', async (_n, query, offered, flagged) => {
    const { service } = setUp(query);
    await service.initialize();
    expect(await service.shouldShowGiftBox()).toBe(offered);
    // A flag that was never written reads as undefined, and the comparison turns that into false.
    expect(KvStore.instance.getBool(OnboardingStoreKeys.giftReceived) === true).toBe(flagged);
  });

  it('is never offered again once the device handled the gift, nor after the onboarding', async () => {
    const { service, queryData } = setUp(async () => balanceReply(0));
    KvStore.instance.setBool(OnboardingStoreKeys.giftReceived, true);
    await service.initialize();
    expect(await service.shouldShowGiftBox()).toBe(false);
    // With the flag removed, the second refusal can only come from the finished onboarding.
    KvStore.instance.remove(OnboardingStoreKeys.giftReceived);
    service.completeGiftOnlyExperience(false);
    expect(await service.shouldShowGiftBox()).toBe(false);
    // Both refusals are decided on the device, before any balance query.
    expect(queryData).not.toHaveBeenCalled();
  });

  it('grants 50 nuts once, and finishes with them', async () => {
    const { service, executeOperation } = setUp(async () => balanceReply(0));
    await service.initialize();
    expect(await service.grantWelcomeBonus()).toBe(true);
    expect(executeOperation).toHaveBeenCalledWith({
      action: 'user_earn_points', point_type_id: 'coins', amount: 50, reason: 'Welcome Bonus', source: 'onboarding_welcome_gift',
    });
    // The mocked balance is still 0, so only the flag set by the first grant keeps a second
    // operation from being sent.
    expect(await service.grantWelcomeBonus()).toBe(true);
    expect(executeOperation).toHaveBeenCalledTimes(1);
    service.completeGiftOnlyExperience(true);
    expect(service.currentState).toMatchObject({ currentStep: OnboardingStep.finish, isCompleted: true, currentPoints: 50, hasShownTaskListGuide: true });
  });

  // The balance query fails here too, which shows that a failed check does not stop the grant from
  // being tried.
  it('a refused grant answers false and leaves the flag unset; a family with nuts gets nothing sent', async () => {
    const refused = setUp(async () => { throw new Error('offline'); }, async () => reply({ code: 400, message: 'no' }));
    await refused.service.initialize();
    expect(await refused.service.grantWelcomeBonus()).toBe(false);
    expect(refused.executeOperation).toHaveBeenCalledTimes(1);
    expect(KvStore.instance.getBool(OnboardingStoreKeys.giftReceived)).toBeUndefined();
    // The store is shared with the first half. The true below proves the balance check only
    // because the refused grant left no flag behind.
    const rich = setUp(async () => balanceReply(7));
    await rich.service.initialize();
    expect(await rich.service.grantWelcomeBonus()).toBe(true);
    expect(rich.executeOperation).not.toHaveBeenCalled();
  });
});
