export { TlbLocaleRegistry, TlbLocaleSpec, type TlbLocaleDeliveryWave, type TlbTextDirection } from '../setting/util/tlb_locale_registry';
