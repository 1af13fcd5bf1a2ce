/*
 * Checks the task model's lenient and strict JSON reading, then the task provider's expiry,
 * deletion and storage fallback. The provider cases seed or break the key-value store first and
 * then call addTask, because that first call is what opens the store and loads the lists. Results
 * are read both from the provider's getters and from the stored text. Stores and the service
 * locator are static state shared between cases, so they are reset around each provider case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../data/config/service_locator';
import type { IAuthService } from '../../data/interface/i_auth_service';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { setLogSinkForTests } from '../../engine/util/log';
import { KvStore } from '../../platform/kv_store';
import { TaskModel, taskRewardModeDisplayName } from '../models/task_model';
import { TallybeeStorageService, TaskProvider } from './task_provider';

/**
 * Months count from 0, so this is noon on 20 June 2025 local time; passing it as the provider's
 * clock makes the overdue arithmetic repeatable.
 */
const NOW = new Date(2025, 5, 20, 12, 0, 0);
/**
 * The extras are spread last, so they override the valid defaults; an explicit undefined, as in
 * the missing id case, blanks out a field.
 */
const task = (id: string, extra: Record<string, unknown> = {}) =>
  TaskModel.fromJson({
    id,
    title: `Task ${id}`,
    iconPath: 'study/homework',
    rewardNuts: 3,
    createdAt: '2025-06-01T08:00:00.000',
    updatedAt: '2025-06-01T08:00:00.000',
    ...extra,
  });
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000).toISOString();

describe('TaskModel', () => {
  it('defaults missing values and unknown member names', () => {
    // Each unknown name falls back on its own field's default, for example 'bonus' to 'fixed' and
    // 'hourly' to 'daily', instead of failing the whole task.
    const t = task('a', { rewardMode: 'bonus', type: 'chores', frequency: 'hourly', status: '?', priority: 'x', difficulty: 'y' });
    expect(t).toMatchObject({
      rewardMode: 'fixed', rewardPercent: 100, minRewardPercent: 60, maxRewardPercent: 100, allowRuntimeRewardPercentOverride: false,
      type: 'daily', frequency: 'daily', status: 'pending', priority: 'medium', difficulty: 'easy', tags: [], isEnabled: true,
      completionCount: 0, targetCount: 1, isPinned: false, description: null, dueDate: null, customData: null,
    });
    expect(String(t)).toBe('TaskModel(id: a, title: Task a, status: TaskStatus.pending)');
  });

  it.each([
    ['number as title', { title: 5 }],
    ['text as reward', { rewardNuts: '3' }],
    ['fraction as reward', { rewardNuts: 2.5 }],
    ['unparsable date', { createdAt: 'yesterday' }],
    ['missing id', { id: undefined }],
    ['tags not texts', { tags: [1] }],
  ])('fails on %s', (_n, extra) => {
    // The call sits inside an arrow function so that expect receives the exception; these fields
    // have no fallback, unlike the enumerated ones above.
    expect(() => task('a', extra)).toThrow();
  });

  it('round-trips through JSON with all 26 keys in order', () => {
    const t = task('a', { dueDate: '2025-06-10T18:30:00.000', tags: ['x'], customData: { k: 1 }, rewardMode: 'percentage', isPinned: true });
    const json = t.toJson();
    expect(Object.keys(json)).toHaveLength(26);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json)[25]).toBe('pinnedAt');
    // A date without a zone comes back as the same text, with no shift to UTC.
    expect(json.dueDate).toBe('2025-06-10T18:30:00.000');
    // Going through real JSON text shows that what a store would hold rebuilds an equal task.
    expect(TaskModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('is equal by id', () => {
    expect(task('a').equals(task('a', { title: 'other' }))).toBe(true);
    expect(task('a').equals(task('b'))).toBe(false);
    expect(task('a').equals(null)).toBe(false);
    // The label source may be a lookup function, which gets the key, or an object with a property
    // of that name.
    expect(taskRewardModeDisplayName('percentage', (k) => k)).toBe('rewardModePercentage');
    expect(taskRewardModeDisplayName('fixed', { rewardModeFixed: 'Fixed', rewardModePercentage: 'Percent' })).toBe('Fixed');
  });
});

describe('TaskProvider', () => {
  // Both calls throw, so a case that touched the remote source would show it; it is registered
  // only because building the provider requires one.
  const ds: IRemoteDataSource = { queryData: async () => { throw new Error('unused'); }, executeOperation: async () => { throw new Error('unused'); } };
  beforeEach(() => {
    KvStore.resetForTests();
    TallybeeStorageService.resetForTests();
    ServiceLocator.resetForTests();
    ServiceLocator.instance.registerServices(ds, {} as IAuthService);
    setLogSinkForTests(() => {});
  });
  afterEach(() => {
    ServiceLocator.resetForTests();
    setLogSinkForTests(null);
  });

  it('needs a registered data source', () => {
    // Undoes the registration made in beforeEach.
    ServiceLocator.resetForTests();
    expect(() => new TaskProvider()).toThrow('IRemoteDataSource not registered');
  });

  it('expires open tasks more than 7 whole days overdue, never completed or undated ones', async () => {
    const stored = [
      task('seven', { dueDate: hoursAgo(7 * 24 + 20) }),
      task('eight', { dueDate: hoursAgo(8 * 24 + 1) }),
      task('done', { dueDate: hoursAgo(30 * 24), status: 'completed' }),
      task('undated'),
    ];
    KvStore.instance.setString('tasks', JSON.stringify(stored.map((t) => t.toJson())));
    const p = new TaskProvider(() => NOW);
    // Loading and expiry run before the new task is appended, which is why it comes last in the
    // open list.
    await p.addTask(task('new'));
    expect(p.tasks.map((t) => t.id)).toEqual(['seven', 'done', 'undated', 'new']);
    expect(p.completedTasks.map((t) => [t.id, t.status])).toEqual([['eight', 'expired']]);
    expect(p.completedTasks[0].updatedAt).toEqual(NOW);
    const saved = JSON.parse(KvStore.instance.getString('completed_tasks')!);
    expect(saved[0]).toMatchObject({ id: 'eight', status: 'expired' });
  });

  it('deleteTask removes every task with that id from both lists', async () => {
    const p = new TaskProvider(() => NOW);
    await p.addTask(task('a'));
    // Adding does not check for duplicate ids, so two tasks named 'a' exist until the deletion.
    await p.addTask(task('a', { title: 'again' }));
    await p.addTask(task('b'));
    await p.deleteTask('a');
    expect(p.tasks.map((t) => t.id)).toEqual(['b']);
    expect(JSON.parse(KvStore.instance.getString('tasks')!)).toHaveLength(1);
  });

  it('an undecodable stored list ends initialisation without throwing', async () => {
    KvStore.instance.setString('tasks', '{oops');
    const p = new TaskProvider(() => NOW);
    let notified = 0;
    p.addListener(() => notified++);
    await p.addTask(task('a'));
    // Decoding fails before the list is assigned, so the provider starts from an empty list and
    // still accepts the task.
    expect(p.tasks.map((t) => t.id)).toEqual(['a']);
    expect(notified).toBeGreaterThan(0);
  });

  it('falls back to the in-process store when the key-value store cannot open', async () => {
    // Must come before the first addTask, since the store is opened there and not in the
    // constructor.
    KvStore.failNextOpen();
    const p = new TaskProvider(() => NOW);
    await p.addTask(task('a', { dueDate: hoursAgo(20 * 24) }));
    expect(KvStore.instance.contains('tasks')).toBe(false);
    expect((await TallybeeStorageService.loadTasks()).map((t) => t.id)).toEqual(['a']);
    expect(p.tasks).toHaveLength(1); // no expiry clean-up on the fallback store
  });
});
