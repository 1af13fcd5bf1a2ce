/**
 * Server paths for the points module's business and gamification calls.
 */
export const BUSINESS_PATH = '/api/v1/business';
export const GAMIFICATION_PATH = '/api/v1/gamification';
