import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useFitFontSize } from '../../engine/widget/text_fit/fit_text';
import type { EngineContext } from '../../engine/page/engine_context';
import { useListenable } from '../../engine/util/use_listenable';
import { Haptics, type ImpactStrength } from '../../platform/haptics';
import { businessTexts } from './business_texts';
import './business_widgets.css';
import {
  nextSnackBarId,
  SnackBarMessenger,
  UndoSnackBarController,
  undoSnackBarDurationMs,
  type SnackBarScheduler,
} from './undo_snack_bar_state';

export { SnackBarMessenger, UndoSnackBarController } from './undo_snack_bar_state';

/** The light gold of the undo button, also the ring's colour until the last seconds. */
const undoGold = '#F0C785';
const warningRed = '#FF6B5E';

export interface ShowUndoSnackBarOptions {
  scheduler: SnackBarScheduler;
  haptic?: (strength: ImpactStrength) => Promise<void>;
  now?: () => number;
  reducedMotion?: () => boolean;
}

/**
 * Offers the undo of a completion for 10 seconds in the page's own host:
 * hides the bar that host shows and shows the new one. Without a host
 * nothing is shown. Returns the bar's controller (null when none shows).
 */
export function showUndoSnackBar(
  context: Pick<EngineContext, 'localization'>,
  messenger: SnackBarMessenger | null,
  onUndo: () => Promise<void>,
  points: number,
  title: string,
  options: ShowUndoSnackBarOptions,
): UndoSnackBarController | null {
  if (!messenger || messenger.isDisposed) return null;
  const id = nextSnackBarId();
  const controller = new UndoSnackBarController(title, points, onUndo, {
    scheduler: options.scheduler,
    haptic: options.haptic ?? ((s) => Haptics.impact(s)),
    now: options.now,
    reducedMotion: options.reducedMotion,
    hide: () => {
      if (messenger.current?.id === id) messenger.hideCurrentSnackBar();
    },
  });
  messenger.show({
    id,
    durationMs: undoSnackBarDurationMs,
    build: () => <UndoSnackBarContent controller={controller} context={context} />,
    onShown: () => controller.start(),
    onClosed: () => controller.close(),
  });
  return controller;
}

/** The floating host of a page's snack bars, at the bottom of the page. */
export function PageSnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  useListenable(messenger);
  const entry = messenger.current;
  return (
    <div
      data-testid="page-snack-bar-host"
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        padding: '0 8px calc(16px + env(safe-area-inset-bottom, 0px))',
        pointerEvents: 'none',
        zIndex: 5,
      }}
    >
      {entry && (
        <div key={entry.id} style={{ pointerEvents: 'auto', width: '100%', maxWidth: 560 }}>
          {entry.build()}
        </div>
      )}
    </div>
  );
}

function CountdownRing({ value, warning }: { value: number; warning: boolean }) {
  const size = 24;
  const stroke = 3;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      data-testid="undo-countdown-ring"
      data-warning={warning ? 'true' : 'false'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(255,255,255,0.24)" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={warning ? warningRed : undoGold}
        strokeWidth={stroke}
        strokeDasharray={`${c * value} ${c}`}
        strokeLinecap="round"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** The bar's content: the chestnut, the message, the undo button and the countdown ring. */
export function UndoSnackBarContent({
  controller,
  context,
}: {
  controller: UndoSnackBarController;
  context: Pick<EngineContext, 'localization'>;
}) {
  useListenable(controller);
  const texts = businessTexts(context);
  const undoing = controller.isUndoing;
  // The message takes all the width the chestnut, the button and the ring
  // leave, and shrinks as far as 11 px to keep the nuts earned on its two
  // lines; where that is not enough (a long title on a narrow phone), it
  // takes a third line at 11 px, and only a longer one ends in the ellipsis.
  const text = texts.messageTaskCompleted(controller.title, controller.points);
  const messageRef = useRef<HTMLSpanElement>(null);
  const { fontSize, fits } = useFitFontSize(messageRef, text, { preferred: 13.5, floor: 11, maxLines: 2 });
  // A label that wraps leaves its box as wide as the room it was offered:
  // the button is narrowed to its widest line, and the message gets the rest.
  const label = useRef<HTMLSpanElement>(null);
  const [labelWidth, setLabelWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = label.current;
    if (!el) return;
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    if (rects.length < 2) return setLabelWidth(null);
    const width = Math.ceil(Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left))) + 1;
    setLabelWidth((w) => (w === width ? w : width));
  }, [texts.undoTask]);
  const message: CSSProperties = {
    flex: 1,
    minWidth: 0,
    color: '#FFFFFF',
    fontSize,
    lineHeight: 1.25,
    display: '-webkit-box',
    WebkitLineClamp: fits ? 2 : 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'break-word',
  };
  return (
    <div
      data-testid="undo-snack-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        padding: '10px 10px 10px 12px',
        borderRadius: 16,
        background: 'rgba(62, 29, 2, 0.94)',
        boxShadow: '0 6px 16px rgba(0,0,0,0.3)',
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 20, lineHeight: 1 }}>
        🌰
      </span>
      <span ref={messageRef} data-testid="undo-snack-bar-message" style={message}>
        {text}
      </span>
      <button
        type="button"
        data-testid="undo-snack-bar-button"
        aria-label={texts.undoTask}
        disabled={undoing}
        aria-busy={undoing}
        onClick={() => void controller.handleUndo()}
        style={{
          // A long label wraps between its words instead of taking the message's room.
          flex: '0 1 auto',
          maxWidth: '34%',
          width: labelWidth === null ? undefined : labelWidth + 12,
          boxSizing: 'border-box',
          minWidth: 48,
          minHeight: 36,
          padding: '0 6px',
          lineHeight: 1.15,
          textAlign: 'center',
          overflowWrap: 'break-word',
          border: 'none',
          borderRadius: 18,
          background: 'transparent',
          color: undoGold,
          fontSize: 14,
          fontWeight: 700,
          cursor: undoing ? 'default' : 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {undoing ? (
          <span
            data-testid="undo-snack-bar-spinner"
            className="tallybee-spinner"
            style={{ width: 18, height: 18, borderWidth: 2, borderColor: undoGold, borderTopColor: 'transparent' }}
          />
        ) : (
          <span ref={label}>{texts.undoTask}</span>
        )}
      </button>
      <CountdownRing value={controller.value} warning={controller.isWarning} />
    </div>
  );
}
