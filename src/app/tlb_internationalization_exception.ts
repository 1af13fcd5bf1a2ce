export { TlbInternationalizationErrorCode, TlbInternationalizationException } from '../engine/config/tlb_internationalization_exception';
