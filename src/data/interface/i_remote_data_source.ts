import type { RemoteDataResult } from './remote_data_result';

/**
 * One request: the action name under "action" and its parameters as sibling
 * keys of the same map.
 */
export type RemoteRequest = Record<string, unknown>;

/**
 * The data source pages and providers call. Server, transport and session
 * failures come back as results carrying an error envelope, never as throws.
 */
export interface IRemoteDataSource {
  /** Reads. */
  queryData(request: RemoteRequest): Promise<RemoteDataResult>;
  /** Writes. */
  executeOperation(request: RemoteRequest): Promise<RemoteDataResult>;
}
