import { OsseryGlobal } from '../ossery_global';
import type { EngineContext } from '../page/engine_context';
import { ToastOverlay, ToastPositions, type ToastHandle } from './toast_overlay';

export interface CustomToastOptions {
  /** Shows the toast in that context's overlay (else the app's). */
  context?: Pick<EngineContext, 'toasts'> | null;
  /** Milliseconds on screen; the overlay's default when absent. */
  duration?: number;
  /** Work under way ("Deleting..."): the toast ends when the next one, its result, shows. */
  progress?: boolean;
}

/**
 * Shows a short message and returns at once. With the app's toast look
 * registered, the look's element is shown (at the top, or above the bottom
 * navigation when the registry says so); else a plain toast at the top.
 * Never fails: a toast look that throws falls back to the plain toast.
 */
export function showCustomToast(message: string, options: CustomToastOptions = {}): ToastHandle {
  const overlay = options.context?.toasts ?? ToastOverlay.root;
  const text = String(message ?? '');
  let builder: ReturnType<typeof OsseryGlobal.getToastWidgetBuilder> = null;
  let aboveBottom = false;
  try {
    builder = OsseryGlobal.getToastWidgetBuilder();
    aboveBottom = OsseryGlobal.getToastAboveBottomNavigation();
  } catch {
    builder = null;
  }
  if (builder) {
    try {
      const content = builder(text);
      return overlay.show(text, {
        content,
        duration: options.duration,
        progress: options.progress,
        position: aboveBottom ? ToastPositions.aboveBottomNavigation : ToastPositions.topCenter,
      });
    } catch {
      // Fall through to the plain look.
    }
  }
  return overlay.show(text, { duration: options.duration, progress: options.progress, position: ToastPositions.topCenter });
}

/** `showCustomToast` with that duration and no context. */
export function showCustomToastDuration(message: string, duration: number): ToastHandle {
  return showCustomToast(message, { duration });
}
