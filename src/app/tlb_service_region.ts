import {
  TlbInternationalizationErrorCode,
  TlbInternationalizationException,
} from '../engine/config/tlb_internationalization_exception';

/** The installation's service region, stored by its name. */
export type TlbServiceRegion = 'hangzhou' | 'singapore';

const regionNames: readonly TlbServiceRegion[] = ['hangzhou', 'singapore'];

export const TlbServiceRegion = {
  hangzhou: 'hangzhou' as TlbServiceRegion,
  singapore: 'singapore' as TlbServiceRegion,
  values: regionNames,

  /** Trimmed and lower-cased, compared with the region names in order. */
  tryParseStorageValue(text: string | null | undefined): TlbServiceRegion | null {
    if (text === null || text === undefined) return null;
    const v = text.trim().toLowerCase();
    for (const name of regionNames) if (name === v) return name;
    return null;
  },

  parseStorageValue(text: string | null | undefined): TlbServiceRegion {
    const region = TlbServiceRegion.tryParseStorageValue(text);
    if (region === null) {
      throw new TlbInternationalizationException(
        TlbInternationalizationErrorCode.invalidPersistedRegion,
        'The persisted installation service region is invalid.',
      );
    }
    return region;
  },

  /** Everything regional tests for singapore and treats any other value as hangzhou. */
  isSingapore(region: TlbServiceRegion | string | null | undefined): boolean {
    return region === 'singapore';
  },
} as const;

/** The environment the build runs in. */
export type TlbRuntimeEnvironment = 'production' | 'development';
