import type { TlbServiceRegion } from './tlb_service_region';

const REGISTRATION_LINE = /icp|备案|備案/i;

/**
 * The About-us footer: licence-registration lines belong to the domestic
 * region only; elsewhere they are dropped and the contact lines stay.
 */
export function resolveTlbAboutUsFooterText(text: string, region: TlbServiceRegion | string): string {
  if (region !== 'singapore') return text;
  return text
    .split(/\r?\n/)
    .filter((line) => !REGISTRATION_LINE.test(line))
    .join('\n')
    .trim();
}
