/*
 * Turns a region choice and a build seed into one frozen configuration object. The resolve method
 * trims the seed's text fields, throws when the seed is unusable, and otherwise picks the
 * namespace and base URL that belong to the region. Code outside the class has no other way to
 * construct an instance, because the constructor is private.
 */
import type { TlbRuntimeConfigSeed } from './brambly_config';
import { TlbAppPrivateCapabilities } from './provider_runtime_capabilities';
import {
  TlbInternationalizationErrorCode,
  TlbInternationalizationException,
} from '../engine/config/tlb_internationalization_exception';
import type { TlbRuntimeEnvironment, TlbServiceRegion } from './tlb_service_region';

function blankToNull(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  return t === '' ? null : t;
}

/** The immutable runtime configuration of this process. */
export class TlbRuntimeConfig {
  private constructor(
    readonly appId: string,
    readonly providerNamespace: string,
    readonly serviceRegion: TlbServiceRegion,
    readonly baseUrl: string | null,
    readonly environment: TlbRuntimeEnvironment,
    readonly platform: string,
    readonly capabilities: TlbAppPrivateCapabilities,
    /** Milliseconds. */
    readonly requestTimeout: number,
  ) {
    // The freeze is shallow: it blocks reassigning this object's own fields but does not reach
    // inside capabilities.
    Object.freeze(this);
  }

  static resolve(region: TlbServiceRegion, seed: TlbRuntimeConfigSeed): TlbRuntimeConfig {
    const appId = (seed.appId ?? '').trim();
    const platform = (seed.platform ?? '').trim();
    const hangzhouUrl = blankToNull(seed.baseUrl);
    const singaporeUrl = blankToNull(seed.singaporeBaseUrl);
    // The hangzhou address is required even when the region is singapore. A blank singapore
    // address does not throw here; it becomes a null baseUrl on the result.
    if (appId !== 'tallybee' || platform === '' || hangzhouUrl === null) {
      throw new TlbInternationalizationException(
        TlbInternationalizationErrorCode.invalidRuntimeConfiguration,
        'The Tallybee runtime seed is invalid.',
      );
    }
    const singapore = region === 'singapore';
    return new TlbRuntimeConfig(
      'tallybee',
      singapore ? 'tallybee_singapore' : 'tallybee',
      singapore ? 'singapore' : 'hangzhou',
      singapore ? singaporeUrl : hangzhouUrl,
      seed.environment,
      platform,
      TlbAppPrivateCapabilities.forRegion(region),
      30_000,
    );
  }
}
