import { ServiceLocator } from '../../data/config/service_locator';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { isPlainMap, readBoolIgnoreCase, readStringKeyedMap, type JsonMap } from '../../engine/util/lenient_readers';
import { parseIsoDateTime } from '../../engine/util/local_date_time';

/** A pin change the server refused or confirmed incompletely. */
export class TaskPinException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TaskPinException';
  }
}

/** The server's confirmation of one pin change; building it validates the reply data. */
export class TaskPinOperationResult {
  private constructor(
    readonly taskId: string,
    readonly updatedAt: Date,
  ) {}

  static fromMap(data: JsonMap): TaskPinOperationResult {
    const rawId = data['task_id'];
    const taskId = rawId === undefined || rawId === null ? '' : String(rawId).trim();
    const rawUpdated = data['updated_at'];
    const updated = typeof rawUpdated === 'string' && rawUpdated.length > 0 ? parseIsoDateTime(rawUpdated) : undefined;
    if (taskId.length === 0 || !updated) {
      throw new TaskPinException('Pin task response missing required fields');
    }
    return new TaskPinOperationResult(taskId, updated.instant);
  }
}

export const TaskPinRuleUtils = {
  /** The boolean true, or a text that reads "true" in any letter case. */
  isPinned(rule: JsonMap | null | undefined): boolean {
    return readBoolIgnoreCase(rule?.['is_pinned']) === true;
  },
};

/** Sends pin changes of task rules to the server. */
export class TaskPinService {
  private readonly _dataSource: IRemoteDataSource;

  constructor(dataSource?: IRemoteDataSource) {
    this._dataSource = dataSource ?? ServiceLocator.instance.dataSource;
  }

  /** Sets the pin state; fails with an exception carrying a message on any refusal. */
  async togglePin(taskId: string, isPinned: boolean): Promise<TaskPinOperationResult> {
    const result = await this._dataSource.executeOperation({
      action: 'pin_task',
      task_id: taskId,
      is_pinned: isPinned,
    });
    const reply = result.getMap();
    const code = reply['code'];
    if (code !== undefined && code !== null && String(code) === '200') {
      const data = reply['data'];
      if (isPlainMap(data)) return TaskPinOperationResult.fromMap(readStringKeyedMap(data)!);
      throw new TaskPinException('Pin task response missing data');
    }
    const message = [reply['msg'], reply['message']].find((m) => typeof m === 'string' && m.length > 0);
    throw new TaskPinException((message as string | undefined) ?? 'Failed to toggle task pin');
  }
}
