/**
 * Stand-in for the native side of the provider registration. A browser has no
 * native providers to register, so the channel answers at once with no result,
 * as the native side does where it has nothing to do. Calls are recorded so
 * tests can see what was sent.
 */
export interface NativeProviderRegistrationCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export type NativeProviderRegistrationInvoker = (
  method: string,
  args: Record<string, unknown>,
) => Promise<unknown>;

export class NativeProviderRegistrationChannel {
  private static _calls: NativeProviderRegistrationCall[] = [];

  static get calls(): readonly NativeProviderRegistrationCall[] {
    return NativeProviderRegistrationChannel._calls;
  }

  /** The default invoker: records the call and completes with no result. */
  static readonly invoke: NativeProviderRegistrationInvoker = async (method, args) => {
    NativeProviderRegistrationChannel._calls.push({ method, args: { ...args } });
    return undefined;
  };

  static resetForTests(): void {
    NativeProviderRegistrationChannel._calls = [];
  }
}
