/*
 * Exercises EventTracker together with the real AnalyticsEngine and the route observer, with
 * RecordingProvider at the end to note what arrives. The cases follow the life of the tracker:
 * events queued before init, their replay, the limit of the queue, repeated and concurrent init,
 * failing providers, and page changes reported by the router. The tracker is a singleton, so it is
 * replaced before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinkForTests } from '../util/log';
import type { AnalyticsParams, AnalyticsProvider } from './analytics_provider';
import { AnalyticsRouteObserver } from './analytics_route_observer';
import { EventTracker, maxPendingEvents } from './event_tracker';

class RecordingProvider implements AnalyticsProvider {
  /**
   * Keeps the order across the different kinds of call, while events below holds the parameters of
   * tracked events only.
   */
  calls: string[] = [];
  events: { name: string; params: AnalyticsParams }[] = [];
  configs: AnalyticsParams[] = [];
  constructor(
    readonly name: string,
    private readonly _failInit = false,
  ) {}
  async initialize(config: AnalyticsParams) {
    this.configs.push(config);
    // Thrown after the configuration is noted, so a failed start still shows up in configs.
    if (this._failInit) throw new Error('init boom');
  }
  trackEvent(name: string, params: AnalyticsParams) {
    this.calls.push(`event:${name}`);
    this.events.push({ name, params });
  }
  onPageStart(page: string) {
    this.calls.push(`start:${page}`);
  }
  onPageEnd(page: string) {
    this.calls.push(`end:${page}`);
  }
  onUserSignIn(userId: string) {
    this.calls.push(`signIn:${userId}`);
  }
  onUserSignOut() {
    this.calls.push('signOut');
  }
}

let logs: string[];
beforeEach(() => {
  EventTracker.resetForTests();
  logs = [];
  setLogSinkForTests((l) => logs.push(l));
});
afterEach(() => setLogSinkForTests(null));

describe('EventTracker', () => {
  it('replays queued events in order after the sign-in, each with the values it had when tracked', async () => {
    const t = EventTracker.instance;
    // Merged with the common parameters at once: there is no user and no app id yet, so the replay
    // shows "anonymous" and an empty app_id.
    t.track('first');
    t.setUser('u1');
    t.track('second', { page_name: 'override', extra: 3 });
    // Page calls are not queued: the engine drops them before init, so the count stays 2.
    t.onPageStart('ignored-before-init');
    expect(t.pendingCount).toBe(2);

    const p = new RecordingProvider('P');
    await t.init('app', { P: { k: 1 } }, [p]);
    expect(p.configs).toEqual([{ k: 1 }]);
    expect(p.calls).toEqual(['signIn:u1', 'event:first', 'event:second']);
    const [first, second] = p.events;
    expect(Object.keys(first!.params)).toEqual([
      'app_id', 'user_id', 'session_id', 'page_name', 'source', 'entry_page', 'result', 'error_code', 'user_mode',
    ]);
    expect(first!.params).toMatchObject({ app_id: '', user_id: 'anonymous', user_mode: 'child' });
    expect(first!.params['session_id']).toMatch(/^s_\d+_\d{5}$/);
    // Parameters given to track are spread after the common ones, so "override" wins over the
    // tracker's own page name.
    expect(second!.params).toMatchObject({ user_id: 'u1', page_name: 'override', extra: 3 });
    expect(second!.params['session_id']).toBe(t.sessionId);
    expect(t.pendingCount).toBe(0);

    t.track('after');
    expect(p.events[2]!.params['app_id']).toBe('app');
  });

  it('keeps only the latest events while analytics has not started, and replays those', async () => {
    const t = EventTracker.instance;
    // With the limit at 500 this tracks 750 events, e0 to e749; the oldest 250 are cut, which
    // leaves e250 to e749.
    for (let i = 0; i < maxPendingEvents + 250; i++) t.track(`e${i}`);
    expect(t.pendingCount).toBe(maxPendingEvents);
    const p = new RecordingProvider('P');
    await t.init('app', {}, [p]);
    expect(p.events.length).toBe(maxPendingEvents);
    expect([p.events[0]!.name, p.events.at(-1)!.name]).toEqual(['e250', `e${maxPendingEvents + 249}`]);
  });

  it('a second init (also a concurrent one) changes nothing', async () => {
    const t = EventTracker.instance;
    const a = new RecordingProvider('A');
    const b = new RecordingProvider('B');
    // The second call gets the promise of the first, and its app id "y" and provider are dropped;
    // the later call with "z" finds the engine already initialised.
    await Promise.all([t.init('x', {}, [a]), t.init('y', {}, [b])]);
    await t.init('z', {}, [b]);
    expect(t.engine.providers).toEqual([a]);
    t.track('e');
    expect(a.events[0]!.params['app_id']).toBe('x');
    expect(b.calls).toEqual([]);
  });

  it('a provider that fails to start stays and keeps receiving calls; a throwing one is skipped', async () => {
    const t = EventTracker.instance;
    const bad = new RecordingProvider('Bad', true);
    const good = new RecordingProvider('Good');
    bad.trackEvent = () => {
      throw new Error('send boom');
    };
    await t.init('app', {}, [bad, good]);
    t.track('e1');
    expect(good.calls).toEqual(['event:e1']);
    expect(logs).toContain('AnalyticsEngine: Bad init failed: Error: init boom');
    expect(logs).toContain('Bad.trackEvent(e1) failed: Error: send boom');
  });

  it('page changes and the route observer', async () => {
    const t = EventTracker.instance;
    const p = new RecordingProvider('P');
    await t.init('app', {}, [p]);
    const obs = new AnalyticsRouteObserver();
    obs.didPush({ name: '/a' });
    obs.didReplace({ name: '/b' }, { name: '/a' });
    expect(t.pageName).toBe('/b');
    // Ending a page that is not the current one is forwarded to the provider but leaves pageName
    // alone.
    t.onPageEnd('/other');
    expect(t.pageName).toBe('/b');
    obs.didPop({ name: '/b' }, { name: '/home' });
    // Neither route counts, one for lack of a name, the other because it is not a page, so no call
    // is added.
    obs.didPop({ name: null }, { name: '/home', isPage: false });
    expect(p.calls).toEqual(['end:/a', 'start:/b', 'event:page_view', 'end:/other', 'end:/b', 'start:/home', 'event:page_view']);
    expect(p.events[1]!.params).toMatchObject({ page_name: '/home', referrer: '' });
    t.clearUser();
    expect(p.calls.at(-1)).toBe('signOut');
  });
});
