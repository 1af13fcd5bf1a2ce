/** The 17 locale tags of the generated label and story records, in their fixed order. */
export const LABEL_LOCALE_TAGS = [
  'en', 'zh-Hans', 'zh-Hant', 'ja', 'ko', 'es', 'fr', 'de', 'pt-BR', 'it', 'ar', 'hi', 'id', 'th', 'vi', 'tr', 'ru',
] as const;
export type LabelLocaleTag = (typeof LABEL_LOCALE_TAGS)[number];

/** One generated label: a key, what it is for, and a text per locale tag. */
export interface LocalizedText {
  readonly key: string;
  readonly description: string;
  readonly usage: string;
  readonly texts: Readonly<Partial<Record<LabelLocaleTag, string>>>;
}

/**
 * The tag an icon label answers for a locale name: traditional Chinese for
 * Hong Kong, Taiwan and any Hant script, simplified for other Chinese, pt-BR
 * only for Brazil, else the bare language when the record has it.
 */
export function iconLabelTag(locale: string, has: (tag: string) => boolean): LabelLocaleTag | null {
  const l = locale.trim().replace(/-/g, '_').toLowerCase();
  if (l.includes('zh_hk') || l.includes('zh_tw') || l.includes('hant')) return 'zh-Hant';
  if (l.startsWith('zh')) return 'zh-Hans';
  if (l === 'pt_br') return 'pt-BR';
  const lang = l.split('_')[0]!;
  if (lang !== 'pt' && has(lang)) return lang as LabelLocaleTag;
  return null;
}

/**
 * Reads the rows "id|en|zh-Hans|…|ru" (tags in `LABEL_LOCALE_TAGS` order)
 * into a map of id to texts; a row with the wrong number of cells is a
 * mistake in the table and fails at load.
 */
export function parseLabelRows(table: string): Map<string, Record<LabelLocaleTag, string>> {
  const out = new Map<string, Record<LabelLocaleTag, string>>();
  for (const raw of table.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const cells = line.split('|').map((c) => c.trim());
    if (cells.length !== LABEL_LOCALE_TAGS.length + 1 || cells.some((c) => c === '')) {
      throw new Error(`label row "${cells[0]}" needs ${LABEL_LOCALE_TAGS.length} texts`);
    }
    const texts = {} as Record<LabelLocaleTag, string>;
    LABEL_LOCALE_TAGS.forEach((tag, i) => (texts[tag] = cells[i + 1]!));
    out.set(cells[0]!, Object.freeze(texts));
  }
  return out;
}

/**
 * A generated icon or category label: its key, description and usage group,
 * and a text per locale tag; a locale without a text reads simplified Chinese.
 */
export abstract class IconLocalizedLabel implements LocalizedText {
  constructor(
    readonly key: string,
    readonly description: string,
    readonly usage: string,
    readonly texts: Readonly<Record<LabelLocaleTag, string>>,
  ) {
    Object.freeze(this);
  }

  resolve(locale: string): string {
    const tag = iconLabelTag(locale, (t) => Object.prototype.hasOwnProperty.call(this.texts, t));
    return (tag !== null ? this.texts[tag] : undefined) ?? this.texts['zh-Hans'];
  }
}

/** Builds one label per row of a label table, keyed by the row's id. */
export function buildLabels<T extends IconLocalizedLabel>(
  rows: string,
  label: (id: string, texts: Record<LabelLocaleTag, string>) => T,
): ReadonlyMap<string, T> {
  const out = new Map<string, T>();
  for (const [id, texts] of parseLabelRows(rows)) out.set(id, label(id, texts));
  return out;
}
