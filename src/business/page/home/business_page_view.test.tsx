// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigatorContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { RouteActiveContext } from '../../../engine/page/route_entry';
import { allByTestId, byTestId, click, renderForTests } from '../../../engine/widget/render_for_tests';
import { S } from '../../../l10n/business/s';
import { BusinessPage, BusinessPageState } from './business_page';
import { RoomStatusBadge } from './business_page_view';
import { FakeHomeAuth, FakeHomePoints, FakeImages, FakeMusic, fakeOnboarding } from './home_test_support';
import { CalendarPage } from './calendar_page';

/**
 * Expected labels are read from the string table instead of being typed out, so a change of
 * wording does not break these tests.
 */
const t = new S();
/**
 * A zero-delay timer fires after the microtasks already queued, so resolved promises get to run
 * first. Waiting for it inside an async act also lets the state changes they cause be rendered
 * before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Shared by the tests so that afterEach can unmount whatever the last one left mounted, even when
 * an assertion threw. A test that unmounts its page itself must set this back to null.
 */
let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

describe('room status plaque', () => {
  it('a plaque picture that cannot be loaded gives the painted plaque', async () => {
    const real = globalThis.Image;
    // The subclass replaces only the src setter: nothing is loaded, and the error arrives in a
    // microtask, after the code that set src has finished. The global is put back in the finally
    // block, because the other tests need the real class.
    globalThis.Image = class extends real {
      override set src(_: string) {
        queueMicrotask(() => this.onerror?.(new Event('error')));
      }
    } as typeof Image;
    try {
      view = renderForTests(<RoomStatusBadge parent={false} context={null} />);
      // One flush covers the whole chain: the badge's effect creates the probe, the queued error
      // calls onerror, and the state change draws the painted plaque.
      await flush();
      const plaque = byTestId(view.container, 'home-room-status')!;
      expect(plaque.style.backgroundImage).not.toContain('badge_room_status.webp');
      expect(plaque.style.borderRadius).toBe('13px');
    } finally {
      globalThis.Image = real;
    }
  });
});

/**
 * The caller passes in the points and the sign-in fakes, so a test can keep hold of them and
 * change them after the page is mounted. Reduced motion is on unless a test asks otherwise, which
 * keeps the icons of the parent column still.
 */
function homeDeps(points: FakeHomePoints, auth: FakeHomeAuth, reducedMotion = true) {
  return {
    authService: () => auth.asService(),
    signInAnonymously: async () => {},
    fetchSettings: async () => {},
    pushInit: async () => {},
    points: () => points,
    music: () => new FakeMusic(),
    images: () => new FakeImages(),
    decodeAsset: async () => {},
    upgradeCheck: async () => {},
    parentCheck: async () => true,
    onboarding: fakeOnboarding(),
    tours: { initTourController: () => {} },
    analytics: { trackHomeViewed: () => {}, trackFirstTaskCtaClicked: () => {} },
    reducedMotion: () => reducedMotion,
    whatsNew: null,
  };
}

describe('BusinessPageView', () => {
  it('builds once when it opens: its start changes nothing the first build drew', async () => {
    // The spy sits on the prototype because the page creates its own state object, which the test
    // cannot reach beforehand. It still calls the real method, so the page is drawn as usual.
    const builds = vi.spyOn(BusinessPageState.prototype, 'buildPageContent');
    try {
      view = renderForTests(
        <PageNavigatorContext.Provider value={new FakePageNavigator()}>
          <BusinessPage deps={homeDeps(new FakeHomePoints(), new FakeHomeAuth(), false)} />
        </PageNavigatorContext.Provider>,
      );
      // The count is read without a flush, right after mounting, so it covers the first build and
      // whatever the start caused up to that point.
      expect(builds).toHaveBeenCalledTimes(1);
      const c = view.container;
      // The first build has the page's own texts, as a later one would.
      expect(byTestId(c, 'home-room-status')!.getAttribute('aria-label')).toBe(t.childMode);
      expect(byTestId(c, 'home-mode-switch')!.getAttribute('aria-label')).toBe(t.showcaseSwitchToParentMode);
    } finally {
      builds.mockRestore();
    }
  });

  it('draws the child room, switches to the parent room and opens the direct reward from its column', async () => {
    const nav = new FakePageNavigator();
    const points = new FakeHomePoints();
    const auth = new FakeHomeAuth();
    view = renderForTests(
      <PageNavigatorContext.Provider value={nav}>
        <BusinessPage deps={homeDeps(points, auth)} />
      </PageNavigatorContext.Provider>,
    );
    await flush();
    const c = view.container;
    expect(byTestId(c, 'entry')).not.toBeNull();
    expect(byTestId(c, 'home-room-status')!.getAttribute('aria-label')).toBe(t.childMode);
    // The plaque is stretched to its box as the box's own background, never as a distorted picture.
    const plaque = byTestId(c, 'home-room-status')!;
    expect(plaque.querySelector('img')).toBeNull();
    expect(plaque.style.backgroundImage).toContain('badge_room_status.webp');
    expect(plaque.style.backgroundSize).toBe('100% 100%');
    // The mascot has to be ready after the single flush above; until then the page shows the
    // placeholder picture and data-ready is false.
    expect(byTestId(c, 'home-mascot')!.dataset.ready).toBe('true');
    const childBar = byTestId(c, 'home-child-bar')!;
    expect([...childBar.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      t.businessIcon1Name,
      t.businessIcon2Name,
      t.businessIcon3Name,
      t.businessIcon4Name,
    ]);
    expect(byTestId(c, 'home-parent-column')).toBeNull();
    const toggle = byTestId(c, 'home-mode-switch')!;
    expect(toggle.getAttribute('aria-label')).toBe(t.showcaseSwitchToParentMode);

    // The same button serves both directions, so after the switch its label must offer the way
    // back to the child room.
    click(toggle);
    await flush();
    expect(byTestId(c, 'home-scene')!.dataset.mode).toBe('parent');
    expect(byTestId(c, 'home-mascot')).toBeNull();
    expect(byTestId(c, 'home-room-status')!.getAttribute('aria-label')).toBe(t.parentMode);
    expect(byTestId(c, 'home-mode-switch')!.getAttribute('aria-label')).toBe(t.showcaseSwitchToChildMode);
    expect(allByTestId(c, 'home-parent-bar')).toHaveLength(1);
    expect(byTestId(c, 'home-review-badge')).toBeNull();
    // A notification that leaves the count as it was builds no button again (each build of an icon asks for reduced motion).
    const iconBuilds = vi.spyOn(BusinessPageState.prototype, 'reducedMotion', 'get');
    // The notification is sent with the pending count untouched. The review button listens to the
    // count and not to the notification itself, so no icon may ask for reduced motion here.
    act(() => points.notifyListeners());
    expect(iconBuilds).not.toHaveBeenCalled();
    iconBuilds.mockRestore();
    act(() => points.setPending(3));
    expect(byTestId(c, 'home-review-badge')!.textContent).toBe('3');
    // Counts of 3 and 100 show both forms of the badge: the plain number, and the capped text
    // "99+".
    act(() => points.setPending(100));
    expect(byTestId(c, 'home-review-badge')!.textContent).toBe('99+');
    // The badge is hidden from assistive technology, so the count has to be part of the button's
    // own label.
    expect(byTestId(c, 'home-review-button')!.getAttribute('aria-label')).toBe(`${t.buttonReview} 99+`);

    click(byTestId(c, 'home-take-back-button'));
    await flush();
    // Reward and take-back open the same path; only the mode in the extra data tells them apart.
    expect(nav.navigations.at(-1)).toMatchObject({ path: '/direct-reward', options: { extra: { mode: 'decrease' } } });
    // The opened page is completed before the home is unmounted, so the resource count below is
    // not taken in the middle of a navigation.
    nav.completeTop();
    await flush();
    // The count means something only once the page is gone, so the test unmounts here rather than
    // leaving it to afterEach. Setting view to null keeps afterEach from unmounting a second time.
    view.unmount();
    view = null;
    expect(BusinessPageState.liveResourceCount).toBe(0);
  });
});

describe('CalendarPage', () => {
  it('shows its title and the growth calendar, and a double tap on back pops once', async () => {
    const nav = new FakePageNavigator();
    view = renderForTests(
      <PageNavigatorContext.Provider value={nav}>
        <CalendarPage />
      </PageNavigatorContext.Provider>,
    );
    await flush();
    const c = view.container;
    expect(byTestId(c, 'business_calendar')).not.toBeNull();
    expect(byTestId(c, 'business-calendar-title')!.textContent).toBe(t.businessIcon1Name);
    expect(byTestId(c, 'business-calendar-body')).not.toBeNull();
    expect(byTestId(c, 'business-calendar-back')!.getAttribute('aria-label')).toBe(t.back);
    // There is no flush between the two taps, as in a quick double tap. The second must be
    // ignored, or it would also close the page below.
    click(byTestId(c, 'business-calendar-back'));
    click(byTestId(c, 'business-calendar-back'));
    expect(nav.pops).toHaveLength(1);
  });

  it('a tap on back while another page lies on top does nothing', async () => {
    const nav = new FakePageNavigator();
    view = renderForTests(
      <PageNavigatorContext.Provider value={nav}>
        <RouteActiveContext.Provider value={false}>
          <CalendarPage />
        </RouteActiveContext.Provider>
      </PageNavigatorContext.Provider>,
    );
    await flush();
    // The context value false tells the calendar that its route is not the active one. The button
    // is still in the document and receives the click, so the page itself has to ignore it.
    click(byTestId(view.container, 'business-calendar-back'));
    expect(nav.pops).toHaveLength(0);
  });
});
