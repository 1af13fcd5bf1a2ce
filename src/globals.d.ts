/**
 * Declares global string constants to the compiler, without giving them values.
 */
declare const __BRAMBLY_ENVIRONMENT__: string;
declare const __BRAMBLY_APP_ID__: string;
declare const __BRAMBLY_BASE_URL__: string;
declare const __BRAMBLY_SINGAPORE_BASE_URL__: string;
declare const __TALLYBEE_LEGAL_DOCUMENTS_BASE_URL__: string;
