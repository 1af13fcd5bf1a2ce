/**
 * Turns parsed JSON of a release note into frozen objects. An entry reads its own texts and hands
 * each item of its feature list to the feature parser, and both go through the same small readers.
 * A value of the wrong type throws this error with the key or part named, so a caller gets a whole
 * entry or none.
 */
export class WhatsNewFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WhatsNewFormatError';
  }
}

type Json = Record<string, unknown>;

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out before the cast.
 */
function asObject(v: unknown, what: string): Json {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new WhatsNewFormatError(`${what} must be an object`);
  return v as Json;
}
/**
 * A missing key fails like a wrong type, but an empty text passes.
 */
function reqText(j: Json, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') throw new WhatsNewFormatError(`"${key}" must be a text`);
  return v;
}
/**
 * Missing and null both become null; a number, say, still throws.
 */
function optText(j: Json, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new WhatsNewFormatError(`"${key}" must be a text`);
  return v;
}

/** Asset paths of the release notes. */
export const WHATS_NEW_ASSET_PREFIX = 'packages/ossery_business_tallybee/assets/whats_new/';

export function isWhatsNewAsset(path: string): boolean {
  return path.startsWith(WHATS_NEW_ASSET_PREFIX) && path.endsWith('.json');
}

export class WhatsNewFeature {
  constructor(
    readonly emoji: string,
    readonly iconAsset: string | null,
    readonly tag: string | null,
    readonly title: string,
    readonly description: string,
  ) {
    // `readonly` binds at compile time only; freezing makes it hold at run time too.
    Object.freeze(this);
  }

  static fromJson(json: unknown): WhatsNewFeature {
    const j = asObject(json, 'feature');
    return new WhatsNewFeature(
      reqText(j, 'emoji'),
      optText(j, 'iconAsset'),
      optText(j, 'tag'),
      reqText(j, 'title'),
      reqText(j, 'description'),
    );
  }
}

/** One release note of the what's-new dialog. */
export class WhatsNewEntry {
  constructor(
    readonly version: string,
    readonly locale: string,
    readonly title: string,
    readonly subtitle: string | null,
    readonly ctaText: string,
    readonly features: readonly WhatsNewFeature[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WhatsNewEntry {
    const j = asObject(json, 'entry');
    const features = j['features'];
    if (!Array.isArray(features)) throw new WhatsNewFormatError('"features" must be an array');
    // Freezing the entry is shallow, so the mapped array gets its own freeze. An empty list is
    // accepted.
    return new WhatsNewEntry(
      reqText(j, 'version'),
      reqText(j, 'locale'),
      reqText(j, 'title'),
      optText(j, 'subtitle'),
      reqText(j, 'ctaText'),
      Object.freeze(features.map((f) => WhatsNewFeature.fromJson(f))),
    );
  }
}
