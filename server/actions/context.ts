import { createHmac } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import { BoundedCache } from '../domain/bounded_cache';
import type { Db } from '../store/db';
import type { Clock } from '../clock';
import type { Params } from '../http/params';
import type { Reply } from '../http/envelope';
import type { TokenSigner, AccessClaims } from '../http/tokens';
import type { UserRow } from '../store/users';
import { UserStore } from '../store/users';
import type { SessionRow } from '../store/sessions';
import { SessionStore } from '../store/sessions';
import { IdempotencyStore } from '../store/idempotency';
import { LedgerStore } from '../store/ledger';
import { RuleStore } from '../store/rules';
import { ProgressStore } from '../store/progress';
import { FamilyRevisions } from '../store/revisions';
import { ReplyCache } from '../http/reply_cache';
import { KeptMonths, MonthTails } from './kept_month';
import { KeptByRule } from './kept_pieces';
import type { HabitPiece } from './growth_module';
import type { ContentEncoding } from '../http/compression';
import type { IdentityVerifier } from './identity_verifier';
import { QUOTAS } from './quota_limits';
import { tombstoneKey } from './account_deletion';

/** Days a deletion request waits for its review before the account is deleted (DELETION_REVIEW_DAYS). */
const DEFAULT_DELETION_REVIEW_DAYS = 7;

export interface SmsMessage {
  phone: string;
  code: string;
  sent_at: string;
}

/** Everything the actions share for the life of one server. */
export class AppServices {
  readonly users: UserStore;
  readonly sessions: SessionStore;
  readonly idempotency: IdempotencyStore;
  readonly ledger: LedgerStore;
  readonly rules: RuleStore;
  readonly progress: ProgressStore;
  /** Bumped by every write of a family's tasks, completions and nuts. */
  readonly revisions = new FamilyRevisions();
  /** The heavy reads' compressed replies, while the family's data stays as it was. */
  readonly replies = new ReplyCache(this.revisions);
  /** The calendar months of the families reading them, in pieces rebuilt as their writes touch them. */
  readonly months = new KeptMonths(this.revisions);
  /** The calendar months' text past their head, deflated once for every language and encoding. */
  readonly monthTails = new MonthTails(this.revisions);
  /** The habit analysis of the families reading it, a piece per rule rebuilt as their writes touch it. */
  readonly keptHabits = new KeptByRule<HabitPiece>(this.revisions);
  private readonly _statements = new BoundedCache<string, Statement<unknown[]>>(256);
  /** Test-only copy of sent sign-in codes; stays empty unless the test surface is on. */
  readonly smsOutbox: SmsMessage[] = [];
  baseUrl = '';
  /** New accounts one address may make in a day (QUOTAS.accountsPerAddressPerDay unless the server was started with another). */
  accountsPerAddressPerDay: number = QUOTAS.accountsPerAddressPerDay;
  /** Days a requested deletion waits before the account is deleted. */
  deletionReviewDays: number = DEFAULT_DELETION_REVIEW_DAYS;
  /** Key of the hashes a deleted account keeps of its identities (TOMBSTONE_SALT, else one kept in the database). */
  private _tombstoneSalt: Buffer = Buffer.alloc(0);

  constructor(
    readonly db: Db,
    readonly clock: Clock,
    readonly signer: TokenSigner,
    readonly verifier: IdentityVerifier,
    readonly testMode: boolean,
    readonly accessTokenTtlSec: number,
    readonly log: (line: string) => void,
    private readonly _codePepper: Buffer,
    refreshTokenKey: Buffer,
  ) {
    this.users = new UserStore(db);
    this.users.tombstoneKey = (column, value) => tombstoneKey(this._tombstoneSalt, column, value);
    this.sessions = new SessionStore(db, refreshTokenKey);
    this.idempotency = new IdempotencyStore(db);
    this.progress = new ProgressStore(db);
    this.ledger = new LedgerStore(db, this.progress, this.revisions);
    this.rules = new RuleStore(db, this.progress, this.revisions);
  }

  get tombstoneSalt(): Buffer {
    return this._tombstoneSalt;
  }

  set tombstoneSalt(salt: Buffer) {
    if (salt.length < 16) throw new Error('the tombstone salt must hold at least 16 bytes');
    this._tombstoneSalt = salt;
  }

  /**
   * A statement of the actions' own SQL, prepared once per text (the texts
   * are fixed in the code, never made from a request). Shared: callers never
   * switch its mode (raw, pluck).
   */
  statement(sql: string): Statement<unknown[]> {
    let s = this._statements.get(sql);
    if (!s) {
      s = this.db.prepare<unknown[]>(sql);
      this._statements.set(sql, s);
    }
    return s;
  }

  /** Keyed hash of a sign-in code, so a copy of the database does not reveal live codes. */
  hashCode(phone: string, code: string): string {
    return createHmac('sha256', this._codePepper).update(`${phone}:${code}`).digest('hex');
  }

  /** Keyed hash of a caller's address: enough to count what one address does, without keeping the address. */
  hashAddress(address: string): string {
    return createHmac('sha256', this._codePepper).update(`address:${address}`).digest('hex');
  }

  /**
   * Where a stored file is served: a path on this server's own origin, so the
   * app finds it whatever host name or port it was reached by.
   */
  fileUrl(storedName: string): string {
    return `/files/${storedName}`;
  }
}

/** What the HTTP layer knows of a request beyond its body. */
export interface CallerFacts {
  /** The X-Idempotency-Key header as sent (checked by the action layer), for every action. */
  idempotencyKey?: string;
  /** The caller's network address. */
  address?: string;
  /** The compression the reply will be sent with (from Accept-Encoding), null for none. */
  encoding?: ContentEncoding | null;
}

export interface ActionContext {
  app: AppServices;
  action: string;
  params: Params;
  /** Accept-Language tag the reply texts are written in. */
  lang: string | null;
  /** Clock reading taken once at the start of the request. */
  now: number;
  /** The signed-in caller; always set for non-public actions. */
  user: UserRow | undefined;
  session: SessionRow | undefined;
  claims: AccessClaims | undefined;
  /** The raw bearer, for public actions that read it themselves (refresh). */
  bearer: string | undefined;
  /** Set by the HTTP layer; without it keyed writes run unkeyed and no per-address limit applies. */
  caller?: CallerFacts;
}

export interface ActionDef {
  /** Callable without a valid access token (sign-in actions). */
  public?: boolean;
  /** A write honouring X-Idempotency-Key (see keyed.ts: the action layer replays its reply). */
  keyed?: boolean;
  /**
   * A sign-in honouring X-Idempotency-Key: its resend by the same caller opens
   * a fresh session for the same account (see keyed.ts); no token is kept.
   */
  signIn?: boolean;
  /** Allowed for an account whose deletion was requested. */
  allowDeleted?: boolean;
  handler: (ctx: ActionContext) => Reply;
}

export type ActionTable = Record<string, ActionDef>;

/** The signed-in user of a non-public action. */
export function me(ctx: ActionContext): UserRow {
  if (!ctx.user) throw new Error('action needs a signed-in user');
  return ctx.user;
}
