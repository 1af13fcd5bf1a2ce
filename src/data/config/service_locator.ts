import type { IAuthService } from '../interface/i_auth_service';
import type { IRemoteDataSource } from '../interface/i_remote_data_source';

/** A service was read from the locator before start-up registered it. */
export class ServiceNotRegisteredException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceNotRegisteredException';
  }

  override toString(): string {
    return `ServiceNotRegisteredException: ${this.message}`;
  }
}

/**
 * The one holder of the app's data source and auth service. Start-up fills
 * both slots once; everything after start-up reads them from here.
 */
export class ServiceLocator {
  private static _instance: ServiceLocator | null = null;

  static get instance(): ServiceLocator {
    if (!ServiceLocator._instance) ServiceLocator._instance = new ServiceLocator();
    return ServiceLocator._instance;
  }

  /** Test hook only: the app never replaces the locator. */
  static resetForTests(): void {
    ServiceLocator._instance = null;
  }

  private _dataSource: IRemoteDataSource | null = null;
  private _authService: IAuthService | null = null;

  private constructor() {}

  registerServices(dataSource: IRemoteDataSource, authService: IAuthService): void {
    this._dataSource = dataSource;
    this._authService = authService;
  }

  get dataSource(): IRemoteDataSource {
    if (!this._dataSource) throw new ServiceNotRegisteredException('IRemoteDataSource not registered');
    return this._dataSource;
  }

  get authService(): IAuthService {
    if (!this._authService) throw new ServiceNotRegisteredException('IAuthService not registered');
    return this._authService;
  }

  tryGetAuthService(): IAuthService | null {
    return this._authService;
  }
}
