import { useLayoutEffect, type MouseEvent, type PointerEvent } from 'react';
import { useListenable } from '../util/use_listenable';
import { DialogRouteContext, useEngineContext } from '../page/engine_context';
import type { DialogNavigator, DialogRoute } from './dialog_navigator';
import '../engine.css';

/**
 * Draws the dialog stack over the app, with a shield where a dialog closed a
 * moment ago; Escape is the system back for the topmost dialog.
 */
export function DialogOverlay({ navigator }: { navigator: DialogNavigator }) {
  useListenable(navigator);
  const routes = navigator.routes;
  const closing = navigator.closingRoutes;
  const open = routes.length > 0;

  // Listening from the commit that draws the dialog: a back pressed in its
  // first frame (input runs before the frame's callbacks, where the effects
  // that wait for a paint would only start listening) closes it too.
  useLayoutEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (navigator.handleBack()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, navigator]);

  if (!open && closing.length === 0) return null;
  // In the order of opening: a shield stays between the dialogs under it and those opened after it.
  const layers = [...routes, ...closing].sort((a, b) => a.id - b.id);
  return (
    <div className="engine-dialog-overlay">
      {layers.map((route) =>
        closing.includes(route) ? (
          <ClosingShield key={`closing-${route.id}`} route={route} />
        ) : (
          <DialogRouteContext.Provider key={route.id} value={route}>
            <DialogLayer route={route} navigator={navigator} />
          </DialogRouteContext.Provider>
        ),
      )}
    </div>
  );
}

/**
 * The place of a dialog that has just closed: its barrier fading out, taking
 * every tap, so that a tap aimed at the dialog (the second tap of a double tap
 * on its button) never reaches the page below.
 */
function ClosingShield({ route }: { route: DialogRoute<unknown> }) {
  return (
    <div
      className="engine-dialog-shield"
      style={{ background: route.options.barrierColor ?? 'transparent' }}
      aria-hidden="true"
      data-testid="engine-dialog-shield"
      onPointerDown={dropFollowUpClick}
      // No focus change either: a field of the page keeps its focus.
      onMouseDown={(e) => e.preventDefault()}
      onClick={(e) => e.stopPropagation()}
    />
  );
}

/** How long after a press on a shield is let go its click may still come. */
const followUpClickGraceMs = 100;

/**
 * A press that began on a shield belongs to the closed dialog even when it is
 * let go after the shield has gone: the click that ends it is dropped before
 * it reaches anything.
 */
function dropFollowUpClick(e: PointerEvent<HTMLDivElement>): void {
  e.stopPropagation();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', stop, true);
    window.removeEventListener('pointerdown', stop, true);
    if (timer !== null) clearTimeout(timer);
  };
  const drop = (click: Event) => {
    click.stopPropagation();
    click.preventDefault();
    stop();
  };
  // Once let go, the click follows at once (a touch's a moment later); a press
  // that ends in none (its target has gone) leaves no listener behind.
  const released = () => {
    window.removeEventListener('pointerup', released, true);
    timer = setTimeout(stop, followUpClickGraceMs);
  };
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', stop, true);
  // A new press ends it in any case: the rest of this one may never reach
  // these listeners (the screen's tap shield can keep a sequence from the
  // page), and its dropper must not take the next tap's click.
  window.addEventListener('pointerdown', stop, true);
}

function DialogLayer({ route, navigator }: { route: DialogRoute<unknown>; navigator: DialogNavigator }) {
  const context = useEngineContext();
  const { barrierColor = 'transparent', label, testId } = route.options;
  // A tap lands on the barrier when it hits the layer itself or an area a dialog marks as barrier.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    if (target === e.currentTarget || target.hasAttribute('data-engine-barrier')) navigator.handleBarrierTap(route);
  };
  const top = navigator.isTopmost(route);
  // On the page from this commit: a close from now on leaves its shield.
  useLayoutEffect(() => route._markDrawn(), [route]);
  return (
    <div
      className="engine-dialog-layer"
      style={{ background: barrierColor }}
      onClick={onClick}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-hidden={top ? undefined : true}
      data-testid={testId}
    >
      {route.options.build(context)}
    </div>
  );
}
