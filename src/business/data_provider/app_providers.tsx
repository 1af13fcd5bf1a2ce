import { createContext, useContext } from 'react';
import { UserModel } from '../../account/info/user';
import { PointsProvider } from './points_provider';
import { RewardProvider, TallybeeProvider, TaskProvider } from './task_provider';
import { log } from '../../engine/util/log';

/**
 * The change-notifying providers the screens share. Made once, on first use,
 * and kept across locale changes (the root is rebuilt, these are not).
 */
export class AppProviders {
  private static _instance: AppProviders | null = null;
  private _taskProvider: TaskProvider | null = null;

  readonly userModel: UserModel;
  readonly tallybeeProvider = new TallybeeProvider();
  readonly rewardProvider = new RewardProvider();

  private constructor() {
    this.userModel = initUserInfo();
  }

  static get instance(): AppProviders {
    return (AppProviders._instance ??= new AppProviders());
  }

  /** Made on first read: it needs the data source, which a start without services lacks. */
  get taskProvider(): TaskProvider {
    return (this._taskProvider ??= new TaskProvider());
  }

  get pointsProvider(): PointsProvider {
    return PointsProvider.instance;
  }

  dispose(): void {
    this.userModel.dispose();
    this.tallybeeProvider.dispose();
    this._taskProvider?.dispose();
    this.rewardProvider.dispose();
  }

  static resetForTests(): void {
    AppProviders._instance?.dispose();
    AppProviders._instance = null;
  }
}

/** A user record whose stored user starts loading at once. */
export function initUserInfo(): UserModel {
  const model = new UserModel();
  model.loadUser().catch((e: unknown) => log(`AppProviders: loading the stored user failed: ${String(e)}`));
  return model;
}

const AppProvidersContext = createContext<AppProviders | null>(null);
export const AppProvidersScope = AppProvidersContext.Provider;

/** The shared providers of the app (the singletons outside a root, as in tests). */
export function useAppProviders(): AppProviders {
  return useContext(AppProvidersContext) ?? AppProviders.instance;
}
