/*
 * Turns the browser's language tags into parsed locales, giving an empty list when there is no
 * navigator or no usable tag.
 */
import { Locale } from './locale';

/** The browser's preferred locales, most preferred first. */
export function readSystemLocales(): Locale[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  // An empty `languages` list falls back to the single `language`.
  const tags = nav?.languages && nav.languages.length > 0 ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.filter((t) => typeof t === 'string' && t.trim() !== '').map((t) => Locale.parse(t));
}
