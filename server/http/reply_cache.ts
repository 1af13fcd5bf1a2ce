import { inflateKept, type ContentEncoding } from './compression';
import type { ChangeKind, FamilyRevisions } from '../store/revisions';

/** Which reply of which family, at which revision of its data. */
export interface CacheTag {
  userId: number;
  /** Everything the reply depends on besides the family's data: action, parameters, language, zone, today's date. */
  key: string;
  revision: number;
  /** Changes of the family the reply is not made of: it is kept across them, while they are all known. */
  unaffectedBy?: ReadonlySet<ChangeKind>;
}

/** How a kept body is encoded: compressed, or as it is (a reply too small to compress). */
export type KeptEncoding = ContentEncoding | 'identity';

interface Entry {
  revision: number;
  variants: Map<KeptEncoding, Buffer>;
  bytes: number;
}

export const REPLY_CACHE_BYTES = 16 * 1024 * 1024;
const MAX_ENTRIES = 4096;

/**
 * Compressed replies of the heavy reads (a calendar month of a family at its
 * limits is megabytes of JSON), kept per family while its data stays as it
 * was: a reply is served only at the revision it was made at, so the first
 * read after any write of the family builds it anew. Bounded by bytes and by
 * entries, the least recently used going first.
 */
export class ReplyCache {
  private readonly _entries = new Map<string, Entry>();
  private _bytes = 0;

  constructor(
    private readonly _revisions: FamilyRevisions,
    readonly maxBytes = REPLY_CACHE_BYTES,
    readonly maxEntries = MAX_ENTRIES,
  ) {}

  /** The tag of a reply about to be built from the family's data as it is now. */
  tag(userId: number, key: string, unaffectedBy?: ReadonlySet<ChangeKind>): CacheTag {
    return { userId, key, revision: this._revisions.of(userId), unaffectedBy };
  }

  /**
   * The kept reply for a client accepting that encoding (null: none), when
   * the family has not changed since it was made: compressed as accepted, or
   * as it is when it was too small to compress or when a small one kept
   * gzip-compressed inflates on the spot.
   */
  find(tag: CacheTag, accepted: ContentEncoding | null): { encoding: ContentEncoding | null; bytes: Buffer } | undefined {
    const id = idOf(tag);
    const entry = this._entries.get(id);
    if (!entry) return undefined;
    if (tag.revision !== this._revisions.of(tag.userId)) return undefined;
    if (entry.revision !== tag.revision) {
      if (!tag.unaffectedBy || entry.revision > tag.revision || !this._revisions.changedOnlyBy(tag.userId, entry.revision, tag.unaffectedBy)) {
        this._drop(id, entry);
        return undefined;
      }
      // Nothing it is made of changed since: it stands for the family as it is now.
      entry.revision = tag.revision;
    }
    const compressed = accepted === null ? undefined : entry.variants.get(accepted);
    const gzipped = entry.variants.get('gzip');
    const plain = compressed ? undefined : (entry.variants.get('identity') ?? (gzipped && inflateKept(gzipped)));
    const found = compressed ? { encoding: accepted, bytes: compressed } : { encoding: null, bytes: plain };
    if (!found.bytes) return undefined;
    this._entries.delete(id);
    this._entries.set(id, entry);
    return found as { encoding: ContentEncoding | null; bytes: Buffer };
  }

  /** Keeps a reply made at the tag's revision; one made before the family's latest write is not kept. */
  put(tag: CacheTag, encoding: KeptEncoding, bytes: Buffer): void {
    if (tag.revision !== this._revisions.of(tag.userId) || bytes.length > this.maxBytes / 4) return;
    // Its family's changes are journaled from now on, to tell those it is not made of.
    if (tag.unaffectedBy) this._revisions.track(tag.userId);
    const id = idOf(tag);
    let entry = this._entries.get(id);
    if (entry && entry.revision !== tag.revision) {
      this._drop(id, entry);
      entry = undefined;
    }
    if (!entry) {
      entry = { revision: tag.revision, variants: new Map(), bytes: 0 };
    } else {
      this._entries.delete(id);
      const old = entry.variants.get(encoding);
      if (old) {
        entry.bytes -= old.length;
        this._bytes -= old.length;
      }
    }
    entry.variants.set(encoding, bytes);
    entry.bytes += bytes.length;
    this._bytes += bytes.length;
    this._entries.set(id, entry);
    for (const [oldest, e] of this._entries) {
      if (this._bytes <= this.maxBytes && this._entries.size <= this.maxEntries) break;
      this._drop(oldest, e);
    }
  }

  clear(): void {
    this._entries.clear();
    this._bytes = 0;
  }

  get bytes(): number {
    return this._bytes;
  }

  get size(): number {
    return this._entries.size;
  }

  private _drop(id: string, entry: Entry): void {
    this._entries.delete(id);
    this._bytes -= entry.bytes;
  }
}

const idOf = (tag: CacheTag): string => `${tag.userId}\n${tag.key}`;
