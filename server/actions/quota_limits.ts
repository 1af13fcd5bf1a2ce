/**
 * Limits no real family meets, so that one account (or one address) cannot
 * fill the server: every heavy read stays bounded for a family at these
 * limits. A refusal says which limit was met; nothing is written.
 */
export const QUOTAS = {
  rules: 200,
  rulesPerDay: 200,
  rewards: 200,
  rewardsPerDay: 200,
  fileBytes: 50 * 1024 * 1024,
  feedbackPerDay: 20,
  /** Direct grants and take-backs together (the welcome gift included). */
  transfersPerDay: 200,
  /** Reward requests, whatever became of them since. */
  redemptionsPerDay: 100,
  /** The default; a server may be started with another (AppOptions.accountsPerAddressPerDay). */
  accountsPerAddressPerDay: 100,
} as const;
