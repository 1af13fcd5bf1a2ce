/** Deepest nesting of objects and arrays a request body may have. */
export const MAX_JSON_DEPTH = 32;

/** A request body refused before or while parsing; `code` names the refusal the envelope carries. */
export class BodyError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: 'INVALID_JSON' | 'JSON_TOO_DEEP' | 'PAYLOAD_TOO_LARGE',
  ) {
    super(code);
  }
}

/** A parsed body, told apart from a missing one. */
export class JsonBody {
  constructor(readonly value: unknown) {}
}

/**
 * Whether the text nests objects or arrays deeper than `max`, by counting
 * brackets outside strings. It runs before JSON.parse, so a body of a
 * million '[' is refused in one linear pass instead of a deep parse.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c /* \ */) i++;
      else if (c === 0x22 /* " */) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
      if (++depth > max) return true;
    } else if (c === 0x7d /* } */ || c === 0x5d /* ] */) {
      depth--;
    }
  }
  return false;
}

/**
 * Reads a JSON request body. JSON.parse keeps a "__proto__" key as an
 * ordinary own entry (it never sets the prototype), and the actions read
 * fields with own-property lookups, so such a key is just data.
 */
export function parseJsonBody(raw: Buffer): JsonBody {
  const text = raw.toString('utf8');
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw new BodyError(400, 'JSON_TOO_DEEP');
  try {
    return new JsonBody(JSON.parse(text) as unknown);
  } catch {
    throw new BodyError(400, 'INVALID_JSON');
  }
}
