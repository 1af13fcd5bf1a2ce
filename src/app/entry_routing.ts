import type { EngineContext } from '../engine/page/engine_context';
import { log } from '../engine/util/log';

/** What the hand-off from the splash page asks of the rest of the app. */
export interface EntryRoutingDeps {
  /** An eligible new install that has not finished its first task goes to the guided start. */
  shouldEnterFirstTask(): boolean;
  /** Starts the ad service and shows a splash ad where the region and the install age allow; never throws. */
  splashAdStep(): Promise<void>;
  /** The home backgrounds, shared with start-up's own preload. */
  preloadHomeBackground(): Promise<void>;
}

export const FIRST_TASK_ROUTE = '/first-task-startup';
export const HOME_ROUTE = '/entry';
export const SPLASH_ADS_ROUTE = '/splash_ads';
export const FIRST_TASK_FLOW_ROUTE = '/tlb/first-task';

/**
 * Pages a reload never reopens on top of the home: the start's own pages,
 * and the guided flow, which cannot run without the start page's run.
 */
const NOT_REOPENED = ['/', HOME_ROUTE, FIRST_TASK_ROUTE, SPLASH_ADS_ROUTE, FIRST_TASK_FLOW_ROUTE];

/**
 * Where the app goes once the splash page has settled the consent: the
 * guided first task, a splash ad first, or the home. Every step checks that
 * the splash page is still shown; once it is gone nothing navigates.
 */
export async function runEntryRouting(context: EngineContext, deps: EntryRoutingDeps): Promise<void> {
  const nav = context.navigator;
  if (!nav) return;
  const mounted = () => context.mounted;

  if (deps.shouldEnterFirstTask()) {
    if (mounted()) nav.go(FIRST_TASK_ROUTE);
    return;
  }
  if (!mounted()) return;

  try {
    await deps.splashAdStep();
  } catch (e) {
    log(`ConfigPage: splash ad failed: ${String(e)}`);
  }
  if (!mounted()) return;

  try {
    await deps.preloadHomeBackground();
  } catch (e) {
    log(`ConfigPage: home background preload failed: ${String(e)}`);
  }
  if (!mounted()) return;
  const target = deps.shouldEnterFirstTask() ? FIRST_TASK_ROUTE : HOME_ROUTE;
  nav.go(target);
  if (target === HOME_ROUTE && 'restoreInitialLocation' in nav) {
    (nav as { restoreInitialLocation(excluded: readonly string[]): void }).restoreInitialLocation(NOT_REOPENED);
  }
}
