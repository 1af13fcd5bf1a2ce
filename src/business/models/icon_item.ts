/** Which catalogue an icon picker serves. */
export enum IconType {
  reward = 'reward',
  task = 'task',
}

/**
 * One catalogue entry: a category (with its eight icons as sub-icons) or a
 * single icon. The id is what the server stores as "icon_id".
 */
export class IconItem {
  readonly id: string;
  readonly name: string;
  /** Category id, "/", icon name. */
  readonly path: string;
  readonly category: string;
  readonly subIcons: readonly IconItem[] | null;

  constructor(init: { id: string; name: string; path: string; category: string; subIcons?: readonly IconItem[] | null }) {
    this.id = init.id;
    this.name = init.name;
    this.path = init.path;
    this.category = init.category;
    this.subIcons = init.subIcons ? Object.freeze([...init.subIcons]) : null;
    Object.freeze(this);
  }

  /** An icon of a category: id category_name, path category/name. */
  static icon(category: string, name: string): IconItem {
    return new IconItem({ id: `${category}_${name}`, name, path: `${category}/${name}`, category });
  }

  /** A category entry whose path names its representative icon. */
  static category(category: string, representative: string, icons: readonly string[]): IconItem {
    return new IconItem({
      id: category,
      name: category,
      path: `${category}/${representative}`,
      category,
      subIcons: icons.map((n) => IconItem.icon(category, n)),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof IconItem && other.id === this.id;
  }

  /** The id's hash (Java-style string hash, stable across runs). */
  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.id.length; i++) h = (Math.imul(31, h) + this.id.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    const has = this.subIcons !== null && this.subIcons.length > 0;
    return `IconItem(id: ${this.id}, name: ${this.name}, category: ${this.category}, hasSubIcons: ${has})`;
  }
}
