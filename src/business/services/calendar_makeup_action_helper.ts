/*
 * Sends one make-up operation through the data source and lets `readMakeUpReply` judge the answer.
 * An accepted reply is handed back as it came; a `ReplyFailure` becomes the exception callers show
 * to the user.
 */
import { ServiceLocator } from '../../data/config/service_locator';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import type { JsonMap } from '../../engine/util/lenient_readers';
import { ReplyFailure } from './reply_failure';
import { readMakeUpReply } from './task_completion_reply';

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

/** Sends a calendar make-up and turns every refusal into an exception with a display message. */
export class CalendarMakeupActionHelper {
  private readonly _dataSource: IRemoteDataSource;

  constructor(dataSource?: IRemoteDataSource) {
    // The locator is consulted once, at construction, and only when no source was passed in.
    this._dataSource = dataSource ?? ServiceLocator.instance.dataSource;
  }

  async makeUpTask(request: MakeUpTaskRequest): Promise<RemoteDataResult> {
    const operation: JsonMap = {
      action: 'make_up_rule_completion',
      rule_id: request.ruleId,
      completion_date: request.completionDate,
      timezone: request.timezone,
    };
    // An absent, null or empty context leaves the key out altogether, so the operation then has
    // just its four fixed members.
    if (request.context && Object.keys(request.context).length > 0) operation['context'] = request.context;
    const result = await this._dataSource.executeOperation(operation);
    try {
      readMakeUpReply(result, request.fallbackMessage);
    } catch (e) {
      // Only a refusal found in the reply is translated. Other errors pass unchanged, including
      // those of `executeOperation`, which is awaited outside this `try`.
      if (e instanceof ReplyFailure) throw new CalendarMakeupActionException(e.message);
      throw e;
    }
    return result;
  }
}
