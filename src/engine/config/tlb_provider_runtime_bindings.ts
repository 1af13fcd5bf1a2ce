import type { ProviderRuntimeCapabilities } from './provider_runtime_capabilities';

/** A feature module's holder of the region's capability flags. */
export interface ProviderRuntimeCapabilitiesHolder {
  readonly name: string;
  setProviderRuntimeCapabilities(capabilities: ProviderRuntimeCapabilities): void;
}

/**
 * Hands the region's capability flags to the feature modules (user, settings,
 * business). Each module configuration registers its holder; until `apply`
 * runs, every module keeps its default of all six flags on.
 */
export class TlbProviderRuntimeBindings {
  private static _holders: ProviderRuntimeCapabilitiesHolder[] = [];
  private static _applied: ProviderRuntimeCapabilities | null = null;

  static register(holder: ProviderRuntimeCapabilitiesHolder): void {
    const list = TlbProviderRuntimeBindings._holders;
    const i = list.findIndex((h) => h.name === holder.name);
    if (i >= 0) list[i] = holder;
    else list.push(holder);
    // A module configured after start-up still gets the region's flags.
    const applied = TlbProviderRuntimeBindings._applied;
    if (applied) holder.setProviderRuntimeCapabilities(applied);
  }

  static apply(capabilities: ProviderRuntimeCapabilities): void {
    TlbProviderRuntimeBindings._applied = capabilities;
    for (const h of TlbProviderRuntimeBindings._holders) h.setProviderRuntimeCapabilities(capabilities);
  }

  static get applied(): ProviderRuntimeCapabilities | null {
    return TlbProviderRuntimeBindings._applied;
  }

  static resetForTests(): void {
    TlbProviderRuntimeBindings._holders = [];
    TlbProviderRuntimeBindings._applied = null;
  }
}
