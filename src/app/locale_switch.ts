import { log } from '../engine/util/log';
import type { Locale } from '../setting/util/locale';
import type { LocaleCubit } from '../setting/util/locale_cubit';

export interface LocaleSwitchSteps {
  /** Hears every request as it comes, a return to the locale on screen included (the app's requests speak it from then on). */
  request?(locale: Locale): void;
  /**
   * Makes a locale ready to show. Returns nothing when that was done at once
   * (its texts were in already), else a promise that settles once it is.
   */
  prepare(locale: Locale): void | Promise<void>;
  /** Shows the prepared locale (the app root redraws in it). */
  show(locale: Locale): void;
}

/**
 * Follows the app's locale holder: every locale it is given is prepared and
 * then shown. A locale whose texts are in is shown within the call that
 * changed the holder, so the frame after a tap already shows it; one that
 * loads is shown once it has loaded, unless a later request came meanwhile
 * (the latest request wins, also a return to the locale on screen). A failed
 * preparation is logged and the locale shown all the same: its missing texts
 * fall back.
 */
export class LocaleSwitch {
  private _shown: string;
  private _request = 0;

  constructor(
    private readonly _cubit: LocaleCubit,
    shown: Locale,
    private readonly _steps: LocaleSwitchSteps,
  ) {
    this._shown = shown.toString();
  }

  /** Starts following (and catches up with a change made before); the returned function stops it. */
  start(): () => void {
    let live = true;
    const stop = this._cubit.listen((l) => {
      if (live) this._requested(l);
    });
    this._requested(this._cubit.state);
    return () => {
      live = false;
      this._request++;
      stop();
    };
  }

  private _requested(locale: Locale): void {
    const request = ++this._request;
    const name = locale.toString();
    this._steps.request?.(locale);
    if (name === this._shown) return;
    const show = () => {
      if (request !== this._request) return;
      this._shown = name;
      this._steps.show(locale);
    };
    let pending: void | Promise<void>;
    try {
      pending = this._steps.prepare(locale);
    } catch (e) {
      pending = Promise.reject(e);
    }
    if (!pending) {
      show();
      return;
    }
    pending.catch((e: unknown) => log(`AppRoot: preparing ${name} failed: ${String(e)}`)).then(show);
  }
}
