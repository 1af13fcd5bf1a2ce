/*
 * Draws an overlay's toasts as two stacks, one at the top of the screen and one at the bottom. A
 * change the overlay announces renders the layer again from the current list, split by alignment.
 * No timer lives here: the overlay marks an entry as leaving and removes it later, and the layer
 * only turns that phase into a class and an easing curve.
 */
import type { CSSProperties } from 'react';
import { useListenable } from '../util/use_listenable';
import { scaledFontSize } from '../widget/font_scale';
import { toastFadeDuration, type ToastEntry, type ToastOverlay } from './toast_overlay';
import '../engine.css';

/** Entry: the toolkit's legacy easing; exit: fast linear to slow ease in. */
export const toastEnterCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const toastExitCurve = 'cubic-bezier(0.18, 1, 0.04, 1)';

/** Draws the toasts over the whole app, each at its own place, fading in and out. */
export function ToastLayer({ overlay }: { overlay: ToastOverlay }) {
  // Must stay above the early return, since hooks have to run in every render, also with no
  // toasts.
  useListenable(overlay);
  const toasts = overlay.toasts;
  if (toasts.length === 0) return null;
  // The oldest toast of a side sets the offset for its whole column.
  const top = toasts.filter((t) => t.position.align === 'top');
  const bottom = toasts.filter((t) => t.position.align === 'bottom');
  return (
    // The toast layer keeps the locale en_US whatever the app's language.
    <div className="engine-toast-layer" lang="en-US" aria-live="polite">
      {top.length > 0 && <ToastColumn toasts={top} align="top" offset={top[0].position.offset} />}
      {bottom.length > 0 && <ToastColumn toasts={bottom} align="bottom" offset={bottom[0].position.offset} />}
    </div>
  );
}

function ToastColumn({ toasts, align, offset }: { toasts: ToastEntry[]; align: 'top' | 'bottom'; offset: number }) {
  // Reversed, the oldest toast stays nearest the bottom edge and newer ones stack above it.
  const style: CSSProperties =
    align === 'top'
      ? { top: `calc(env(safe-area-inset-top, 0px) + ${offset}px)` }
      : { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${offset}px)`, flexDirection: 'column-reverse' };
  return (
    <div className="engine-toast-column" style={style}>
      {toasts.map((t) => (
        <div
          key={t.id}
          className={'engine-toast' + (t.phase === 'leaving' ? ' engine-toast--leaving' : '')}
          style={{
            animationDuration: `${toastFadeDuration}ms`,
            animationTimingFunction: t.phase === 'leaving' ? toastExitCurve : toastEnterCurve,
          }}
          role="status"
          data-testid="engine-toast"
        >
          {t.content ?? (
            <div className="engine-toast__plain" style={{ fontSize: scaledFontSize(16) }}>
              {t.message}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
