import { log } from '../../engine/util/log';
import { isJsonObject, type JsonObject } from './module_toolkit';

/** JSON routines the converters of the data layer share. */
export class DataConverter {
  /**
   * A new map without null entries (and, per flag, without empty texts, maps
   * or lists); nested objects are filtered the same way, lists are kept as they are.
   */
  static filterNullValues(
    data: JsonObject,
    dropEmptyLists = false,
    dropEmptyMaps = false,
    dropEmptyStrings = false,
  ): JsonObject {
    const out: JsonObject = {};
    for (const [key, value] of Object.entries(data)) {
      if (value === null || value === undefined) continue;
      if (dropEmptyStrings && value === '') continue;
      if (dropEmptyMaps && isJsonObject(value) && Object.keys(value).length === 0) continue;
      if (dropEmptyLists && Array.isArray(value) && value.length === 0) continue;
      if (isJsonObject(value)) {
        const nested = DataConverter.filterNullValues(value, dropEmptyLists, dropEmptyMaps, dropEmptyStrings);
        if (dropEmptyMaps && Object.keys(nested).length === 0) continue;
        out[key] = nested;
        continue;
      }
      out[key] = value;
    }
    return out;
  }

  /** The JSON object a text holds, or an empty map for anything else; never throws. */
  static safeJsonDecode(text: string): JsonObject {
    try {
      const decoded: unknown = JSON.parse(text);
      if (isJsonObject(decoded)) return decoded;
      const kind = decoded === null ? 'null' : Array.isArray(decoded) ? 'array' : typeof decoded;
      log(`DataConverter: JSON is not an object (${kind})`);
      return {};
    } catch (error) {
      log(`DataConverter: JSON decode failed (${error instanceof Error ? error.name : 'error'})`);
      return {};
    }
  }
}
