import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { useAccountContext } from '../../account/service/use_account_context';
import { useEngineContext, type EngineContext } from '../../engine/page/engine_context';
import { useRouteActive } from '../../engine/page/route_entry';
import { useWidgetState } from '../../engine/page/use_widget_state';
import { assetUrl } from '../../engine/widget/asset_url';
import { businessTexts } from '../widgets/business_texts';
import type { FirstTaskCopyTexts } from './first_task_contracts';
import { firstTaskCopyText } from './first_task_startup_copy';
import { firstTaskStartupLayout } from './tlb_first_task_startup_layout';
import { TlbFirstTaskStartupPageState, type TlbFirstTaskStartupContext } from './tlb_first_task_startup_page';
import './tlb_first_task_startup.css';

export const FIRST_TASK_WELCOME_SCENE = 'assets/images/business/first_task_v8_welcome-adaptive.webp';

const CREAM = '#FFF4D8';
const INK = '#4A2A0F';
const BODY_INK = '#6B4A2B';
const ERROR_INK = '#913C29';
const BUTTON_FILL = '#A8500C';
const FONT = 'Inter, system-ui, sans-serif';

/** The route "/first-task-startup": the start page of the guided first task. */
export function FirstTaskStartupRoute() {
  const engine = useEngineContext();
  const account = useAccountContext();
  const active = useRouteActive();
  const activeRef = useRef(active);
  activeRef.current = active;
  const context = useMemo<TlbFirstTaskStartupContext>(
    () => ({ engine, account, isRouteActive: () => activeRef.current }),
    [engine, account],
  );
  const state = useWidgetState(() => new TlbFirstTaskStartupPageState(), context);
  return <TlbFirstTaskStartupView state={state} engine={engine} />;
}

export function TlbFirstTaskStartupView({ state, engine }: { state: TlbFirstTaskStartupPageState; engine: EngineContext }) {
  const copy = state.copyFor(engine);
  if (!copy) return <StartupFallback state={state} engine={engine} />;
  return <StartupWelcome state={state} engine={engine} copy={copy} />;
}

/** No binding or no copy for this locale: a way home, which ends the start page. */
function StartupFallback({ state, engine }: { state: TlbFirstTaskStartupPageState; engine: EngineContext }) {
  const s = businessTexts(engine);
  return (
    <main
      data-testid="first-task-startup"
      style={{
        minHeight: '100%',
        height: '100%',
        background: CREAM,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        boxSizing: 'border-box',
        fontFamily: FONT,
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 16, fontWeight: 400, color: INK }}>{s.errorLoadingData}</h1>
      <button
        type="button"
        className="first-task-startup-home"
        data-testid="first-task-startup-home"
        onClick={() => state.skip()}
        style={{
          border: 'none',
          background: 'transparent',
          color: BUTTON_FILL,
          fontSize: 16,
          fontWeight: 700,
          padding: '10px 16px',
          minHeight: 44,
          cursor: 'pointer',
          fontFamily: FONT,
        }}
      >
        {s.errorButtonHome}
      </button>
    </main>
  );
}

function StartupWelcome(p: { state: TlbFirstTaskStartupPageState; engine: EngineContext; copy: FirstTaskCopyTexts }) {
  const { state, engine, copy } = p;
  const layout = firstTaskStartupLayout(engine.screen);
  const [sceneFailed, setSceneFailed] = useState(false);
  const busy = state.busy;
  const title = firstTaskCopyText(copy, 'welcomeTitle');
  const startLabel = firstTaskCopyText(copy, state.failed ? 'retry' : 'start');

  const scene = sceneFailed ? null : (
    <img
      src={assetUrl(FIRST_TASK_WELCOME_SCENE)}
      alt=""
      aria-hidden="true"
      onError={() => setSceneFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: '50% 58%', display: 'block' }}
    />
  );

  const skip = (
    <button
      type="button"
      className="first-task-startup-skip"
      data-testid="first-task-startup-skip"
      aria-disabled={busy}
      onClick={() => state.skip()}
      style={{
        border: '1px solid rgba(122,72,26,0.22)',
        borderRadius: 999,
        background: 'rgba(255,250,240,0.94)',
        color: '#6B3A12',
        fontSize: 14,
        fontWeight: 700,
        fontFamily: FONT,
        padding: '8px 16px',
        minHeight: 40,
        cursor: busy ? 'default' : 'pointer',
        opacity: busy ? 0.6 : 1,
        boxShadow: '0 2px 6px rgba(109,42,0,0.14)',
      }}
    >
      {firstTaskCopyText(copy, 'skipIntro')}
    </button>
  );

  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1
        style={{
          margin: 0,
          fontSize: layout.titleFontSize,
          lineHeight: layout.titleLineHeight,
          fontWeight: 800,
          color: INK,
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </h1>
      <p style={{ margin: 0, fontSize: layout.bodyFontSize, lineHeight: layout.bodyLineHeight, color: BODY_INK }}>
        {firstTaskCopyText(copy, 'welcomeBody')}
      </p>
      {state.failed ? (
        <p
          role="status"
          aria-live="polite"
          data-testid="first-task-startup-error"
          style={{ margin: 0, fontSize: 14, color: ERROR_INK, fontWeight: 600 }}
        >
          {businessTexts(engine).errorLoadingData}
        </p>
      ) : null}
    </div>
  );

  const footer = (
    <button
      type="button"
      className="first-task-startup-start"
      data-testid="first-task-startup-start"
      aria-disabled={busy}
      aria-busy={busy}
      aria-label={busy ? startLabel : undefined}
      onClick={() => void state.open()}
      style={{
        width: '100%',
        minHeight: 54,
        border: 'none',
        borderRadius: 18,
        background: BUTTON_FILL,
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: 700,
        fontFamily: FONT,
        padding: '12px 20px',
        cursor: busy ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 6px 14px -4px rgba(109,42,0,0.45)',
      }}
    >
      {busy ? <span className="first-task-startup-spinner" data-testid="first-task-startup-progress" /> : startLabel}
    </button>
  );

  const content: CSSProperties = {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    gap: 28,
    flex: 1,
    boxSizing: 'border-box',
  };

  const root: CSSProperties = {
    position: 'relative',
    height: '100%',
    minHeight: '100%',
    background: CREAM,
    fontFamily: FONT,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: layout.wide ? 'row' : 'column',
  };

  if (layout.wide) {
    return (
      <main data-testid="first-task-startup" style={root}>
        <div
          style={{
            width: layout.sceneExtent,
            flexShrink: 0,
            height: '100%',
            background: '#F6E3BC',
            maskImage: 'linear-gradient(to right, #000 82%, transparent)',
            WebkitMaskImage: 'linear-gradient(to right, #000 82%, transparent)',
          }}
        >
          {scene}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${Math.max(layout.topInset, 16)}px ${layout.sidePadding}px ${layout.bottomPadding}px`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ width: '100%', maxWidth: layout.contentMaxWidth, display: 'flex', justifyContent: 'flex-end' }}>{skip}</div>
          <div style={{ ...content, justifyContent: 'center', marginTop: 16 }}>
            {body}
            {footer}
          </div>
        </div>
      </main>
    );
  }

  return (
    <main data-testid="first-task-startup" style={root}>
      <div style={{ position: 'relative', height: layout.sceneExtent, flexShrink: 0, background: '#F6E3BC' }}>
        {scene}
        <div
          style={{
            position: 'absolute',
            top: layout.topInset + 12,
            left: layout.sidePadding,
            right: layout.sidePadding,
            display: 'flex',
            justifyContent: 'flex-end',
          }}
        >
          {skip}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          marginTop: -24,
          borderRadius: '24px 24px 0 0',
          background: CREAM,
          boxShadow: '0 -6px 16px -10px rgba(109,42,0,0.35)',
          padding: `24px ${layout.sidePadding}px ${layout.bottomPadding}px`,
          boxSizing: 'border-box',
          position: 'relative',
        }}
      >
        <div style={content}>
          {body}
          {footer}
        </div>
      </div>
    </main>
  );
}
