// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogNavigator } from '../engine/dialog/dialog_navigator';
import { detachedEngineContext, type EngineContext } from '../engine/page/engine_context';
import { FakePageNavigator } from '../engine/page/fake_page_navigator';
import { ToastOverlay } from '../engine/toast/toast_overlay';
import { EngineRoot } from '../engine/widget/engine_root';
import { byTestId, click, pressKey, renderForTests } from '../engine/widget/render_for_tests';
import { Locale } from '../setting/util/locale';
import { tlbPrivacyActionsWidth, tlbPrivacyButtonsStacked } from './tlb_privacy_consent_dialog';
import { createTlbPrivacyConsentPresenter, resetTlbPrivacyConsentForTests } from './tlb_privacy_consent_presenter';
import { TlbPrivacyCopy } from './tlb_privacy_copy';
import { TlbProtocolTitleResolver } from './tlb_protocol_title_resolver';

/**
 * Replaced before each test, so no dialog or navigation carries over into the next one.
 */
let dialogs: DialogNavigator;
let navigator: FakePageNavigator;
let view: ReturnType<typeof renderForTests>;

const body = () => document.body;

/**
 * The overrides are spread last, so a test can replace any of the defaults.
 */
function context(overrides: Partial<EngineContext> = {}): EngineContext {
  return detachedEngineContext({ dialogs, navigator, toasts: new ToastOverlay(), ...overrides });
}

/**
 * The presenter resolves once the dialog is shown, not when the user decides, so this returns with
 * the dialog open and neither callback called yet.
 */
async function present(locale = 'en', ctx: EngineContext = context()) {
  const onAgree = vi.fn();
  const onDisagree = vi.fn();
  const presenter = createTlbPrivacyConsentPresenter('Tally Trail', Locale.parse(locale), 'hangzhou');
  await act(async () => {
    await presenter(ctx, onAgree, onDisagree);
  });
  return { onAgree, onDisagree };
}

// Only the loaded tables matter here. The copies are thrown away, so the name "x" appears in no
// dialog.
beforeAll(async () => {
  // The copy of these locales is made synchronously by the presenter.
  await Promise.all(['en', 'ar'].map((l) => TlbPrivacyCopy.load('x', Locale.parse(l))));
});

// The root gets the same `dialogs` object that `context` hands to the presenter; with another one,
// the shown dialog would not be drawn. The reset drops the title-table promise kept by the
// presenter's module, which would otherwise stop a later test from seeing `ensureLoaded` called.
beforeEach(() => {
  dialogs = new DialogNavigator();
  navigator = new FakePageNavigator();
  resetTlbPrivacyConsentForTests();
  view = renderForTests(<EngineRoot dialogs={dialogs} toasts={new ToastOverlay()} />);
});

// Restoring the mocks also puts back the real `ensureLoaded` after the tests that spy on it.
afterEach(() => {
  view.unmount();
  vi.restoreAllMocks();
});

describe('the consent dialog', () => {
  it('shows the copy with both links; agree closes the dialog, then runs the agree action', async () => {
    const { onAgree, onDisagree } = await present();
    expect(byTestId(body(), 'tlb-privacy-consent-root')).not.toBeNull();
    expect(byTestId(body(), 'tlb-privacy-consent-title')?.tagName).toBe('H2');
    const scroll = byTestId(body(), 'tlb-privacy-consent-scroll')!;
    expect(scroll.textContent).toContain('Thank you for using Tally Trail');
    expect(byTestId(body(), 'tlb-privacy-user-agreement-link')?.textContent).toBe('User Agreement');
    expect(byTestId(body(), 'tlb-privacy-policy-link')?.textContent).toBe('Privacy Agreement');
    // Checks the order from inside the callback: the session removes its route before it calls the
    // agree action, so no dialog may be left at this moment.
    onAgree.mockImplementation(() => expect(dialogs.hasDialogs).toBe(false));
    click(byTestId(body(), 'tlb-privacy-agree'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(onDisagree).not.toHaveBeenCalled();
  });

  it('disagree runs the action and leaves the dialog; back and the barrier do nothing', async () => {
    const { onAgree, onDisagree } = await present();
    // Disagreeing only calls the action. The session keeps its route, so whoever handles the
    // action decides what follows.
    click(byTestId(body(), 'tlb-privacy-disagree'));
    expect(onDisagree).toHaveBeenCalledTimes(1);
    expect(dialogs.hasDialogs).toBe(true);
    // The route is shown with `popByBack` and `barrierDismissible` both false; Escape tests the
    // first and a click on the layer the second.
    pressKey('Escape');
    click(byTestId(body(), 'tlb-privacy-consent-layer'));
    expect(dialogs.hasDialogs).toBe(true);
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('showing the dialog loads no title tables: only a link needs them', async () => {
    const ensure = vi.spyOn(TlbProtocolTitleResolver, 'ensureLoaded');
    await present();
    // Gives a load that was started but not awaited a chance to run before the check.
    await act(async () => Promise.resolve());
    expect(ensure).not.toHaveBeenCalled();
  });

  it('a link loads the title tables, opens "/web" over the page without the dialog, and the dialog returns after it', async () => {
    const ensure = vi.spyOn(TlbProtocolTitleResolver, 'ensureLoaded');
    await present();
    // The click only starts the work: the session awaits the title tables before it pushes the
    // page, so the navigation has to be waited for.
    await act(async () => {
      click(byTestId(body(), 'tlb-privacy-user-agreement-link'));
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(navigator.navigations).toHaveLength(1));
    expect(ensure).toHaveBeenCalled();
    const nav = navigator.navigations[0]!;
    expect(nav.path).toBe('/web');
    expect(nav.options?.query?.title).toBe('User Agreement');
    // "hz" comes from the region "hangzhou" that `present` passes, and "en" from its default
    // locale.
    expect(nav.options?.query?.url).toMatch(/\/legal\/tallybee\/hz\/en\/use\.html$/);
    // Dialogs are drawn above pages, so the session removes its own before pushing the document.
    expect(dialogs.hasDialogs).toBe(false);
    // Completing the page settles the awaited push, and the session then shows the dialog again
    // because nothing was agreed.
    await act(async () => {
      navigator.completeTop();
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(byTestId(body(), 'tlb-privacy-consent-root')).not.toBeNull());
    // A single route shows that the dialog was put back once and not added on top of an earlier
    // one.
    expect(dialogs.routes).toHaveLength(1);
  });

  it('mirrors the whole dialog in a right-to-left locale', async () => {
    await present('ar');
    expect(byTestId(body(), 'tlb-privacy-consent-root')?.getAttribute('dir')).toBe('rtl');
  });

  it('stacks the buttons, agree on top, on a narrow screen; side by side, disagree first, on a wide one', async () => {
    // The dialog's own context reads the window.
    const resize = (width: number) => {
      // The property must stay configurable, or the second resize could not redefine it.
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      act(() => void window.dispatchEvent(new Event('resize')));
    };
    // A 390 wide screen leaves the buttons 390 - 32 - 40 = 318, below 360, so they stack. At 1024
    // the dialog is capped at 520 and leaves 480, which gives a row.
    resize(390);
    await present();
    const order = () =>
      [...body().querySelectorAll('.tlb-privacy-consent__actions button')].map((b) => b.getAttribute('data-testid'));
    expect(order()).toEqual(['tlb-privacy-agree', 'tlb-privacy-disagree']);
    resize(1024);
    expect(order()).toEqual(['tlb-privacy-disagree', 'tlb-privacy-agree']);
  });
});

describe('button layout rule', () => {
  // The rows sit on and just beside both limits, so changing either comparison to include its
  // limit fails a case.
  it.each([
    [359, 1.0, true],
    [360, 1.0, false],
    [360, 1.3, false],
    [400, 1.31, true],
  ])('width %d at text scale %d: stacked %s', (width, scale, stacked) => {
    expect(tlbPrivacyButtonsStacked(width, scale)).toBe(stacked);
  });

  // In the sums, 32 is the two side margins and 40 the two inner paddings. A width of 10 is less
  // than the margins alone and must give zero.
  it('the buttons share the dialog width minus its padding; the dialog is at most 520 wide', () => {
    expect(tlbPrivacyActionsWidth(390)).toBe(390 - 32 - 40);
    expect(tlbPrivacyActionsWidth(1366)).toBe(520 - 40);
    expect(tlbPrivacyActionsWidth(10)).toBe(0);
  });
});
