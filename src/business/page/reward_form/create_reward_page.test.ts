/*
 * Checks the reward form in two layers: first the plain rules that read a reply, judge a name,
 * build the write configs and word the errors, then the page state that uses them to load, save
 * and delete. The page tests go through `mount`, which wires the state to a recording data source,
 * toast list and navigator, so each outcome is read from what was sent, shown and popped. Replies
 * arrive through promises, so a test awaits the action or flushes before it looks. The last group
 * swaps the real clock for a fake one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IRemoteDataSource, RemoteRequest } from '../../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../../data/interface/remote_data_result';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { S } from '../../../l10n/business/s';
import { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import { countedViewportWindow } from '../../../platform/keyboard_inset_test_support';
import { IconItem } from '../../models/icon_item';
import { RedemptionResetPeriod as P } from '../../models/reward_model';
import { CreateRewardPageState, type CreateRewardPageDeps } from './create_reward_page';
import {
  RewardFormException,
  apiErrorToast,
  buildRewardConfig,
  buildRewardUpdateConfig,
  fillFormFromRewardData,
  initialRewardFormValues,
  readRewardCost,
  toFriendlyErrorMessage,
  validateRewardName,
} from './create_reward_rules';

/**
 * Expected messages are taken from this object and not typed out, so a reworded text does not
 * break the tests.
 */
const s = new S();

/**
 * Stands in for the server: it notes each request in `sent` and answers with what `answer` makes
 * of it, so one source can serve a detail load and a later write differently.
 */
class Source implements IRemoteDataSource {
  readonly sent: RemoteRequest[] = [];
  constructor(public answer: (r: RemoteRequest) => unknown = () => ({ code: 200 })) {}
  private _reply(r: RemoteRequest) {
    this.sent.push(r);
    const body = this.answer(r);
    // A string answer is used as the raw body; anything else is encoded as JSON first.
    return Promise.resolve(new RemoteDataResult(typeof body === 'string' ? body : JSON.stringify(body)));
  }
  /**
   * Reads and writes land in the same `sent` list, so its indexes give the order across both
   * kinds.
   */
  queryData(r: RemoteRequest) {
    return this._reply(r);
  }
  executeOperation(r: RemoteRequest) {
    return this._reply(r);
  }
}

/**
 * A null `itemId` opens the form for a new reward, an id opens it for editing. The given `deps`
 * are spread last and so replace the defaults here; `redraws` counts the calls of the redraw
 * callback handed to `attach`.
 */
function mount(itemId: string | null, deps: CreateRewardPageDeps & { source?: Source } = {}) {
  const source = deps.source ?? new Source();
  const toasts: string[] = [];
  const navigator = new FakePageNavigator();
  const state = new CreateRewardPageState(itemId, {
    dataSource: () => source,
    session: { isLogin: async () => true, loginByAnonymously: async () => {} },
    toast: (_c, m) => toasts.push(m),
    confirm: async () => true,
    // The callback runs as a microtask, after the mounting code has finished, so an edit's load
    // has not begun when `mount` returns. The returned cancel function does nothing.
    afterFrame: (fn) => {
      queueMicrotask(fn);
      return () => {};
    },
    ...deps,
  });
  const redraws = { count: 0 };
  state.attach(detachedEngineContext({ navigator }), () => redraws.count++);
  return { state, source, toasts, navigator, redraws };
}

/**
 * A zero timeout fires after the microtasks already queued, which lets chains of resolved promises
 * run to their end. Under a fake clock it would wait until that clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('reward cost as loaded', () => {
  it.each([
    [7, 7],
    [5.0, 5],
    [12.7, 12],
    ['12', 12],
    [' 40 ', 40],
    ['12.5', 1],
    ['abc', 1],
    [null, 1],
    [undefined, 1],
    [Number.NaN, 1],
  ])('%j gives %i', (value, out) => {
    // A fraction is cut, not rounded (12.7 gives 12), and text counts when it is a whole number
    // after trimming. Everything else here falls back to 1, the lowest cost, so '12.5' gives 1 and
    // not 12. The records list's `redemptionToInt` differs: it rounds, and falls back to 0.
    expect(readRewardCost(value)).toBe(out);
  });
});

describe('filling the form from a detail reply', () => {
  // Each fill starts from the initial values, so whatever a reply leaves out shows up as its
  // initial value.
  const fill = (data: Record<string, unknown>) => fillFormFromRewardData(data, initialRewardFormValues);

  it.each([
    ['config weekly 99 → 20', { config: { reset_period: 'weekly', max_redemptions_per_period: 99 } }, P.weekly, 20],
    ['frequency_info monthly only → default 5', { frequency_info: { reset_period: 'monthly' } }, P.monthly, 5],
    ['top level wins over config', { reset_period: 'daily', max_redemptions_per_period: '4', config: { reset_period: 'weekly' } }, P.daily, 4],
    ['unlimited keeps the previous count', { reset_period: 'unlimited', max_redemptions_per_period: 9 }, P.unlimited, 1],
  ])('%s', (_n, data, period, count) => {
    // The count 99 is cut to 20, the stepper's upper bound as well, and the text '4' is read as a
    // number. For an unlimited period the reply's 9 is ignored and the initial 1 stays.
    const v = fill(data);
    expect([v.resetPeriod, v.maxRedemptionsPerPeriod]).toEqual([period, count]);
  });

  it('takes title, description, cost, category and the icon from tag 1; one tag keeps the default icon', () => {
    expect(fill({ title: 'Zoo', description: 'Sunday', point_cost: 30, category: 'activity', tags: ['activity', 'activity_aquarium'] })).toMatchObject({
      name: 'Zoo',
      description: 'Sunday',
      stars: 30,
      category: 'activity',
      iconId: 'activity_aquarium',
    });
    // The category alone does not move the icon: with no second tag it stays 'family_movie'
    // although the category is now 'toy'.
    expect(fill({ category: 'toy', tags: ['toy'] })).toMatchObject({ category: 'toy', iconId: 'family_movie' });
  });

  it.each([
    ['a title that is not text', { title: 5 }],
    ['tags that are not a list', { tags: 'toy' }],
    ['a tag 1 that is not text', { tags: ['toy', 3] }],
    ['a period that is not text', { reset_period: 2 }],
  ])('fails the load on %s', (_n, data) => {
    // A field of the wrong type stops the whole load, unlike a bad cost, which quietly becomes 1.
    expect(() => fill(data)).toThrow(TypeError);
  });
});

describe('the name rule', () => {
  // One visible character made of several code points. Alone it is too short and thirty of them
  // still pass, though their `length` is far above 30, so the rule counts visible characters and
  // not string units.
  const family = '👨‍👩‍👧';
  it.each([
    ['', s.hintRewardName],
    ['   ', s.hintRewardName],
    [family, s.errorTitleTooShort],
    [family.repeat(30), null],
    ['a'.repeat(31), `${s.rewardName}${s.errorInvalidInput}`],
  ])('%j', (text, message) => {
    // Blank text gets the hint before any length is judged: three spaces are not reported as a
    // name that is too short.
    expect(validateRewardName(text, s)).toBe(message);
  });
});

describe('write configs', () => {
  // The spaces around the name show that both configs trim it; the empty description shows where
  // they part, '' on create and null on update.
  const values = { ...initialRewardFormValues, name: ' Zoo trip ', description: '', stars: 7 };

  it('create: cost 7 sends point_cost 7 and "70", the unlimited period alone, keys in order', () => {
    const c = buildRewardConfig(values);
    // The order is checked apart because `toEqual` ignores it. The list also proves that no count
    // key is present, since `toEqual` would let an undefined one pass.
    expect(Object.keys(c)).toEqual([
      'title',
      'description',
      'point_cost',
      'point_type',
      'category',
      'fulfillment_type',
      'estimated_value',
      'availability',
      'reset_period',
      'tags',
      'image_url',
    ]);
    // The estimated value is ten times the cost, sent as text: 7 becomes '70'.
    expect(c).toEqual({
      title: 'Zoo trip',
      description: '',
      point_cost: 7,
      point_type: 'coins',
      category: 'family',
      fulfillment_type: 'manual',
      estimated_value: '70',
      availability: { is_active: true, stock_quantity: 10000, per_user_limit: 10000 },
      reset_period: 'unlimited',
      tags: ['family', 'family_movie'],
      image_url: null,
    });
  });

  it('create with a weekly limit puts the count before the period', () => {
    const c = buildRewardConfig({ ...values, resetPeriod: P.weekly, maxRedemptionsPerPeriod: 2 });
    const keys = Object.keys(c);
    // A missing count would give -1 + 1 = 0, which is not the place of the period, so this line
    // also fails when the key is absent.
    expect(keys.indexOf('max_redemptions_per_period') + 1).toBe(keys.indexOf('reset_period'));
    expect([c['max_redemptions_per_period'], c['reset_period']]).toEqual([2, 'weekly']);
  });

  it('update: points_required, a null description, no estimated value, the period always', () => {
    // The cost goes out as `points_required` here but as `point_cost` on create; the two configs
    // are not interchangeable.
    expect(buildRewardUpdateConfig(values)).toEqual({
      title: 'Zoo trip',
      description: null,
      points_required: 7,
      category: 'family',
      tags: ['family', 'family_movie'],
      image_url: null,
      reset_period: 'unlimited',
    });
    expect(buildRewardUpdateConfig({ ...values, resetPeriod: P.monthly, maxRedemptionsPerPeriod: 8 })).toMatchObject({
      reset_period: 'monthly',
      max_redemptions_per_period: 8,
    });
  });
});

describe('error texts', () => {
  it.each([
    ['Exception: SocketException: refused', s.storeNetworkError],
    ['Exception: 401 unauthorized', s.toastLoginExpired],
    ['FormatException: bad json', s.taskListDataFormatError],
    ['Exception: item not found', s.businessDataConfigError404],
    ['Exception: something broke', 'fallback'],
    ['  ', 'fallback'],
    ['Reward name already exists', 'Reward name already exists'],
  ])('%j', (text, out) => {
    // Known fragments are matched inside the text and mapped to a friendly message. An
    // unrecognised text with the technical "Exception: " prefix gives the fallback, while plain
    // words are passed on as they are.
    expect(toFriendlyErrorMessage(text, 'fallback', s)).toBe(out);
  });

  it('maps the refusal codes and prefixes the toast', () => {
    // A known code wins over the message, so 'x' is not shown; without a code the message itself
    // follows the mark.
    expect(apiErrorToast('PE40004', 'x', s)).toBe(`❌ ${s.createRewardErrorPE40004}`);
    expect(apiErrorToast(null, 'Plain words', s)).toBe('❌ Plain words');
    expect(String(new RewardFormException('boom'))).toBe('Exception: boom');
  });
});

describe('CreateRewardPageState', () => {
  it('steps the cost within 1..99999 and restores an invalid typed cost', () => {
    const { state } = mount(null);
    expect([state.canDecreaseStars, state.starsText]).toEqual([false, '1']);
    state.changeStar(-1);
    expect(state.stars).toBe(1);
    state.updateStarsFromTextField('99999');
    expect([state.stars, state.canIncreaseStars]).toEqual([99999, false]);
    // An emptied field stays empty on screen while the stored cost remains 99999. A typed '0' is
    // out of range, so there the text goes back to the last valid cost.
    state.updateStarsFromTextField('');
    expect([state.stars, state.starsText]).toEqual([99999, '']);
    state.updateStarsFromTextField('0');
    expect([state.stars, state.starsText]).toEqual([99999, '99999']);
  });

  it('resets the count on each limited period, keeps it on unlimited, and bounds the stepper', () => {
    const { state } = mount(null);
    state.handleFrequencyChipTap(P.weekly, false);
    expect(state.maxRedemptionsPerPeriod).toBe(3);
    // Thirty steps from the weekly default of 3 would reach 33; the count stops at 20.
    for (let i = 0; i < 30; i++) state.changeCount(1);
    expect([state.maxRedemptionsPerPeriod, state.canIncreaseCount]).toEqual([20, false]);
    state.handleFrequencyChipTap(P.daily, false);
    expect(state.maxRedemptionsPerPeriod).toBe(1);
    state.handleFrequencyChipTap(P.unlimited, false);
    expect([state.resetPeriod, state.maxRedemptionsPerPeriod]).toEqual([P.unlimited, 1]);
    // The unlimited period still holds a count of 1 in the state, but the config leaves it out.
    expect(buildRewardConfig(state.values)).not.toHaveProperty('max_redemptions_per_period');
  });

  it('takes the picked icon and its category', () => {
    const { state } = mount(null);
    state.onIconSelected(IconItem.icon('snack', 'cake'));
    // The icon id carries its category as a prefix, the same form that the configs send as the
    // second tag.
    expect([state.selectedCategory, state.selectedIconId]).toEqual(['snack', 'snack_cake']);
  });

  it('refuses a bad name without sending, then creates and closes with true', async () => {
    const { state, source, toasts, navigator } = mount(null);
    await state.saveReward();
    // The refused save sends nothing, shows the hint and raises the focus request counter by one.
    expect([source.sent.length, toasts, state.nameFocusRequests]).toEqual([0, [s.hintRewardName], 1]);
    state.setRewardName('Zoo trip');
    await state.saveReward();
    expect(source.sent[0]).toMatchObject({ action: 'create_custom_redemption_item', item_type: 'custom_reward' });
    expect(toasts.at(-1)).toBe(s.createRewardSuccess);
    // The page closes with true as its result, which tells the opener that something was saved.
    expect(navigator.pops).toEqual([true]);
  });

  it('shows a PE40004 refusal and stays editable', async () => {
    // The refusal arrives with code 200, so that code alone cannot mean success. The toast uses
    // the text kept for PE40004, not the reply's message.
    const source = new Source(() => ({ code: 200, success: false, error_code: 'PE40004', message: 'Reward name already exists' }));
    const { state, toasts, navigator } = mount(null, { source });
    state.setRewardName('Zoo trip');
    await state.saveReward();
    expect(toasts).toEqual([`❌ ${s.createRewardErrorPE40004}`]);
    expect([navigator.pops.length, state.isSaving]).toEqual([0, false]);
  });

  it('loads an edit after the first frame, sends points_required on save', async () => {
    const source = new Source((r) =>
      r['action'] === 'get_custom_redemption_item_detail'
        ? { title: 'Zoo', point_cost: 5.0, category: 'activity', tags: ['activity', 'activity_zoo'], reset_period: 'weekly', max_redemptions_per_period: 2 }
        : { code: 200, item_id: 'i1' },
    );
    const { state, navigator } = mount('i1', { source });
    // The load waits for the first frame and then for the reply; before this flush the form would
    // still hold its initial values.
    await flush();
    expect([state.rewardName, state.stars, state.resetPeriod, state.maxRedemptionsPerPeriod]).toEqual(['Zoo', 5, P.weekly, 2]);
    await state.saveReward();
    // Index 0 is the detail request, so the update is index 1. The reply had no description, which
    // is sent as null, and its `point_cost` goes back as `points_required`.
    expect(source.sent[1]).toEqual({
      action: 'update_custom_redemption_item',
      item_id: 'i1',
      config: {
        title: 'Zoo',
        description: null,
        points_required: 5,
        category: 'activity',
        tags: ['activity', 'activity_zoo'],
        image_url: null,
        reset_period: 'weekly',
        max_redemptions_per_period: 2,
      },
    });
    expect(navigator.pops).toEqual([true]);
  });

  it('shows a failed load with its text and retries', async () => {
    // The source reads this flag on each request, so the same mounted page can fail first and
    // succeed on the retry.
    let fail = true;
    const source = new Source(() => (fail ? { code: 500, message: 'SocketException' } : { title: 'Back' }));
    const { state, toasts } = mount('i1', { source });
    await flush();
    expect([state.detailLoadError, toasts]).toEqual([s.storeNetworkError, [s.storeNetworkError]]);
    fail = false;
    state.loadRewardDetail();
    await flush();
    expect([state.detailLoadError, state.rewardName]).toEqual([null, 'Back']);
  });

  it.each([
    [{ deleted: true }, true],
    [{ success: true }, true],
    [{ code: '200' }, false],
    [{ message: 'kept' }, false],
  ])('judges a delete reply %j', async (reply, ok) => {
    // Editing loads the detail first, so that request needs a proper answer; the reply under test
    // is given to the delete alone.
    const source = new Source((r) => (r['action'] === 'get_custom_redemption_item_detail' ? { title: 'Zoo' } : reply));
    const { state, toasts, navigator } = mount('i1', { source });
    await flush();
    await state.confirmDeleteCurrentReward();
    expect(source.sent.at(-1)).toEqual({ action: 'delete_custom_redemption_item', item_id: 'i1', delete_reason: 'user_deleted' });
    // A delete needs a reply that confirms it, such as `deleted` or `success` being true. A code
    // of '200' as text or a bare message counts as failed, and the page stays open.
    expect(navigator.pops).toEqual(ok ? [true] : []);
    if (ok) expect(toasts.at(-1)).toBe(s.successRewardDeleted);
    else expect(toasts.at(-1)).toMatch(new RegExp(`^${s.toastDeleteFailed}`));
  });

  it('drops a reply that arrives after the page closed', async () => {
    let release: (v: unknown) => void = () => {};
    const source = new Source();
    source.executeOperation = (r) => {
      source.sent.push(r);
      // The promise executor runs at once, so `release` is set as soon as the write is sent. The
      // body is a success, which would show a toast and close the page if it were still mounted.
      return new Promise((resolve) => (release = () => resolve(new RemoteDataResult('{"code":200}'))));
    };
    const { state, toasts, navigator } = mount(null, { source });
    state.setRewardName('Zoo trip');
    const saving = state.saveReward();
    // Lets the save get as far as its request; otherwise `release` could still be the empty
    // function and the reply would not come.
    await flush();
    state.detach();
    release(null);
    await saving;
    expect([toasts, navigator.pops]).toEqual([[], []]);
  });
});

describe('typing in the reward form', () => {
  it('redraws no page state: the name and the description notify their readers alone', () => {
    const { state, redraws } = mount(null);
    const heard: string[] = [];
    state.nameController.addListener(() => heard.push(`name ${state.rewardName}`));
    state.descriptionController.addListener(() => heard.push(`description ${state.description}`));
    // Taken after mounting, so redraws caused by the set-up do not count.
    const before = redraws.count;
    state.setRewardName('Zoo');
    state.setDescription('Sunday');
    expect(redraws.count).toBe(before);
    expect(heard).toEqual(['name Zoo', 'description Sunday']);
    expect(state.values).toMatchObject({ name: 'Zoo', description: 'Sunday' });
  });
});

describe('a focused field scrolls into view', () => {
  // Restores the real clock even when a test fails; a fake one left in place would stall every
  // later `flush`.
  afterEach(() => vi.useRealTimers());

  it('the form is set up without reading the viewport (a read would lay out the page being built); a keyboard up then counts from the first frame on', () => {
    vi.useFakeTimers();
    const { win } = countedViewportWindow(300);
    const { state } = mount(null, { keyboard: new KeyboardInsetSource(win) });
    expect(win.reads).toBe(0);
    // The window already reports 300, but the inset stays 0 until the scheduled first read has
    // run.
    expect(state.keyboardInset).toBe(0);
    vi.runAllTimers();
    expect(state.keyboardInset).toBe(300);
    state.detach();
  });

  it.each([
    // Screen 844 high, a keyboard of 300: the visible bottom is at 544.
    ['name', 300, { top: 700, height: 50 }, [750 - 544 + 80]],
    ['description', 300, { top: 700, height: 60 }, [760 - 544 + 80]],
    ['description', 0, { top: 700, height: 60 }, []],
    ['name', 300, { top: 400, height: 50 }, []],
  ] as const)('%s with a keyboard of %i, the field at %j: scrolls by %j', (field, keyboardHeight, box, scrolls) => {
    // For the name, the field ends at 700 + 50 = 750, which is 206 below the visible bottom of
    // 544; with a margin of 80 the scroll is 286. A field ending at 450, or at 760 with no
    // keyboard on a screen of 844, is already visible and does not scroll.
    vi.useFakeTimers();
    const keyboard = new KeyboardInsetSource(null);
    keyboard.simulate(keyboardHeight);
    const { state } = mount(null, { keyboard });
    const done: number[] = [];
    // Boxes are given for the field under test alone, so measuring the other field would find
    // null.
    state.attachScrollAdapter({ fieldBox: (f) => (f === field ? box : null), viewportHeight: 844, scrollBy: (d) => done.push(d) });
    state.onFieldFocused(field);
    // Nothing may move at 499 ms and the scroll must be there at 500, which pins the delay after
    // focus exactly.
    vi.advanceTimersByTime(499);
    expect(done).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(done).toEqual(scrolls);
    state.detach();
  });
});
