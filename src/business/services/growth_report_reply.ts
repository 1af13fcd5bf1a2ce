import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { readStringKeyedMap, type JsonMap } from '../../engine/util/lenient_readers';

/**
 * Reads the reply of "get_growth_report": a copy of its "data" when "code"
 * is the number 200 and "data" is there; null for a refusal (any other code,
 * or no data). Throws where "data" is there but no object, and where the
 * reply is no JSON, as decoding does: the report then shows its zeros.
 */
export function readGrowthReportReply(reply: RemoteDataResult): JsonMap | null {
  const decoded = readStringKeyedMap(JSON.parse(reply.result) as unknown);
  const data = decoded?.['data'];
  if (!decoded || decoded['code'] !== 200 || data === undefined || data === null) return null;
  const map = readStringKeyedMap(data);
  if (!map) throw new Error('growth report data is not an object');
  return { ...map };
}
