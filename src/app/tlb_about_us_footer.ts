import type { TlbAboutUsFooterSettings } from './brambly_config';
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

// Stand-ins that cannot occur in a setting (settings never hold control characters).
const NUMBER_MARK = '\u0001';
const EMAIL_MARK = '\u0002';

/**
 * The footer text in the current language for this deployment's settings:
 * `format` is the catalogue's two-line text (registration number, support
 * e-mail; the order of the lines is the language's). A line whose setting is
 * empty is left out, so an unset deployment shows no footer at all.
 */
export function composeTlbAboutUsFooterText(
  format: (registrationNumber: string, supportEmail: string) => string,
  settings: TlbAboutUsFooterSettings,
): string {
  const number = settings.registrationNumber.trim();
  const email = settings.supportEmail.trim();
  const marked = format(NUMBER_MARK, EMAIL_MARK).split(/\r?\n/);
  const filled = format(number, email).split(/\r?\n/);
  // A table whose text does not split the same way with both argument sets cannot be filtered line by line.
  if (marked.length !== filled.length) return number !== '' && email !== '' ? filled.join('\n').trim() : '';
  return filled
    .filter((_, i) => {
      const line = marked[i]!;
      if (line.includes(NUMBER_MARK) && number === '') return false;
      if (line.includes(EMAIL_MARK) && email === '') return false;
      return true;
    })
    .join('\n')
    .trim();
}
