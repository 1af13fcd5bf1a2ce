import type { MessageSpec } from './message_lookup';
import { TEXT_PACKAGES, tableNameOf } from './packages';

/** A message as the texts a reader sees, its arguments shown as {n}: one text, or a plural message in both of its forms. */
export function renderedMessage(spec: MessageSpec): string[] {
  const join = (p: unknown): string =>
    typeof p === 'string' ? p : Array.isArray(p) ? p.map((x) => (typeof x === 'number' ? `{${x}}` : String(x))).join('') : '';
  if (typeof spec === 'string' || Array.isArray(spec)) return [join(spec)];
  const { one, other } = spec as { one: unknown; other: unknown };
  return [join(one), join(other)];
}

/** A rendered text of one message: "package.key", the text, and whether the message is a plain text (no arguments, no plural). */
export interface CatalogueText {
  readonly id: string;
  readonly text: string;
  readonly fixed: boolean;
}

/** Every message of every text package in `locale`'s catalogues, rendered. */
export async function catalogueTexts(locale: string): Promise<CatalogueText[]> {
  const out: CatalogueText[] = [];
  for (const pkg of TEXT_PACKAGES) {
    const data = await pkg.catalogues.loadData(tableNameOf(pkg, locale));
    for (const [key, spec] of Object.entries(data)) {
      for (const text of renderedMessage(spec)) out.push({ id: `${pkg.name}.${key}`, text, fixed: typeof spec === 'string' });
    }
  }
  return out;
}
