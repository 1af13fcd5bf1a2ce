import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { LocalizationScope } from '../../l10n/localization_scope';
import type { ScreenMetrics } from '../dialog/dialog_geometry';
import { DialogNavigator, type DialogRoute } from '../dialog/dialog_navigator';
import { ToastOverlay } from '../toast/toast_overlay';
import { useScreenMetrics } from '../widget/media_query';

export type TextDirection = 'ltr' | 'rtl';

/** What a navigation hands to the page it opens. */
export interface PushOptions {
  /** Query parameters of the location (texts); each component is encoded. */
  readonly query?: Readonly<Record<string, string>>;
  /**
   * The extra object of the navigation (any value, callbacks included). It
   * lives in memory with the history entry; a reload of an entry that was
   * opened with one cannot restore it.
   */
  readonly extra?: unknown;
}

/**
 * The page navigation of the app: a stack of pages over the browser history.
 * `push` resolves with the value the pushed page pops with (undefined when it
 * is closed by back or replaced); the pages below stay mounted.
 */
export interface PageNavigator {
  /** The path of the page on top, without its query; null while there is none. */
  readonly currentPath: string | null;
  canPop(): boolean;
  /** Closes the current page when the navigator allows it. */
  maybePop(result?: unknown): void;
  /** Closes the current page with `result`; at the root it does nothing. */
  pop(result?: unknown): void;
  /** Opens `path` on top; unknown paths are refused (logged) and resolve undefined at once. */
  push<T = unknown>(path: string, options?: PushOptions): Promise<T | undefined>;
  /** Replaces the current page with `path`; the replaced page's push resolves with `result`. */
  pushReplacement<T = unknown>(path: string, options?: PushOptions, result?: unknown): Promise<T | undefined>;
  /** The stack becomes `path` alone (every page below is closed). */
  go(path: string, options?: PushOptions): void;
  /** Pops until the page at `path` is on top (no-op when it is not on the stack). */
  popUntil(path: string): void;
}

/**
 * What an engine view or state takes from where it sits: the dialog stack and
 * the toast overlay, the page navigation, the text direction, the texts and
 * the screen. Handed to state classes at mount; tests hand a fake.
 */
export interface EngineContext {
  /** False once the view that owns this context has gone. */
  readonly mounted: boolean;
  readonly dialogs: DialogNavigator;
  readonly toasts: ToastOverlay;
  /** Null where there is no page navigation (a root page before the router exists). */
  readonly navigator: PageNavigator | null;
  /** The dialog the context lives in; null for a page. */
  readonly dialogRoute: DialogRoute<unknown> | null;
  readonly textDirection: TextDirection;
  /** The loaded text accessors; null where no localisation scope is installed. */
  readonly localization: LocalizationScope | null;
  readonly screen: ScreenMetrics;
}

export const DialogNavigatorContext = createContext<DialogNavigator | null>(null);
export const ToastOverlayContext = createContext<ToastOverlay | null>(null);
export const PageNavigatorContext = createContext<PageNavigator | null>(null);
export const DialogRouteContext = createContext<DialogRoute<unknown> | null>(null);
export const TextDirectionContext = createContext<TextDirection | null>(null);
export const LocalizationScopeContext = createContext<LocalizationScope | null>(null);

function documentDirection(): TextDirection {
  if (typeof document === 'undefined') return 'ltr';
  return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

/** The engine context of the calling view; `mounted` follows that view's mount. */
export function useEngineContext(): EngineContext {
  const dialogs = useContext(DialogNavigatorContext) ?? DialogNavigator.root;
  const toasts = useContext(ToastOverlayContext) ?? ToastOverlay.root;
  const navigator = useContext(PageNavigatorContext);
  const dialogRoute = useContext(DialogRouteContext);
  const textDirection = useContext(TextDirectionContext) ?? documentDirection();
  const localization = useContext(LocalizationScopeContext);
  const screen = useScreenMetrics();
  const mountedRef = useRef(false);
  // At commit, with the page's own set-up (a layout effect): work the page starts
  // right after its first frame may come before the passive effects have run.
  useLayoutEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo<EngineContext>(
    () => ({
      get mounted() {
        return mountedRef.current;
      },
      dialogs,
      toasts,
      navigator,
      dialogRoute,
      textDirection,
      localization,
      screen,
    }),
    [dialogs, toasts, navigator, dialogRoute, textDirection, localization, screen],
  );
}

/** A context for code outside any view (tests, start-up): the root dialog stack and toast overlay. */
export function detachedEngineContext(overrides: Partial<EngineContext> = {}): EngineContext {
  return {
    mounted: true,
    dialogs: DialogNavigator.root,
    toasts: ToastOverlay.root,
    navigator: null,
    dialogRoute: null,
    textDirection: 'ltr',
    localization: null,
    screen: { width: 390, height: 844, padding: { left: 0, top: 0, right: 0, bottom: 0 }, keyboardInset: 0 },
    ...overrides,
  };
}
