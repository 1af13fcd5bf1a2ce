import type { ReactElement, ReactNode } from 'react';
import { DialogNavigator } from '../dialog/dialog_navigator';
import { DialogOverlay } from '../dialog/dialog_overlay';
import { DialogNavigatorContext, ToastOverlayContext } from '../page/engine_context';
import { ToastLayer } from '../toast/toast_layer';
import { ToastOverlay } from '../toast/toast_overlay';
import '../engine.css';

export interface EngineRootProps {
  children?: ReactNode;
  dialogs?: DialogNavigator;
  toasts?: ToastOverlay;
}

/**
 * The toast root around the app: provides the dialog stack and the toast
 * overlay to every view and draws both above the app. Place it inside the
 * app's localisation and direction providers so dialogs see them too.
 */
export function EngineRoot({ children, dialogs = DialogNavigator.root, toasts = ToastOverlay.root }: EngineRootProps) {
  return (
    <DialogNavigatorContext.Provider value={dialogs}>
      <ToastOverlayContext.Provider value={toasts}>
        {children}
        <DialogOverlay navigator={dialogs} />
        <ToastLayer overlay={toasts} />
      </ToastOverlayContext.Provider>
    </DialogNavigatorContext.Provider>
  );
}

/** Wraps the application in the toast root. */
export function buildRootWidget(app: ReactNode): ReactElement {
  return <EngineRoot>{app}</EngineRoot>;
}
