/**
 * Which locale's text table a start-up in this browser loads first, worked
 * out before any of the app's code has arrived: the page runs this function
 * (its source, inlined by the build) while it is parsed, to fetch that table
 * beside the entry script instead of after it. It reads what start-up reads
 * and applies the same rule (see `TlbLocalePolicy.resolve`): a stored
 * language preference naming one of the app's languages wins, then the
 * browser's first language, then the region's fallback (a browser with no
 * stored region starts in hangzhou). Start-up still decides for itself; a
 * guess that turns out wrong costs one fetch.
 *
 * The function is inlined as it is: it uses nothing from outside its body.
 * `names` maps every accepted spelling of a language preference (canonical
 * tag, preference key, alias) to the name of that locale's table.
 */
export function firstTextsLocale(
  storage: { getItem(key: string): string | null },
  languages: readonly string[],
  names: Readonly<Record<string, string>>,
): string {
  // A string value of the key-value store: "s:" before the text.
  const read = (key: string): string | null => {
    const v = storage.getItem(key);
    return v !== null && v.length >= 2 && v[0] === 's' && v[1] === ':' ? v.slice(2) : null;
  };
  const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);
  const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
  // A settings entry: a map with the value under "key", or that map as JSON text, or the text itself.
  const content = (entry: unknown): string => {
    let v = entry;
    if (typeof v === 'string') {
      try {
        v = JSON.parse(v);
      } catch {
        return entry as string;
      }
      if (typeof v === 'string') return v;
    }
    if (!isMap(v)) return '';
    return v.key === null || v.key === undefined ? '' : String(v.key);
  };
  const singapore = (read('tlb_service_region_v1') ?? '').trim().toLowerCase() === 'singapore';

  // The preference chosen on this device, else the one of the settings (the newer key first).
  let key: string | null = (read('setting_device_locale_preference_key') ?? '').trim() || null;
  if (key === null) {
    let settings: unknown = {};
    try {
      settings = JSON.parse(read('setting_short_key') || '{}');
    } catch {
      // Damaged settings read as none.
    }
    if (isMap(settings)) {
      for (const k of ['language_v2', 'language']) {
        const v = own(settings, k) ? content(settings[k]).trim() : '';
        if (v !== '') {
          key = v;
          break;
        }
      }
    }
  }
  if (key !== null && key !== 'system' && own(names, key)) return names[key]!;

  // The browser's first language (none counts as American English): a
  // locale of the app as it is, else by its language.
  const tag = languages.find((t) => typeof t === 'string' && t.trim() !== '') ?? 'en-US';
  const parts = tag.trim().split(/[-_]/).filter((p) => p !== '');
  const old: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
  const lower = (parts[0] ?? '').toLowerCase();
  const language = own(old, lower) ? old[lower]! : lower;
  let script: string | null = null;
  let country: string | null = null;
  for (const part of parts.slice(1)) {
    if (script === null && country === null && /^[A-Za-z]{4}$/.test(part)) script = part.toLowerCase();
    else if (country === null && (/^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part))) country = part.toUpperCase();
    else break;
  }
  const full = script === null && country !== null ? `${language}_${country}` : null;
  if (full !== null && Object.values(names).includes(full)) return full;
  if (language === 'zh') return script === 'hant' || country === 'HK' || country === 'TW' || country === 'MO' ? 'zh_HK' : 'zh_CN';
  // The languages whose preference key is their language code.
  if (own(names, language) && names[language] === language) return language;
  return singapore ? 'en' : 'zh_CN';
}
