/** What the authentication service is configured with at start-up. */
export class BramblyAuthConfig {
  constructor(
    readonly baseUrl: string,
    readonly appId: string,
    /** Milliseconds; kept for completeness, the service's clients use 30 s. */
    readonly timeout: number = 30_000,
    readonly retryCount: number = 3,
    readonly platform: string = 'web',
    readonly sourceChannel: string = 'official',
    readonly enableDebugLog: boolean = false,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BramblyAuthConfig(baseUrl: ${this.baseUrl}, appId: ${this.appId}, platform: ${this.platform}, sourceChannel: ${this.sourceChannel})`;
  }
}
