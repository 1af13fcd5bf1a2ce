/*
 * Checks the business module's wiring: its route table, the parsing of untyped route extras, its
 * start-up installation and its capability flags. The route tests are mostly pure calls that turn
 * an extra into typed arguments. The later groups change static state, namely the registered
 * dialog presenter and the capabilities, so a shared hook resets it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineContext } from '../../engine/page/engine_context';
import { ConfirmDialogRegistry } from '../../engine/dialog/confirm_dialog_registry';
import { ProviderRuntimeCapabilities } from '../../app/provider_runtime_capabilities';
import { TlbProviderRuntimeBindings } from '../../engine/config/tlb_provider_runtime_bindings';
import { LocaleUtil } from '../../l10n/engine/locale_util';
import { IconItem, IconType } from '../models/icon_item';
import { businessRouteArgs } from '../page/business_route_page';
import { BusinessConfig, businessRoutePaths, entryPageTransition } from './business_config';
import {
  createRewardArgsFromExtra,
  createTaskArgsFromExtra,
  directRewardArgsFromExtra,
  iconSelectionArgsFromExtra,
} from './business_route_args';

// The presenter and the configuration are static and outlive a test. Without this reset, the
// checks that a presenter is installed could pass on one left by an earlier test.
afterEach(() => {
  ConfirmDialogRegistry.register(null);
  BusinessConfig.resetForTests();
  vi.restoreAllMocks();
});

describe('routes', () => {
  it('lists the fourteen paths in table order, the home page without animation', () => {
    const routes = new BusinessConfig().moduleRouterBuilder();
    expect(routes.map((r) => r.path)).toEqual([
      '/entry', '/business_calendar', '/daily-tasks', '/task-list', '/create-task', '/rewards', '/create-reward',
      '/redemption-list', '/achievement', '/growth-report', '/forest-store', '/my-redemptions', '/icon-selection', '/direct-reward',
    ]);
    // The whole handle is compared, so the entry route must carry its transition, while the
    // calendar route must have no transition set.
    expect(routes[0]!.handle).toEqual({ page: 'entry', transition: entryPageTransition });
    expect(entryPageTransition).toMatchObject({ animated: false, transitionDurationMs: 300, reverseTransitionDurationMs: 300, barrierDismissible: false });
    expect(routes[1]!.handle).toEqual({ page: 'calendar' });
    expect(Object.values(businessRoutePaths)).toHaveLength(14);
  });

  // Edit mode needs both the id and a true flag. If either is absent the result falls back to
  // creation and the id is dropped too: { rule_id: 'r1' } gives a null id, not 'r1'. Plain objects
  // and Map instances are both read, and an extra of another shape counts as empty.
  it.each<[string, unknown, { id: string | null; isEditMode: boolean }]>([
    ['edit with the flag and an id', { rule_id: 'r1', is_edit_mode: true }, { id: 'r1', isEditMode: true }],
    ['an id without the flag', { rule_id: 'r1' }, { id: null, isEditMode: false }],
    ['the flag without an id', { is_edit_mode: true }, { id: null, isEditMode: false }],
    ['the flag false', { rule_id: 'r1', is_edit_mode: false }, { id: null, isEditMode: false }],
    ['a null id', { rule_id: null, is_edit_mode: true }, { id: null, isEditMode: false }],
    ['no extra', undefined, { id: null, isEditMode: false }],
    ['an extra that is not a map', 'r1', { id: null, isEditMode: false }],
    ['a Map extra', new Map<string, unknown>([['rule_id', 'r2'], ['is_edit_mode', true]]), { id: 'r2', isEditMode: true }],
  ])('"/create-task": %s', (_name, extra, expected) => {
    expect(createTaskArgsFromExtra(extra)).toEqual(expected);
  });

  // The same object under the other route's key shows that the keys are not interchangeable:
  // rule_id is ignored here and yields creation mode. The last check goes through
  // businessRouteArgs, which hands the id on as itemId.
  it('"/create-reward" reads "item_id" under the same rule', () => {
    expect(createRewardArgsFromExtra({ item_id: 'i9', is_edit_mode: true })).toEqual({ id: 'i9', isEditMode: true });
    expect(createRewardArgsFromExtra({ rule_id: 'i9', is_edit_mode: true })).toEqual({ id: null, isEditMode: false });
    expect(businessRouteArgs('createReward', { item_id: 'i9', is_edit_mode: true })).toEqual({ itemId: 'i9', isEditMode: true });
  });

  // A present value of the wrong type throws instead of being converted or ignored. The number 42
  // does not become '42', and the text 'true' does not count as the flag, whereas an absent value
  // is accepted.
  it.each([
    [{ rule_id: 42, is_edit_mode: true }],
    [{ rule_id: 'r1', is_edit_mode: 'true' }],
  ])('fails the build for route data of the wrong kind: %j', (extra) => {
    expect(() => createTaskArgsFromExtra(extra)).toThrow(TypeError);
  });

  // The match is exact and case-sensitive, and the word must sit under the mode key: the bare
  // string 'decrease' does not deduct. Whatever fails to match means no deduction, without an
  // error.
  it.each<[unknown, boolean]>([
    [{ mode: 'decrease' }, true],
    [{ mode: 'DECREASE' }, false],
    [{ mode: 'increase' }, false],
    [{}, false],
    ['decrease', false],
    [null, false],
  ])('"/direct-reward" with %j deducts: %s', (extra, isDecrease) => {
    expect(directRewardArgsFromExtra(extra)).toEqual({ isDecrease });
  });

  // The default callback must be callable, so a page opened without an extra can report a choice
  // without checking for a handler first.
  it('"/icon-selection" without extra is an empty reward picker with the default title', () => {
    const args = iconSelectionArgsFromExtra(undefined, { iconSelectionTitle: 'Select Icon' });
    expect(args).toMatchObject({ icons: [], title: 'Select Icon', selectedIconId: null, iconType: IconType.reward });
    expect(() => args.onIconSelected(IconItem.icon('toy', 'ball'))).not.toThrow();
  });

  // The callback is run to show that the caller's own function comes through. The two closing
  // cases show that plain strings in place of IconItem objects, and an unknown icon type, throw
  // rather than fall back to defaults.
  it('"/icon-selection" passes its icons, title, choice, type and callback', () => {
    const picked: IconItem[] = [];
    const icons = [IconItem.icon('study', 'homework')];
    const args = iconSelectionArgsFromExtra(
      { icons, title: 'Pick', selectedIconId: 'study_homework', iconType: IconType.task, onIconSelected: (i: IconItem) => picked.push(i) },
      { iconSelectionTitle: 'unused' },
    );
    expect(args).toMatchObject({ icons, title: 'Pick', selectedIconId: 'study_homework', iconType: IconType.task });
    args.onIconSelected(icons[0]!);
    expect(picked).toEqual(icons);
    expect(() => iconSelectionArgsFromExtra({ icons: ['study_homework'] }, { iconSelectionTitle: '' })).toThrow(TypeError);
    expect(() => iconSelectionArgsFromExtra({ iconType: 'pet' }, { iconSelectionTitle: '' })).toThrow(TypeError);
  });

  // The growth report takes no arguments, so an unexpected key in its extra is left out of the
  // result.
  it('builds the list pages with an empty text', () => {
    expect(businessRouteArgs('taskList', undefined)).toEqual({ text: '' });
    expect(businessRouteArgs('growthReport', { any: 1 })).toEqual({});
  });
});

describe('setModuleParams', () => {
  // The spy has no replacement here, so the real merge runs and the English table checked below
  // can contain the business text. Comparing the full call list also proves a single call with the
  // package name as its sole argument.
  it('merges the business texts into the engine tables by package name and installs the business confirm dialog', async () => {
    const merge = vi.spyOn(LocaleUtil, 'addPluginPackage');
    await BusinessConfig.setModuleParams({});
    expect(merge.mock.calls).toEqual([['business']]);
    const en = await LocaleUtil.prepareEngineTable('en');
    expect(en.messages.has('iconSelectionTitle')).toBe(true);
    expect(ConfirmDialogRegistry.presenter).not.toBeNull();
  });

  // The rejected merge must neither reach the caller nor stop the later step, so the promise
  // resolves and a presenter is still registered.
  it('still installs the dialog when the merge fails', async () => {
    vi.spyOn(LocaleUtil, 'addPluginPackage').mockRejectedValue(new Error('broken table'));
    await expect(BusinessConfig.setModuleParams({})).resolves.toBeUndefined();
    expect(ConfirmDialogRegistry.presenter).not.toBeNull();
  });

  // The context is a minimal fake holding a dialog host and a screen size. Its show method records
  // the options and answers at once with true, so the test follows the result from the dialog host
  // back through the presenter and confirms that one dialog was opened.
  it('the registered presenter is the business dialog (its answer comes back as a boolean)', async () => {
    await BusinessConfig.setModuleParams({});
    const shown: unknown[] = [];
    const context = {
      dialogs: {
        show: (opts: unknown) => {
          shown.push(opts);
          return { result: Promise.resolve(true) };
        },
      },
      mediaQuery: { size: { width: 390, height: 844 } },
    } as unknown as EngineContext;
    const answer = await ConfirmDialogRegistry.presenter!(context, 'Title', { content: 'Body' });
    expect(answer).toBe(true);
    expect(shown).toHaveLength(1);
  });
});

describe('capabilities', () => {
  // Both checks use toBe, which compares identity: the getter must return the shared defaults
  // object first, and later the very instance given to apply. Registration comes before apply, the
  // order in which the new flags are expected to arrive.
  it('start with all six flags on and take the region flags start-up applies', () => {
    expect(BusinessConfig.providerRuntimeCapabilities).toBe(ProviderRuntimeCapabilities.defaults);
    BusinessConfig.registerAtStartup();
    const singapore = new ProviderRuntimeCapabilities(true, false, false, false, false, false);
    TlbProviderRuntimeBindings.apply(singapore);
    expect(BusinessConfig.providerRuntimeCapabilities).toBe(singapore);
  });
});
