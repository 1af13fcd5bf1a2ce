/*
 * Defines the locally stored task record with its allowed member names, their labels and its JSON
 * form. Stored data enters through `fromJson`, whose small readers check one key each and throw or
 * default, and then reaches the constructor, which fills in defaults again for callers that build
 * a task directly. `toJson` writes the same keys back, so a record can make the round trip.
 * Instances are frozen; `copyWith` is the way to a changed one, and equality looks at the id
 * alone.
 */
import { parseIsoDateOrThrow, toLocalIsoString } from '../../engine/util/local_date_time';

/** Reads a text through the business texts (injected so the models stay free of the catalogues). */
export type TextLookup = (key: string) => string;

/**
 * Turns a list of names into an object whose keys equal their values, so `TaskType.study` is
 * 'study'. The `const` type parameter keeps the literal names, which lets the list, the object and
 * the union type come from one source.
 */
function enumOf<const T extends readonly string[]>(members: T): { readonly [K in T[number]]: K } {
  const o: Record<string, string> = {};
  for (const m of members) o[m] = m;
  return Object.freeze(o) as { readonly [K in T[number]]: K };
}

/**
 * These names are also the stored JSON texts. After a rename, old records no longer match and
 * would be read with the default member.
 */
export const TASK_TYPES = ['daily', 'study', 'exercise', 'lifestyle', 'creative', 'social', 'custom'] as const;
export const TaskType = enumOf(TASK_TYPES);
/**
 * The type shares its name with the constant above; TypeScript keeps types and values apart, so
 * one import serves both uses.
 */
export type TaskType = (typeof TASK_TYPES)[number];

export const TASK_FREQUENCIES = ['once', 'daily', 'weekly', 'monthly', 'custom'] as const;
export const TaskFrequency = enumOf(TASK_FREQUENCIES);
export type TaskFrequency = (typeof TASK_FREQUENCIES)[number];

/**
 * Matching is exact, capitals included: a stored 'inprogress' is not 'inProgress' and would be
 * read as 'pending'.
 */
export const TASK_STATUSES = ['pending', 'inProgress', 'completed', 'paused', 'cancelled', 'expired'] as const;
export const TaskStatus = enumOf(TASK_STATUSES);
export type TaskStatus = (typeof TASK_STATUSES)[number];

export const TASK_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export const TaskPriority = enumOf(TASK_PRIORITIES);
export type TaskPriority = (typeof TASK_PRIORITIES)[number];

export const TASK_DIFFICULTIES = ['easy', 'medium', 'hard', 'expert'] as const;
export const TaskDifficulty = enumOf(TASK_DIFFICULTIES);
export type TaskDifficulty = (typeof TASK_DIFFICULTIES)[number];

export const TASK_REWARD_MODES = ['fixed', 'percentage'] as const;
export const TaskRewardMode = enumOf(TASK_REWARD_MODES);
export type TaskRewardMode = (typeof TASK_REWARD_MODES)[number];

/** Built-in Chinese labels that belong to the members themselves. */
export const TASK_TYPE_LABELS: Readonly<Record<TaskType, string>> = {
  daily: '日常任务',
  study: '学习任务',
  exercise: '运动任务',
  lifestyle: '生活习惯',
  creative: '创意任务',
  social: '社交任务',
  custom: '自定义任务',
};
/**
 * The Record type asks for a label per member, so adding a frequency without its label fails to
 * compile.
 */
export const TASK_FREQUENCY_LABELS: Readonly<Record<TaskFrequency, string>> = {
  once: '一次性',
  daily: '每日',
  weekly: '每周',
  monthly: '每月',
  custom: '自定义',
};
export const TASK_STATUS_LABELS: Readonly<Record<TaskStatus, string>> = {
  pending: '待完成',
  inProgress: '进行中',
  completed: '已完成',
  paused: '已暂停',
  cancelled: '已取消',
  expired: '已过期',
};
export const TASK_PRIORITY_LABELS: Readonly<Record<TaskPriority, string>> = {
  low: '低',
  medium: '中',
  high: '高',
  urgent: '紧急',
};
export const TASK_DIFFICULTY_LABELS: Readonly<Record<TaskDifficulty, string>> = {
  easy: '简单',
  medium: '中等',
  hard: '困难',
  expert: '专家级',
};

/** The two texts as the business accessor `S` names them. */
export interface RewardModeTexts {
  /**
   * The property names double as lookup keys, so they have to stay equal to the strings chosen in
   * `taskRewardModeDisplayName`.
   */
  readonly rewardModeFixed: string;
  readonly rewardModePercentage: string;
}

/** The localised name of a reward mode: `rewardModeFixed` or `rewardModePercentage`. */
export function taskRewardModeDisplayName(mode: TaskRewardMode, texts: RewardModeTexts | TextLookup): string {
  const key = mode === 'percentage' ? 'rewardModePercentage' : 'rewardModeFixed';
  // A function is called with the key and an object is indexed by it, so a caller can pass either
  // a lookup or the texts themselves.
  return typeof texts === 'function' ? texts(key) : texts[key];
}

export class TaskModelFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name inherited from Error would be printed, and logs could not tell a bad
    // record from other failures.
    this.name = 'TaskModelFormatError';
  }
}

/**
 * The optional fields get their defaults in the constructor; the required ones have no sensible
 * fallback and must come from the caller.
 */
export interface TaskModelFields {
  id: string;
  title: string;
  description?: string | null;
  iconPath: string;
  rewardNuts: number;
  rewardMode?: TaskRewardMode;
  rewardPercent?: number;
  allowRuntimeRewardPercentOverride?: boolean;
  minRewardPercent?: number;
  maxRewardPercent?: number;
  type?: TaskType;
  frequency?: TaskFrequency;
  status?: TaskStatus;
  createdAt: Date;
  updatedAt: Date;
  completedAt?: Date | null;
  dueDate?: Date | null;
  priority?: TaskPriority;
  tags?: readonly string[];
  isEnabled?: boolean;
  completionCount?: number;
  targetCount?: number;
  difficulty?: TaskDifficulty;
  customData?: Record<string, unknown> | null;
  isPinned?: boolean;
  pinnedAt?: Date | null;
}

type Json = Record<string, unknown>;

/**
 * The `never` return type lets the compiler narrow after a failed check, which is why the readers
 * below can return `v` without a cast.
 */
function fail(key: string, what: string): never {
  throw new TaskModelFormatError(`TaskModel: "${key}" ${what}`);
}
function reqText(j: Json, key: string): string {
  const v = j[key];
  // A missing key gives undefined and fails here too, while an empty text passes.
  if (typeof v !== 'string') fail(key, 'must be a text');
  return v;
}
function optText(j: Json, key: string): string | null {
  const v = j[key];
  // A missing key and an explicit null are the same to the reader; another kind, such as a number,
  // still throws.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'must be a text');
  return v;
}
function isInt(v: unknown): v is number {
  // NaN, infinities and fractions are refused along with other kinds, so 2.5 or the text "3" does
  // not pass.
  return typeof v === 'number' && Number.isInteger(v);
}
function optInt(j: Json, key: string, def: number): number {
  const v = j[key];
  // Just null and undefined take the default; a stored 0 is kept. The check covers the kind of
  // value, not its range.
  if (v === undefined || v === null) return def;
  if (!isInt(v)) fail(key, 'must be an integer');
  return v;
}
function optBool(j: Json, key: string, def: boolean): boolean {
  const v = j[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'boolean') fail(key, 'must be a boolean');
  return v;
}
function reqDate(j: Json, key: string): Date {
  // The kind is checked first, so the date parser is handed a string and a missing date is
  // reported with its key.
  return parseIsoDateOrThrow(reqText(j, key));
}
function optDate(j: Json, key: string): Date | null {
  const t = optText(j, key);
  return t === null ? null : parseIsoDateOrThrow(t);
}
function member<T extends string>(members: readonly T[], v: unknown, def: T): T {
  // More lenient than the other readers: a value of the wrong kind gives the default too instead
  // of throwing. With 'daily' as default, both 'sport' and 7 are read as 'daily', so a record with
  // an unfamiliar member name still loads.
  return typeof v === 'string' && (members as readonly string[]).includes(v) ? (v as T) : def;
}

/** The device-local record of one task (older than the server's task rules). */
export class TaskModel {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly iconPath: string;
  readonly rewardNuts: number;
  readonly rewardMode: TaskRewardMode;
  /**
   * Stored as given; the constructor does not compare it with the minimum and maximum below.
   */
  readonly rewardPercent: number;
  readonly allowRuntimeRewardPercentOverride: boolean;
  readonly minRewardPercent: number;
  readonly maxRewardPercent: number;
  readonly type: TaskType;
  readonly frequency: TaskFrequency;
  readonly status: TaskStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly completedAt: Date | null;
  readonly dueDate: Date | null;
  readonly priority: TaskPriority;
  readonly tags: readonly string[];
  readonly isEnabled: boolean;
  readonly completionCount: number;
  readonly targetCount: number;
  readonly difficulty: TaskDifficulty;
  /**
   * Held by reference, so the object is shared with the caller, with copies made by `copyWith` and
   * with the output of `toJson`.
   */
  readonly customData: Record<string, unknown> | null;
  /**
   * Independent of `pinnedAt`: changing one through `copyWith` leaves the other as it was.
   */
  readonly isPinned: boolean;
  readonly pinnedAt: Date | null;

  /**
   * Takes the typed fields without checking them; validation of untyped data is done in
   * `fromJson`. The defaults here repeat the ones there, so a change to one has to be made in both
   * places.
   */
  constructor(f: TaskModelFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description ?? null;
    this.iconPath = f.iconPath;
    this.rewardNuts = f.rewardNuts;
    this.rewardMode = f.rewardMode ?? 'fixed';
    // `??` keeps an explicit 0, so a task can have a reward percentage of 0 rather than falling
    // back to 100.
    this.rewardPercent = f.rewardPercent ?? 100;
    this.allowRuntimeRewardPercentOverride = f.allowRuntimeRewardPercentOverride ?? false;
    this.minRewardPercent = f.minRewardPercent ?? 60;
    this.maxRewardPercent = f.maxRewardPercent ?? 100;
    this.type = f.type ?? 'daily';
    this.frequency = f.frequency ?? 'daily';
    this.status = f.status ?? 'pending';
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.completedAt = f.completedAt ?? null;
    this.dueDate = f.dueDate ?? null;
    this.priority = f.priority ?? 'medium';
    // The list is copied before it is frozen, so the caller's array stays changeable and later
    // edits to it do not reach the task.
    this.tags = Object.freeze([...(f.tags ?? [])]);
    this.isEnabled = f.isEnabled ?? true;
    this.completionCount = f.completionCount ?? 0;
    this.targetCount = f.targetCount ?? 1;
    this.difficulty = f.difficulty ?? 'easy';
    this.customData = f.customData ?? null;
    this.isPinned = f.isPinned ?? false;
    this.pinnedAt = f.pinnedAt ?? null;
    // The freeze is shallow: fields cannot be reassigned, but the Date objects and the contents of
    // `customData` can still be changed in place.
    Object.freeze(this);
  }

  /** Reads a stored task. Missing values and unknown member names default; wrong kinds throw. */
  static fromJson(json: unknown): TaskModel {
    // `typeof` also gives 'object' for null and for arrays, so both need their own test before the
    // keys can be read.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TaskModelFormatError('TaskModel: expected a map');
    }
    const j = json as Json;
    const rewardNuts = j['rewardNuts'];
    // Unlike the other integers this one has no default: a record without it is rejected. The
    // check also narrows the value to a number for the call below.
    if (!isInt(rewardNuts)) fail('rewardNuts', 'must be an integer');
    const tags = j['tags'];
    // One element of another kind rejects the whole record. Missing or null tags pass and become
    // an empty list further down.
    if (tags !== undefined && tags !== null && (!Array.isArray(tags) || tags.some((t) => typeof t !== 'string'))) {
      fail('tags', 'must be a list of texts');
    }
    const customData = j['customData'];
    // Null and a missing value are allowed and end as null. The contents of the map are not looked
    // into.
    if (
      customData !== undefined &&
      customData !== null &&
      (typeof customData !== 'object' || Array.isArray(customData))
    ) {
      fail('customData', 'must be a map');
    }
    // The properties are evaluated from top to bottom and the first bad one throws, after the
    // three checks above. A record with both a bad id and bad tags therefore reports the tags.
    return new TaskModel({
      id: reqText(j, 'id'),
      title: reqText(j, 'title'),
      description: optText(j, 'description'),
      iconPath: reqText(j, 'iconPath'),
      rewardNuts,
      rewardMode: member(TASK_REWARD_MODES, j['rewardMode'], 'fixed'),
      rewardPercent: optInt(j, 'rewardPercent', 100),
      allowRuntimeRewardPercentOverride: optBool(j, 'allowRuntimeRewardPercentOverride', false),
      minRewardPercent: optInt(j, 'minRewardPercent', 60),
      maxRewardPercent: optInt(j, 'maxRewardPercent', 100),
      type: member(TASK_TYPES, j['type'], 'daily'),
      frequency: member(TASK_FREQUENCIES, j['frequency'], 'daily'),
      status: member(TASK_STATUSES, j['status'], 'pending'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      completedAt: optDate(j, 'completedAt'),
      dueDate: optDate(j, 'dueDate'),
      priority: member(TASK_PRIORITIES, j['priority'], 'medium'),
      tags: (tags as string[] | null | undefined) ?? [],
      isEnabled: optBool(j, 'isEnabled', true),
      completionCount: optInt(j, 'completionCount', 0),
      targetCount: optInt(j, 'targetCount', 1),
      difficulty: member(TASK_DIFFICULTIES, j['difficulty'], 'easy'),
      customData: (customData as Record<string, unknown> | null | undefined) ?? null,
      isPinned: optBool(j, 'isPinned', false),
      pinnedAt: optDate(j, 'pinnedAt'),
    });
  }

  /**
   * Writes each field, defaults included, under the key `fromJson` reads, so a new field has to be
   * added in both methods. Absent optional values are written as null, and the tags go out as a
   * fresh, unfrozen array.
   */
  toJson(): Record<string, unknown> {
    // Null stays null, which `optDate` reads back as no date.
    const d = (v: Date | null) => (v ? toLocalIsoString(v) : null);
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      iconPath: this.iconPath,
      rewardNuts: this.rewardNuts,
      rewardMode: this.rewardMode,
      rewardPercent: this.rewardPercent,
      allowRuntimeRewardPercentOverride: this.allowRuntimeRewardPercentOverride,
      minRewardPercent: this.minRewardPercent,
      maxRewardPercent: this.maxRewardPercent,
      type: this.type,
      frequency: this.frequency,
      status: this.status,
      createdAt: d(this.createdAt),
      updatedAt: d(this.updatedAt),
      completedAt: d(this.completedAt),
      dueDate: d(this.dueDate),
      priority: this.priority,
      tags: [...this.tags],
      isEnabled: this.isEnabled,
      completionCount: this.completionCount,
      targetCount: this.targetCount,
      difficulty: this.difficulty,
      customData: this.customData,
      isPinned: this.isPinned,
      pinnedAt: d(this.pinnedAt),
    };
  }

  copyWith(changes: Partial<TaskModelFields>): TaskModel {
    // The changes are spread last, so they win. Leave a key out to keep its value: a key present
    // with undefined replaces it, and `status: undefined` then gives the default 'pending', not
    // the current status. Null clears a field such as `dueDate`. `updatedAt` does not move by
    // itself; the caller has to pass it.
    return new TaskModel({ ...this.fields(), ...changes });
  }

  private fields(): TaskModelFields {
    // Spreading copies the instance's own properties and not its methods, which leaves exactly the
    // constructor's input. The result is a new unfrozen object, though dates, tags and custom data
    // in it are still shared.
    return { ...this };
  }

  /** Tasks are one value when their ids are equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // A pending task and its completed copy are equal because the id matches, so this cannot be
    // used to detect a change. A plain object with the same id is not equal, since it is not a
    // TaskModel.
    return other instanceof TaskModel && other.id === this.id;
  }

  toString(): string {
    // The status is printed with its type name, as in `TaskStatus.pending`, while `toJson` writes
    // the bare 'pending'; this text is not meant to be read back.
    return `TaskModel(id: ${this.id}, title: ${this.title}, status: TaskStatus.${this.status})`;
  }
}

/** A reward record without fields, kept as a type. */
export class RewardModel {}
