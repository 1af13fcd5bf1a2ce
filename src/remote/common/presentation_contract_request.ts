import { isJsonObject, type JsonObject } from './module_toolkit';

const VERSION_KEY = 'presentation_contract_version';

/**
 * Reads whose reply layout is versioned: the page asks for version 2, and a
 * server that does not know it answers PE40002 with a business code, after
 * which the read is sent once more without the version.
 */
export class PresentationContractRequest {
  static buildReadPayload(payload: JsonObject, allowedKeys: readonly string[]): JsonObject {
    const out: JsonObject = {};
    for (const key of allowedKeys) {
      if (Object.prototype.hasOwnProperty.call(payload, key)) out[key] = payload[key];
    }
    if (Object.prototype.hasOwnProperty.call(payload, VERSION_KEY)) out[VERSION_KEY] = payload[VERSION_KEY];
    return out;
  }

  static shouldRetryV1(error: unknown, version: unknown): boolean {
    if (version !== 2) return false;
    if (!isJsonObject(error) || error['error_code'] !== 'PE40002') return false;
    const data = error['data'];
    return isJsonObject(data) && data['business_code'] === 'UNSUPPORTED_PRESENTATION_CONTRACT_VERSION';
  }

  static withoutVersion(payload: JsonObject): JsonObject {
    const copy: JsonObject = { ...payload };
    delete copy[VERSION_KEY];
    return copy;
  }
}
