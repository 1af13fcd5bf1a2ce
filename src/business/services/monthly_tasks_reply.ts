import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { readStringKeyedMap, type JsonMap } from '../../engine/util/lenient_readers';
import type { UiLocale } from '../util/locale_timezone_util';
import { PresentationContract } from '../util/presentation_contract';

/**
 * Reads the reply of "get_monthly_tasks" (presentation contract 2) for the
 * calendar month. The reply is decoded once and shared with every other
 * reader of it (a month of 200 tasks is megabytes); nothing here changes it.
 */

/** A month whose data breaks the contract: no object, or texts of a language the app does not show. */
export class MonthlyContractError extends Error {
  constructor() {
    super('Invalid monthly presentation v2 locale/date contract');
  }
}

/**
 * The task entries the reply holds over all its days (0 for any other
 * shape), so a large month can be taken in parts. Throws where the reply is
 * no JSON, as decoding does.
 */
export function monthlyTaskEntryCount(reply: RemoteDataResult): number {
  const data = (reply.sharedJson() as { data?: { days?: unknown } } | null)?.data;
  const days = data?.days;
  if (!Array.isArray(days)) return 0;
  let n = 0;
  for (const d of days) {
    const tasks = (d as { tasks?: unknown } | null)?.tasks;
    if (Array.isArray(tasks)) n += tasks.length;
  }
  return n;
}

/**
 * The month: a shallow copy of "data" when "code" is the number 200 and
 * "data" is there; null for a refusal (any other code, no data, JSON that is
 * no object). Raises `MonthlyContractError` where "data" is no object, or
 * where the server applied contract 2 in a language that `uiLocale` cannot
 * show; a reply that is no JSON throws as decoding does. The days' check is
 * the month store's, done while it converts them.
 */
export function readMonthlyTasksReply(reply: RemoteDataResult, uiLocale: UiLocale): JsonMap | null {
  const envelope = readStringKeyedMap(reply.sharedJson());
  const data = envelope?.['data'];
  if (!envelope || envelope['code'] !== 200 || data === undefined || data === null) return null;
  const month = readStringKeyedMap(data);
  if (!month) throw new MonthlyContractError();
  if (PresentationContract.isV2Applied(month) && !PresentationContract.isResolvedLocaleCompatible(month, uiLocale)) throw new MonthlyContractError();
  return month;
}
