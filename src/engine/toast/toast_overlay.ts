import type { ReactNode } from 'react';
import { ChangeNotifier } from '../util/change_notifier';

export type ToastAlign = 'top' | 'bottom';

export interface ToastPosition {
  readonly align: ToastAlign;
  /** Distance from the top (align top) or from the bottom (align bottom). */
  readonly offset: number;
}

export const ToastPositions = {
  topCenter: { align: 'top', offset: 10 } as ToastPosition,
  aboveBottomNavigation: { align: 'bottom', offset: 104 } as ToastPosition,
};

/** `shown` while visible; `leaving` during the fade-out before removal. */
export type ToastPhase = 'shown' | 'leaving';

export interface ToastEntry {
  readonly id: number;
  /** The message text, for the plain look and for assistive technology. */
  readonly message: string;
  /** The app's own toast element; null draws the plain look. */
  readonly content: ReactNode | null;
  readonly position: ToastPosition;
  readonly duration: number;
  readonly phase: ToastPhase;
  /** Tells of work under way ("Deleting..."): it ends when the next toast, its result, shows. */
  readonly progress: boolean;
}

export interface ToastHandle {
  readonly id: number;
  /** Removes the toast early (fading out). */
  dismiss(): void;
}

export interface ShowToastOptions {
  content?: ReactNode | null;
  position?: ToastPosition;
  /** Milliseconds on screen; the overlay's default when absent. */
  duration?: number;
  /** A progress toast: the next toast that is none ends it. */
  progress?: boolean;
}

/** Toast time on screen when a caller gives none. */
export const defaultToastDuration = 2300;
/** The fade in and the fade out. */
export const toastFadeDuration = 250;

/**
 * The toasts over the whole app. A toast fades in, stays for its duration,
 * fades out and is removed; `ToastLayer` draws the list.
 */
export class ToastOverlay extends ChangeNotifier {
  private static _root: ToastOverlay | null = null;

  /** The overlay the app root draws; toasts need no page, so a closed page may still show one. */
  static get root(): ToastOverlay {
    return (ToastOverlay._root ??= new ToastOverlay());
  }

  static resetRootForTests(): void {
    ToastOverlay._root?.dispose();
    ToastOverlay._root = null;
  }

  private _nextId = 1;
  private _toasts: ToastEntry[] = [];
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(readonly defaultDuration: number = defaultToastDuration) {
    super();
  }

  get toasts(): readonly ToastEntry[] {
    return this._toasts;
  }

  show(message: string, options: ShowToastOptions = {}): ToastHandle {
    const id = this._nextId++;
    const requested = options.duration;
    const duration = requested !== undefined && Number.isFinite(requested) && requested >= 0 ? requested : this.defaultDuration;
    const entry: ToastEntry = {
      id,
      message,
      content: options.content ?? null,
      position: options.position ?? ToastPositions.topCenter,
      duration,
      phase: 'shown',
      progress: options.progress === true,
    };
    // A result stands in for the progress it reports: the progress toast goes as the result comes.
    if (!entry.progress) for (const t of this._toasts) if (t.progress) this.dismiss(t.id);
    this._toasts = [...this._toasts, entry];
    this._schedule(id, toastFadeDuration + duration, () => this.dismiss(id));
    this.notifyListeners();
    return { id, dismiss: () => this.dismiss(id) };
  }

  dismiss(id: number): void {
    const entry = this._toasts.find((t) => t.id === id);
    if (!entry || entry.phase === 'leaving') return;
    this._toasts = this._toasts.map((t) => (t.id === id ? { ...t, phase: 'leaving' } : t));
    this._schedule(id, toastFadeDuration, () => this._remove(id));
    this.notifyListeners();
  }

  dismissAll(): void {
    for (const t of this._toasts) this.dismiss(t.id);
  }

  override dispose(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._toasts = [];
    super.dispose();
  }

  private _remove(id: number): void {
    this._clearTimer(id);
    const before = this._toasts.length;
    this._toasts = this._toasts.filter((t) => t.id !== id);
    if (this._toasts.length !== before) this.notifyListeners();
  }

  private _schedule(id: number, ms: number, fn: () => void): void {
    this._clearTimer(id);
    this._timers.set(
      id,
      setTimeout(() => {
        this._timers.delete(id);
        fn();
      }, ms),
    );
  }

  private _clearTimer(id: number): void {
    const t = this._timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this._timers.delete(id);
  }
}
