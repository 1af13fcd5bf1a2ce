/*
 * Draws the start page as one of three screens: an empty one while the page is leaving, a fallback
 * with a way home when there is no copy, and otherwise the welcome. The route component bundles
 * the engine, the account and a live check of the route's activity into a context for a page state
 * object. Button presses go to that state through skip() and open(), and its busy and failed flags
 * come back as disabled controls, a spinner, an error line or a retry label. The components
 * themselves keep no record of progress.
 */
import { useMemo, useRef } from 'react';
import { useAccountContext } from '../../account/service/use_account_context';
import { useEngineContext, type EngineContext } from '../../engine/page/engine_context';
import { useRouteActive } from '../../engine/page/route_entry';
import { useWidgetState } from '../../engine/page/use_widget_state';
import { businessTexts } from '../widget/business_texts';
import type { FirstTaskCopyTexts } from './first_task_contracts';
import { firstTaskCopyText } from './first_task_startup_copy';
import { FirstTaskV7Layout, FirstTaskV7PressScale, FirstTaskWelcomeContent, useReducedMotion, useRouteEntered } from './first_task_v7_flow_view';
import { FirstTaskAdaptiveMetrics } from './first_task_v7_layout';
import { TlbFirstTaskStartupPageState, type TlbFirstTaskStartupContext } from './tlb_first_task_startup_page';
import '../../engine/widget/inter_font.css';
import './tlb_first_task_startup.css';

/** The route "/first-task-startup": the start page of the guided first task. */
export function FirstTaskStartupRoute() {
  const engine = useEngineContext();
  const account = useAccountContext();
  const active = useRouteActive();
  const activeRef = useRef(active);
  // Refreshed on every render so that isRouteActive, when called later from asynchronous work,
  // reports the current value. Capturing active directly would freeze it, and listing it as a
  // dependency would build a new context at each change.
  activeRef.current = active;
  const context = useMemo<TlbFirstTaskStartupContext>(
    () => ({ engine, account, isRouteActive: () => activeRef.current }),
    [engine, account],
  );
  // A factory rather than an instance, since a plain "new" here would construct another page state
  // on each render.
  const state = useWidgetState(() => new TlbFirstTaskStartupPageState(), context);
  return <TlbFirstTaskStartupView state={state} engine={engine} />;
}

/**
 * The order of the checks matters: leaving comes first, so a completed page does not flash the
 * fallback even without a binding, and the copy check comes before the welcome, which can then
 * rely on a non-null copy.
 */
export function TlbFirstTaskStartupView({ state, engine }: { state: TlbFirstTaskStartupPageState; engine: EngineContext }) {
  // Done or skipped before: the page is on its way home and shows nothing meanwhile.
  if (state.leavesAtOnce) return <main data-testid="first-task-startup-leaving" className="first-task-startup-fallback" />;
  const copy = state.copyFor(engine);
  if (!copy) return <StartupFallback state={state} engine={engine} />;
  return <StartupWelcome state={state} engine={engine} copy={copy} />;
}

/** No binding or no copy for this locale: a way home, which ends the start page. */
function StartupFallback({ state, engine }: { state: TlbFirstTaskStartupPageState; engine: EngineContext }) {
  // These general texts do not depend on the first-task copy, which is exactly what is absent on
  // this screen.
  const s = businessTexts(engine);
  return (
    <main data-testid="first-task-startup" className="first-task-startup-fallback">
      <h1 className="first-task-startup-fallback-text">{s.errorLoadingData}</h1>
      <button type="button" className="first-task-startup-home" data-testid="first-task-startup-home" onClick={() => state.skip()}>
        {s.errorButtonHome}
      </button>
    </main>
  );
}

/** The welcome screen, in the first task's own frame (page 0): scene, falling leaf, staged reveal, pressed button. */
function StartupWelcome(p: { state: TlbFirstTaskStartupPageState; engine: EngineContext; copy: FirstTaskCopyTexts }) {
  const { state, engine, copy } = p;
  const rootRef = useRef<HTMLElement | null>(null);
  const reduceMotion = useReducedMotion();
  const onstage = useRouteActive();
  const entered = useRouteEntered(rootRef);
  // Recomputed on each render, so a render after a resize lays the page out for the new size.
  const metrics = new FirstTaskAdaptiveMetrics(engine.screen.width, engine.screen.height);
  const busy = state.busy;
  // The key type is taken from firstTaskCopyText itself, so a key it does not accept fails at
  // compile time.
  const t = (key: Parameters<typeof firstTaskCopyText>[1]) => firstTaskCopyText(copy, key);
  // After a failed start the same button offers a retry; both labels lead to the same open() call.
  const startLabel = t(state.failed ? 'retry' : 'start');

  // Natively disabled while busy, so the page cannot be skipped in the middle of a running start.
  const top = (
    <div className="ft-top">
      <div />
      <button type="button" className="ft-capsule" data-testid="first-task-startup-skip" disabled={busy} onClick={() => state.skip()}>
        {t('skipIntro')}
      </button>
    </div>
  );

  // The error appears below the welcome instead of replacing it, and the polite live region lets a
  // screen reader announce it without interrupting.
  const body = (
    <>
      <FirstTaskWelcomeContent title={t('welcomeTitle')} body={t('welcomeBody')} metrics={metrics} />
      {state.failed ? (
        <p role="status" aria-live="polite" data-testid="first-task-startup-error" className="first-task-startup-error">
          {businessTexts(engine).errorLoadingData}
        </p>
      ) : null}
    </>
  );

  // Unlike disabled, aria-disabled keeps the button focusable and does not stop clicks, so a press
  // while busy still calls open(). The spinner has no text, hence the aria-label that keeps the
  // button's name during that time.
  const footer = (
    <FirstTaskV7PressScale enabled={!busy}>
      <button
        type="button"
        className="ft-primary first-task-startup-start"
        data-testid="first-task-startup-start"
        aria-disabled={busy}
        aria-busy={busy}
        aria-label={busy ? startLabel : undefined}
        onClick={() => void state.open()}
      >
        {busy ? <span className="first-task-startup-spinner" data-testid="first-task-startup-progress" /> : startLabel}
      </button>
    </FirstTaskV7PressScale>
  );

  return (
    <main ref={rootRef} className="ft-root" dir={engine.textDirection} data-testid="first-task-startup" data-page={0}>
      <FirstTaskV7Layout page={0} metrics={metrics} top={top} body={body} footer={footer} reduceMotion={reduceMotion} route={{ onstage, entered }} />
    </main>
  );
}
