/*
 * Checks the onboarding progress record, its step numbering and the reader of what's-new entries.
 * One shared `base` state feeds a table of transitions, where each row runs one method and
 * compares a few fields of the result. Because `base` is reused between cases, the table also
 * asserts that a transition leaves it untouched. The second group reads one valid map, then
 * variants of it that each break a single field.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingState, OnboardingStep, onboardingStepFromNumber, onboardingStepNumber } from './onboarding_state';
import { WhatsNewEntry, WhatsNewFeature, isWhatsNewAsset } from './whats_new_entry';

describe('OnboardingState', () => {
  // The values differ from the constructor defaults, so a transition that rebuilt the state from
  // defaults instead of from `base` would lose 't1' and show up in the completeRedeem row.
  const base = new OnboardingState({ currentPoints: 10, presetTaskId: 't1', hasShownTaskListGuide: true });

  it('starts fresh and prints its step label', () => {
    const s = new OnboardingState();
    expect(s.fields()).toEqual({
      currentStep: OnboardingStep.giftBox, isCompleted: false, isNewUser: true, currentPoints: 0, presetTaskId: null,
      presetRewardId: null, hasShownTaskListGuide: false, hasShownRewardListGuide: false, hasShownTaskListSwipeGuide: false,
    });
    expect(String(s)).toBe('OnboardingState(step: 欢迎礼包, completed: false, points: 0)');
  });

  it.each([
    ['completeGiftBox sets 50, not 60', (s: OnboardingState) => s.completeGiftBox(), { currentPoints: 50, currentStep: OnboardingStep.askForGuide }],
    ['enterShop', (s: OnboardingState) => s.enterShop(), { currentStep: OnboardingStep.redeemReward }],
    ['completeRedeem keeps preset task and flags', (s: OnboardingState) => s.completeRedeem('rw'), { presetRewardId: 'rw', currentStep: OnboardingStep.guideToAudit, presetTaskId: 't1', hasShownTaskListGuide: true }],
    ['completeGuideToAudit', (s: OnboardingState) => s.completeGuideToAudit(), { currentStep: OnboardingStep.finish, isCompleted: true, isNewUser: false }],
    ['markRewardListGuideShown', (s: OnboardingState) => s.markRewardListGuideShown(), { hasShownRewardListGuide: true, hasShownTaskListGuide: true }],
    ['markTaskListSwipeGuideShown', (s: OnboardingState) => s.markTaskListSwipeGuideShown(), { hasShownTaskListSwipeGuide: true }],
  ])('%s', (_n, step, expected) => {
    const next = step(base);
    // A new instance is required even when few fields change, since callers may hold on to the old
    // state.
    expect(next).not.toBe(base);
    // toMatchObject compares the listed fields and ignores the rest, so a row names just what its
    // transition is about.
    expect(next.fields()).toMatchObject(expected);
    expect(base.currentPoints).toBe(10);
  });

  it('copyWith without arguments is an equal copy and never changes the preset task', () => {
    expect(base.copyWith().fields()).toEqual(base.fields());
    // The cast gets past the type, which already leaves presetTaskId out, to reach the run-time
    // check that drops the key.
    expect(base.copyWith({ presetTaskId: 'other' } as never).presetTaskId).toBe('t1');
    expect(base.copyWith({ currentPoints: undefined }).currentPoints).toBe(10);
    expect(onboardingStepNumber(OnboardingStep.guideToAudit)).toBe(5);
    expect(onboardingStepFromNumber(6)).toBe(OnboardingStep.finish);
    // The last valid position is 6, so 7 falls past the end of the list.
    expect(onboardingStepFromNumber(7)).toBeUndefined();
  });
});

describe('WhatsNewEntry', () => {
  const feature = { emoji: '🎉', title: 'Calendar', description: 'Make up days' };
  // The first feature has neither tag nor icon, and the entry has no subtitle, so the optional
  // parts are covered by the valid case.
  const entry = { version: '1.2.0', locale: 'zh_HK', title: 'New', ctaText: 'OK', features: [feature, { ...feature, tag: 'new', iconAsset: 'a.png' }] };

  it('reads an entry without subtitle', () => {
    const e = WhatsNewEntry.fromJson(entry);
    expect(e.subtitle).toBeNull();
    expect(e.features).toHaveLength(2);
    expect(e.features[1]).toEqual(new WhatsNewFeature('🎉', 'a.png', 'new', 'Calendar', 'Make up days'));
  });

  it.each([
    ['feature without emoji', { ...entry, features: [{ title: 'x', description: 'y' }] }],
    ['features not a list', { ...entry, features: {} }],
    ['feature not an object', { ...entry, features: ['x'] }],
    ['version not text', { ...entry, version: 1 }],
    ['subtitle not text', { ...entry, subtitle: 3 }],
  ])('fails: %s', (_n, json) => {
    // The cases ask for a throw of any kind and do not pin the error class or its message.
    expect(() => WhatsNewEntry.fromJson(json)).toThrow();
  });

  it('recognises its asset paths', () => {
    expect(isWhatsNewAsset('packages/ossery_business_tallybee/assets/whats_new/1.2.0_en.json')).toBe(true);
    expect(isWhatsNewAsset('packages/ossery_business_tallybee/assets/whats_new/readme.md')).toBe(false);
  });
});
