import type { EngineContext } from '../page/engine_context';
import { OsseryGlobal } from '../ossery_global';
import { cssColor } from '../widget/color';
import type { DialogRoute } from './dialog_navigator';
import '../engine.css';

/** The loading overlay closes itself this long after it opened. */
export const loadingDialogSelfCloseMs = 3000;

/** The brand-coloured spinner: three arcs turning in a circle. */
export function getLoadingWidget(_context?: EngineContext | null) {
  const color = cssColor(OsseryGlobal.getColorMain());
  return (
    <div className="engine-loading" data-testid="engine-loading" role="progressbar" aria-busy="true">
      <svg className="engine-loading__spinner" width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
        {[0, 120, 240].map((angle) => (
          <path
            key={angle}
            d="M 25 4 A 21 21 0 0 1 43.19 14.5"
            fill="none"
            stroke={color}
            strokeWidth={4}
            strokeLinecap="round"
            transform={`rotate(${angle} 25 25)`}
          />
        ))}
      </svg>
    </div>
  );
}

export const loadingDialogKind = 'loading';

/**
 * Shows the loading overlay over a transparent barrier that a tap does not
 * close. Three seconds later, if the caller is still there and the overlay
 * still shows, it closes itself.
 */
export function showLoadingDialog(context: EngineContext): DialogRoute<void> {
  const dialogs = context.dialogs;
  const route = dialogs.show<void>({
    barrierColor: 'transparent',
    barrierDismissible: false,
    testId: 'engine-loading-dialog',
    kind: loadingDialogKind,
    build: () => <div className="engine-loading-dialog">{getLoadingWidget(context)}</div>,
  });
  setTimeout(() => {
    // Only this overlay: a dialog opened since then is not the loading overlay's to close.
    if (context.mounted && route.isActive) dialogs.remove(route);
  }, loadingDialogSelfCloseMs);
  return route;
}

/**
 * Hides the loading overlay that covers the caller: the topmost one above
 * the caller's own place. Nothing when the caller has gone or no loading
 * overlay covers it; failures are ignored.
 */
export function hideLoadingDialog(context: EngineContext): void {
  try {
    if (!context.mounted) return;
    const dialogs = context.dialogs;
    if (dialogs.isTopmost(context.dialogRoute)) return;
    const routes = dialogs.routes;
    const floor = context.dialogRoute ? routes.indexOf(context.dialogRoute) : -1;
    for (let i = routes.length - 1; i > floor; i--) {
      if (routes[i].options.kind === loadingDialogKind) {
        dialogs.remove(routes[i]);
        return;
      }
    }
  } catch {
    // Hiding is best effort.
  }
}
