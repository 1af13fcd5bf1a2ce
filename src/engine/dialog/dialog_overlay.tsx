import { useEffect, type MouseEvent } from 'react';
import { useListenable } from '../util/use_listenable';
import { DialogRouteContext, useEngineContext } from '../page/engine_context';
import type { DialogNavigator, DialogRoute } from './dialog_navigator';
import '../engine.css';

/** Draws the dialog stack over the app; Escape is the system back for the topmost dialog. */
export function DialogOverlay({ navigator }: { navigator: DialogNavigator }) {
  useListenable(navigator);
  const routes = navigator.routes;
  const open = routes.length > 0;

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (navigator.handleBack()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, navigator]);

  if (!open) return null;
  return (
    <div className="engine-dialog-overlay">
      {routes.map((route) => (
        <DialogRouteContext.Provider key={route.id} value={route}>
          <DialogLayer route={route} navigator={navigator} />
        </DialogRouteContext.Provider>
      ))}
    </div>
  );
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
