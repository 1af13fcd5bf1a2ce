export { TlbProviderRuntimeBindings, type ProviderRuntimeCapabilitiesHolder } from '../engine/config/tlb_provider_runtime_bindings';
