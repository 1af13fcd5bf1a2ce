/**
 * How often one page call can reach the server, and who decides it. Read this
 * first: the rule is written down here once, and the layers below only carry
 * it out.
 *
 * One page call is one `queryData` (a read) or `executeOperation` (a write) of
 * the data source; its module makes one client call; the client sends one or
 * more requests. Two layers may repeat, each at most once per cause:
 *
 * | layer                 | cause                                   | read                          | write                            |
 * |-----------------------|-----------------------------------------|-------------------------------|----------------------------------|
 * | client                | status 0 or 500+, or a lost request     | resent up to `retryCount`     | the same, under the same key     |
 * | client                | 401 on the first request                | one refresh, one replay       | the same, under the same key     |
 * | client                | 401 on a resend (an earlier may have acted) | up to two refresh-and-replay rounds | the same, under the same key |
 * | data source           | a session-expired reply                 | one refresh, one module rerun | never: the session-expired reply |
 * | modules               | anything                                | never                         | never                            |
 *
 * - Client (`BramblyClient._doRequest`, `_refreshAndReplay`): a replay after
 *   a refresh is never retried; after a 401 on the first request it is final.
 *   A time-out is never resent. When a resend meets a 401 and still cannot be
 *   replayed, the outcome is unknown (`BramblyOutcomeUnknownError`), never a
 *   refusal. `retryCount` is 0 for the first-task write transport.
 * - Data source (`BramblyDataSource._retryQueryAfterSessionRefresh`): only a
 *   read is rerun, once. A write is never refreshed, repeated or retried
 *   there: it may already have acted, and comes back as the session-expired
 *   reply. The only repeats a write sees are the client's, and those carry
 *   the call's idempotency key (for the keyed actions), so the server acts at
 *   most once.
 * - Modules (`runOperation`): one action, one client call. The versioned
 *   reads send a second, different request without the version only when
 *   the server refuses the version; that is not a repeat.
 * - So a read answered 401 every time makes three refreshes and four
 *   requests (client replay, data-source rerun, its client replay); a write
 *   one refresh and two requests.
 *
 * One refresher serves both layers: the data source hands the very function
 * it reruns reads with to its client as the 401 callback. In the app it is the
 * authentication service's `refreshTokenOrThrow`, which runs the service's
 * single-flight refresh (the same one its own client calls on a 401), so
 * overlapping calls that meet an expired session share one refresh request.
 */

/** Refreshes the session; fails when it cannot. Both repeating layers call the same one. */
export type SessionRefresher = () => Promise<unknown>;

/** How many times the client resends a request that met status 0 or 500+. */
export const TRANSIENT_RETRY_COUNT = 3;
