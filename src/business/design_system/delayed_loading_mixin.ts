import { createElement, type ReactNode } from 'react';
import type { State } from '../../engine/page/state';
import { DelayedLoadingIndicator } from './delayed_loading_indicator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateCtor<T = State<any>> = abstract new (...args: any[]) => T;

/** The indicator appears only when a load has lasted this long. */
export const delayedLoadingThresholdMs = 1000;

/** The loading colour of the pages that do not name their own. */
export const defaultLoadingColor = '#6E3A10';

/**
 * Keeps "a load is running" apart from "show the spinner": fast loads never
 * flash an indicator. Pages call startLoading/stopLoading around a server load.
 */
export function DelayedLoadingMixin<TBase extends StateCtor>(Base: TBase) {
  abstract class DelayedLoading extends Base {
    isLoading = false;
    showLoadingIndicator = false;
    private _indicatorTimer: ReturnType<typeof setTimeout> | null = null;

    startLoading(): void {
      if (this.isLoading) return;
      if (this.mounted) this.setState(() => (this.isLoading = true));
      else this.isLoading = true;
      this._cancelIndicatorTimer();
      this._indicatorTimer = setTimeout(() => {
        this._indicatorTimer = null;
        if (this.isLoading && this.mounted) this.setState(() => (this.showLoadingIndicator = true));
      }, delayedLoadingThresholdMs);
    }

    stopLoading(): void {
      this._cancelIndicatorTimer();
      if (this.mounted) {
        this.setState(() => {
          this.isLoading = false;
          this.showLoadingIndicator = false;
        });
      }
    }

    /** The colour of the spinner and its message; pages with their own colour override it. */
    protected get loadingColor(): string {
      return defaultLoadingColor;
    }

    /**
     * The element a page shows once the indicator is due: a centred spinner
     * and, on pages that pass one, the message below it.
     */
    buildLoadingWidget(message?: string): ReactNode {
      return createElement(DelayedLoadingIndicator, { color: this.loadingColor, message });
    }

    override dispose(): void {
      this._cancelIndicatorTimer();
      super.dispose();
    }

    private _cancelIndicatorTimer(): void {
      if (this._indicatorTimer !== null) clearTimeout(this._indicatorTimer);
      this._indicatorTimer = null;
    }
  }
  return DelayedLoading;
}
