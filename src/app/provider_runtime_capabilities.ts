/*
 * Keeps one fixed set of provider flags per service region and picks it by name, with any name
 * other than 'singapore' getting the hangzhou set.
 */
import { ProviderRuntimeCapabilities } from '../engine/config/provider_runtime_capabilities';

export { ProviderRuntimeCapabilities };

/** The app's own capability sets, one per service region. */
export class TlbAppPrivateCapabilities extends ProviderRuntimeCapabilities {
  /**
   * Both sets are single shared instances, so they can be compared by identity.
   */
  static readonly hangzhou = new TlbAppPrivateCapabilities(true, true, true, true, true, true);
  static readonly singapore = new TlbAppPrivateCapabilities(true, false, false, false, false, false);

  static forRegion(region: string): TlbAppPrivateCapabilities {
    return region === 'singapore' ? TlbAppPrivateCapabilities.singapore : TlbAppPrivateCapabilities.hangzhou;
  }
}
