import { inflateKept, type ContentEncoding } from './compression';
import type { FamilyRevisions } from '../store/revisions';
import { BoundedCache } from '../domain/bounded_cache';

/** Which reply of which family, at which revision of its data. */
export interface CacheTag {
  userId: number;
  /** Everything the reply depends on besides the family's data: action, parameters, language, zone, today's date. */
  key: string;
  revision: number;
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
  private readonly _entries: BoundedCache<string, Entry>;

  constructor(
    private readonly _revisions: FamilyRevisions,
    readonly maxBytes = REPLY_CACHE_BYTES,
    readonly maxEntries = MAX_ENTRIES,
  ) {
    this._entries = new BoundedCache(maxEntries, maxBytes);
  }

  /** The tag of a reply about to be built from the family's data as it is now. */
  tag(userId: number, key: string): CacheTag {
    return { userId, key, revision: this._revisions.of(userId) };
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
      this._entries.delete(id);
      return undefined;
    }
    const compressed = accepted === null ? undefined : entry.variants.get(accepted);
    if (compressed) return { encoding: accepted, bytes: compressed };
    const gzipped = entry.variants.get('gzip');
    const plain = entry.variants.get('identity') ?? (gzipped && inflateKept(gzipped));
    return plain ? { encoding: null, bytes: plain } : undefined;
  }

  /** Keeps a reply made at the tag's revision; one made before the family's latest write is not kept. */
  put(tag: CacheTag, encoding: KeptEncoding, bytes: Buffer): void {
    if (tag.revision !== this._revisions.of(tag.userId) || bytes.length > this.maxBytes / 4) return;
    const id = idOf(tag);
    let entry = this._entries.take(id);
    if (!entry || entry.revision !== tag.revision) entry = { revision: tag.revision, variants: new Map(), bytes: 0 };
    entry.bytes += bytes.length - (entry.variants.get(encoding)?.length ?? 0);
    entry.variants.set(encoding, bytes);
    this._entries.set(id, entry, entry.bytes);
  }

  clear(): void {
    this._entries.clear();
  }

  get bytes(): number {
    return this._entries.weight;
  }

  get size(): number {
    return this._entries.size;
  }
}

const idOf = (tag: CacheTag): string => `${tag.userId}\n${tag.key}`;
