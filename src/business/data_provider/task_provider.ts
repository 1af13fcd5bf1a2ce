/*
 * Keeps the open and finished task lists in memory, mirrors them as JSON text to a key-value
 * store, and tells listeners about changes. The first addTask, or an explicit initialize, opens
 * the store, loads both lists and moves long-overdue tasks to the finished one. If the store
 * cannot open, a static in-memory map takes its place for the provider's lifetime and that expiry
 * step is skipped. Each add or delete changes the lists first, then rewrites both in full, then
 * notifies.
 */
import { ChangeNotifier } from '../../engine/util/change_notifier';
import { log } from '../../engine/util/log';
import { KvStore } from '../../platform/kv_store';
import { TaskModel } from '../models/task_model';
import { TaskPinService } from '../services/task_pin_service';

const TASKS_KEY = 'tasks';
const COMPLETED_TASKS_KEY = 'completed_tasks';
const FALLBACK_TASKS_KEY = 'tallybee_tasks';
const FALLBACK_COMPLETED_TASKS_KEY = 'tallybee_completed_tasks';
const DAY_MS = 86_400_000;

/**
 * All or nothing: one entry that TaskModel.fromJson rejects makes the whole list fail, so callers
 * never get a partly decoded list.
 */
function decodeTaskList(text: string): TaskModel[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error('stored task list is not a JSON array');
  return decoded.map((e) => TaskModel.fromJson(e));
}

function encodeTaskList(list: readonly TaskModel[]): string {
  return JSON.stringify(list.map((t) => t.toJson()));
}

/** In-process stand-in for the key-value store; nothing survives the process. */
export class TallybeeStorageService {
  /**
   * Static, so every provider that falls back shares one map; it is created on first access and
   * dropped by the reset.
   */
  private static _memoryStore: Map<string, unknown> | null = null;

  private static get store(): Map<string, unknown> {
    if (!this._memoryStore) this._memoryStore = new Map();
    return this._memoryStore;
  }

  static async saveTasks(list: readonly TaskModel[]): Promise<void> {
    try {
      // Stores encoded text, not the task objects, so later changes to the caller's list do not
      // reach the stored copy.
      this.store.set(FALLBACK_TASKS_KEY, encodeTaskList(list));
      log(`保存了 ${list.length} 个任务`);
    } catch (e) {
      log(`保存任务失败：${String(e)}`);
      // Saving passes the error on so the provider can log it as a failed operation, whereas the
      // loads below turn an error into an empty list.
      throw e;
    }
  }

  static async saveCompletedTasks(list: readonly TaskModel[]): Promise<void> {
    try {
      this.store.set(FALLBACK_COMPLETED_TASKS_KEY, encodeTaskList(list));
      log(`保存了 ${list.length} 个已完成任务`);
    } catch (e) {
      log(`保存已完成任务失败：${String(e)}`);
      throw e;
    }
  }

  static async loadTasks(): Promise<TaskModel[]> {
    try {
      const list = this.load(FALLBACK_TASKS_KEY);
      log(`加载了 ${list.length} 个任务`);
      return list;
    } catch (e) {
      log(`加载任务失败：${String(e)}`);
      return [];
    }
  }

  static async loadCompletedTasks(): Promise<TaskModel[]> {
    try {
      const list = this.load(FALLBACK_COMPLETED_TASKS_KEY);
      log(`加载了 ${list.length} 个已完成任务`);
      return list;
    } catch (e) {
      log(`加载已完成任务失败：${String(e)}`);
      return [];
    }
  }

  private static load(key: string): TaskModel[] {
    const text = this.store.get(key);
    // A key that was never saved reads as an empty list, not as an error.
    if (typeof text !== 'string' || text.length === 0) return [];
    return decodeTaskList(text);
  }

  /** Tests: forget everything. */
  static resetForTests(): void {
    this._memoryStore = null;
  }
}

/** App-wide holder of the device-local open and finished task lists. */
export class TaskProvider extends ChangeNotifier {
  private _store: KvStore | null = null;
  private _initialized = false;
  private _tasks: TaskModel[] = [];
  private _completedTasks: TaskModel[] = [];
  /** Created with the provider, so building it needs a registered data source. */
  readonly pinService: TaskPinService;

  /**
   * The clock is a parameter so that expiry can be tested against a fixed moment.
   */
  constructor(private readonly _now: () => Date = () => new Date()) {
    super();
    this.pinService = new TaskPinService();
  }

  get tasks(): readonly TaskModel[] {
    // A frozen copy: callers cannot alter the provider's list, and a list already handed out does
    // not follow later changes.
    return Object.freeze([...this._tasks]);
  }

  /** Finished (completed or expired) local tasks. */
  get completedTasks(): readonly TaskModel[] {
    return Object.freeze([...this._completedTasks]);
  }

  /**
   * Runs once; later calls return at once. Failures are logged and still end in the initialised
   * state, with whatever lists had been assigned by then.
   */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    try {
      this.notifyListeners();
      try {
        this._store = KvStore.open();
      } catch (e) {
        log(`TaskProvider: key-value store unavailable, using in-process store: ${String(e)}`);
        // A null store is the switch that sends both loading and saving to the in-process service.
        this._store = null;
      }
      this._initialized = true;
      await this._load();
      this.notifyListeners();
    } catch (e) {
      log(`TaskProvider: initialise failed: ${String(e)}`);
      this._initialized = true;
      this.notifyListeners();
    }
  }

  async addTask(task: TaskModel): Promise<void> {
    try {
      // Loading replaces the list, so it has to finish before the push or the new task would be
      // lost.
      if (!this._initialized) await this.initialize();
      this._tasks.push(task);
      await this._saveTasks();
    } catch (e) {
      // A failed save is only logged: the task stays in the in-memory list and listeners are told
      // either way.
      log(`TaskProvider: addTask failed: ${String(e)}`);
    }
    this.notifyListeners();
  }

  async deleteTask(id: string): Promise<void> {
    try {
      // Filtering drops every task with the id, not just the first, and an unknown id leaves the
      // lists' contents unchanged.
      this._tasks = this._tasks.filter((t) => t.id !== id);
      this._completedTasks = this._completedTasks.filter((t) => t.id !== id);
      await this._saveTasks();
    } catch (e) {
      log(`TaskProvider: deleteTask failed: ${String(e)}`);
    }
    this.notifyListeners();
  }

  private async _load(): Promise<void> {
    const store = this._store;
    if (store) {
      const open = store.getString(TASKS_KEY);
      // With nothing stored under the key, the list keeps its initial empty value.
      if (open !== undefined) this._tasks = decodeTaskList(open);
      const done = store.getString(COMPLETED_TASKS_KEY);
      if (done !== undefined) this._completedTasks = decodeTaskList(done);
      this._expireOverdueTasks();
    } else {
      this._tasks = await TallybeeStorageService.loadTasks();
      this._completedTasks = await TallybeeStorageService.loadCompletedTasks();
    }
  }

  /** Open tasks more than 7 whole days past their due date move to the finished list as expired. */
  private _expireOverdueTasks(): void {
    const now = this._now();
    const keep: TaskModel[] = [];
    let moved = 0;
    for (const task of this._tasks) {
      const due = task.dueDate;
      // Whole days are floored: 7 days 20 hours gives 7 and stays, 8 days 1 hour gives 8 and
      // expires. A due date in the future gives a negative number, and a task without one is never
      // overdue.
      const overdue = due !== null && Math.floor((now.getTime() - due.getTime()) / DAY_MS) > 7;
      // A completed task still in the open list stays there however old it is.
      if (overdue && task.status !== 'completed') {
        this._completedTasks.push(task.copyWith({ status: 'expired', updatedAt: now }));
        moved++;
      } else {
        keep.push(task);
      }
    }
    // Nothing expired means nothing to write, so an ordinary start leaves the store untouched.
    if (moved === 0) return;
    this._tasks = keep;
    // Not awaited, because this method is synchronous; the catch keeps a failed write from
    // becoming an unhandled rejection, and the move stands in memory regardless.
    this._saveTasks().catch((e: unknown) => log(`TaskProvider: saving expired tasks failed: ${String(e)}`));
  }

  private async _saveTasks(): Promise<void> {
    const store = this._store;
    if (store) {
      // The finished list is written only if the open list was; a false from either write becomes
      // an error for the caller to log.
      const ok = store.setString(TASKS_KEY, encodeTaskList(this._tasks)) &&
        store.setString(COMPLETED_TASKS_KEY, encodeTaskList(this._completedTasks));
      if (!ok) throw new Error('TaskProvider: writing the task lists failed');
    } else {
      await TallybeeStorageService.saveTasks(this._tasks);
      await TallybeeStorageService.saveCompletedTasks(this._completedTasks);
    }
  }
}

/** App-level notifier without behaviour of its own. */
export class RewardProvider extends ChangeNotifier {}

/** App-level notifier with one counter that nothing changes. */
export class TallybeeProvider extends ChangeNotifier {
  private _counter = 0;
  get counter(): number {
    return this._counter;
  }
}
