/**
 * The vocabulary of start-up failures. Each code selects the message of the
 * blocked-start screen; the member names also appear in that screen's test ids.
 */
export enum TlbInternationalizationErrorCode {
  notInitialized = 'notInitialized',
  invalidRuntimeConfiguration = 'invalidRuntimeConfiguration',
  invalidPersistedRegion = 'invalidPersistedRegion',
  regionPersistenceFailed = 'regionPersistenceFailed',
  selectedRegionBaseUrlUnavailable = 'selectedRegionBaseUrlUnavailable',
  selectedRegionServiceUnavailable = 'selectedRegionServiceUnavailable',
}

export class TlbInternationalizationException extends Error {
  readonly code: TlbInternationalizationErrorCode;

  constructor(code: TlbInternationalizationErrorCode, message: string) {
    super(message);
    this.name = 'TlbInternationalizationException';
    this.code = code;
  }

  override toString(): string {
    return `TlbInternationalizationException(${this.code}): ${this.message}`;
  }

  static notInitialized(): TlbInternationalizationException {
    return new TlbInternationalizationException(
      TlbInternationalizationErrorCode.notInitialized,
      'Tallybee internationalization must initialize before services.',
    );
  }
}
