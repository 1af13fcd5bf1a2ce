import { ServiceLocator } from '../../data/config/service_locator';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { isPlainMap, readInt, tryDecodeJson, type JsonMap } from '../../engine/util/lenient_readers';

export class CalendarMakeupActionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CalendarMakeupActionException';
  }

  override toString(): string {
    return `CalendarMakeupActionException(${this.message})`;
  }
}

export interface MakeUpTaskRequest {
  /** The selected day's day key. */
  completionDate: string;
  context?: JsonMap | null;
  fallbackMessage: string;
  ruleId: string;
  /** IANA zone name (`LocaleTimezoneUtil.getTimezone()`). */
  timezone: string;
}

function isBusinessSuccess(reply: JsonMap): boolean {
  if (reply['error_code'] !== undefined && reply['error_code'] !== null) return false;
  const code = readInt(reply['code']);
  if (code !== undefined && code !== 0 && code !== 200) return false;
  if (reply['success'] === false) return false;
  const data = reply['data'];
  if (isPlainMap(data) && data['success'] === false) return false;
  return true;
}

function failureMessage(reply: JsonMap, fallback: string): string {
  const data = reply['data'];
  if (isPlainMap(data)) {
    for (const key of ['message', 'msg', 'error']) {
      const v = data[key];
      if (typeof v === 'string' && v.length > 0) return v;
    }
  }
  for (const key of ['message', 'msg', 'error']) {
    const v = reply[key];
    if (typeof v === 'string' && v.length > 0) return v;
  }
  return fallback;
}

/** Sends a calendar make-up and turns every refusal into an exception with a display message. */
export class CalendarMakeupActionHelper {
  private readonly _dataSource: IRemoteDataSource;

  constructor(dataSource?: IRemoteDataSource) {
    this._dataSource = dataSource ?? ServiceLocator.instance.dataSource;
  }

  async makeUpTask(request: MakeUpTaskRequest): Promise<RemoteDataResult> {
    const operation: JsonMap = {
      action: 'make_up_rule_completion',
      rule_id: request.ruleId,
      completion_date: request.completionDate,
      timezone: request.timezone,
    };
    if (request.context && Object.keys(request.context).length > 0) operation['context'] = request.context;
    const result = await this._dataSource.executeOperation(operation);
    // A reply we cannot read is not a confirmation that the day was made up.
    const decoded = tryDecodeJson(result.result);
    if (!decoded.ok || !isPlainMap(decoded.value)) {
      throw new CalendarMakeupActionException(request.fallbackMessage);
    }
    const reply = decoded.value;
    if (isBusinessSuccess(reply)) return result;
    throw new CalendarMakeupActionException(failureMessage(reply, request.fallbackMessage));
  }
}
