/**
 * Keeps a press meant for one screen from acting on the screen that replaces
 * it. A double tap on a button that opens or closes a page (or moves a flow
 * to its next step) would otherwise land its second tap on whatever the first
 * one revealed: a pointer sequence whose press came before the new screen's
 * first frame was aimed at the old screen, so none of its events reach the
 * new one. A sequence that was already under way when the screen changed
 * loses the rest of its events the same way. A press made once the new
 * screen has been drawn goes through as usual; no timer is involved.
 */

/** The events of a pointer sequence, compatibility mouse and touch events and the click included. */
const SEQUENCE_EVENTS = ['pointerdown', 'pointerup', 'pointercancel', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'contextmenu', 'auxclick'] as const;

/** The events that end a sequence (a press whose target went away ends in none, and the next press starts anew). */
const SEQUENCE_ENDS = new Set(['click', 'auxclick', 'contextmenu', 'pointercancel']);

export interface TapShieldHost {
  addEventListener(type: string, listener: (e: Event) => void, capture: boolean): void;
  removeEventListener(type: string, listener: (e: Event) => void, capture: boolean): void;
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
  /** Runs `callback` in a task of its own; asked from a frame's callback, that task follows the frame's paint. */
  postTask(callback: () => void): void;
  /** The clock of the events' time stamps. */
  now(): number;
}

export class TapShield {
  private static _instance: TapShield | null = null;

  /** The app's one shield, on the window (installed on first use). */
  static get instance(): TapShield {
    if (!TapShield._instance) {
      TapShield._instance = new TapShield({
        addEventListener: (t, l, c) => window.addEventListener(t, l, c),
        removeEventListener: (t, l, c) => window.removeEventListener(t, l, c),
        requestAnimationFrame: (cb) => window.requestAnimationFrame(cb),
        cancelAnimationFrame: (h) => window.cancelAnimationFrame(h),
        postTask: (cb) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            cb();
          };
          channel.port2.postMessage(null);
        },
        now: () => performance.now(),
      });
      TapShield._instance.install();
    }
    return TapShield._instance;
  }

  /** Until the latest screen's first frame: every press is aimed at what it replaced. */
  private _pending = false;
  /** When the latest screen was first painted. */
  private _drawnAt = Number.NEGATIVE_INFINITY;
  /** A sequence has begun and not ended yet. */
  private _open = false;
  /** The latest sequence's events are kept from the page. */
  private _dropping = false;
  private _frame: number | null = null;
  /** Counts the changes, so that a change's paint never ends a later change's wait. */
  private _change = 0;
  private _installed = false;

  constructor(private readonly _host: TapShieldHost) {}

  install(): void {
    if (this._installed) return;
    this._installed = true;
    for (const type of SEQUENCE_EVENTS) this._host.addEventListener(type, this._onEvent, true);
  }

  uninstall(): void {
    if (!this._installed) return;
    this._installed = false;
    for (const type of SEQUENCE_EVENTS) this._host.removeEventListener(type, this._onEvent, true);
    if (this._frame !== null) this._host.cancelAnimationFrame(this._frame);
    this._frame = null;
    this._pending = false;
    this._dropping = false;
  }

  /**
   * A new screen is about to be drawn. `drawn` tells, at a frame, whether it
   * is on screen yet (a page whose code is still loading is not); the first
   * frame at which it is becomes the line before which presses are dropped.
   */
  screenChanged(drawn: () => boolean = () => true): void {
    if (!this._installed) return;
    this._pending = true;
    this._change++;
    // The rest of a sequence under way was aimed at the screen that has just gone.
    if (this._open) this._dropping = true;
    if (this._frame !== null) this._host.cancelAnimationFrame(this._frame);
    const look = () => {
      this._frame = null;
      if (!drawn()) {
        this._frame = this._host.requestAnimationFrame(look);
        return;
      }
      // The frame being made now is the first that shows the screen: it is
      // on screen once painted, and what was pressed until then was not
      // aimed at it.
      const change = this._change;
      this._host.postTask(() => {
        if (change !== this._change || !this._installed) return;
        this._pending = false;
        this._drawnAt = this._host.now();
      });
    };
    this._frame = this._host.requestAnimationFrame(look);
  }

  private readonly _onEvent = (e: Event): void => {
    // The app's own programmatic clicks are no one's second tap.
    if (!e.isTrusted) return;
    if (e.type === 'pointerdown') {
      this._open = true;
      this._dropping = this._pending || e.timeStamp < this._drawnAt;
    }
    if (this._dropping) {
      e.stopImmediatePropagation();
      // No focus, text selection or menu from a dropped press (touch listeners on the window cannot cancel).
      if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault();
    }
    if (SEQUENCE_ENDS.has(e.type)) this._open = false;
  };
}
