/*
 * Decides from the resolved base URL whether start-up may go on. The evaluate method makes no
 * request; a service failure is reported through the separate factory, which a caller uses once it
 * knows of one. A ready result carries a null code.
 */
import { TlbInternationalizationErrorCode } from '../engine/config/tlb_internationalization_exception';
import type { TlbRuntimeConfig } from './tlb_runtime_config';

export type TlbStartupGateState = 'ready' | 'configurationMissing' | 'selectedRegionServiceUnavailable';

export class TlbStartupGateResult {
  constructor(
    readonly state: TlbStartupGateState,
    readonly retryable: boolean,
    readonly code: TlbInternationalizationErrorCode | null,
  ) {}

  get isReady(): boolean {
    return this.state === 'ready';
  }
}

/** Judges a resolved configuration before anything else may start. */
export class TlbStartupGate {
  static evaluate(config: Pick<TlbRuntimeConfig, 'baseUrl'>): TlbStartupGateResult {
    // Blank text counts as missing, so '  ' blocks just as null does. The result is not retryable.
    if (config.baseUrl === null || config.baseUrl === undefined || config.baseUrl.trim() === '') {
      return new TlbStartupGateResult(
        'configurationMissing',
        false,
        TlbInternationalizationErrorCode.selectedRegionBaseUrlUnavailable,
      );
    }
    return new TlbStartupGateResult('ready', false, null);
  }

  static selectedRegionServiceUnavailable(): TlbStartupGateResult {
    return new TlbStartupGateResult(
      'selectedRegionServiceUnavailable',
      true,
      TlbInternationalizationErrorCode.selectedRegionServiceUnavailable,
    );
  }
}
