/**
 * The session guard of one server operation. It is made for the session that
 * was current when the operation started; once that session ends (sign-out,
 * account switch, disposal) every check refuses, so work of the old session
 * never finishes with the next session's credentials.
 */

/** The only way a guard refuses. Passed through the client untouched. */
export class BramblyOperationRetiredException extends Error {
  constructor() {
    super('Brambly operation session retired');
    this.name = 'BramblyOperationRetiredException';
  }

  override toString(): string {
    return 'Brambly operation session retired';
  }
}

export function isOperationRetired(error: unknown): error is BramblyOperationRetiredException {
  return error instanceof BramblyOperationRetiredException;
}

export type GuardCheck = () => void;
export type GuardTokenValidator = (token: string | null) => Promise<void>;
export type GuardCurrentValidator = () => Promise<void>;

export class BramblyOperationGuard {
  private _retired = false;
  private readonly _check: GuardCheck;
  private readonly _tokenValidator: GuardTokenValidator;
  private readonly _currentValidator: GuardCurrentValidator;

  constructor(
    check: GuardCheck,
    tokenValidator: GuardTokenValidator,
    currentValidator: GuardCurrentValidator,
  ) {
    this._check = check;
    this._tokenValidator = tokenValidator;
    this._currentValidator = currentValidator;
  }

  get isRetired(): boolean {
    return this._retired;
  }

  /** Throws once the guarded session has moved on; a retired guard stays retired. */
  checkCurrent(): void {
    if (this._retired) throw new BramblyOperationRetiredException();
    try {
      this._check();
    } catch {
      this._retired = true;
      throw new BramblyOperationRetiredException();
    }
  }

  /** Refuses when the token about to be sent does not belong to the guarded session. */
  async validateToken(token: string | null): Promise<void> {
    this.checkCurrent();
    try {
      await this._tokenValidator(token);
    } catch {
      this._retired = true;
      throw new BramblyOperationRetiredException();
    }
    this.checkCurrent();
  }

  /** Validates the token stored now. */
  async validateCurrent(): Promise<void> {
    this.checkCurrent();
    try {
      await this._currentValidator();
    } catch {
      this._retired = true;
      throw new BramblyOperationRetiredException();
    }
    this.checkCurrent();
  }
}

/** What the client and the data source use of a guard; the auth service's guards have this shape. */
export type OperationGuardLike = Pick<BramblyOperationGuard, 'checkCurrent' | 'validateToken' | 'validateCurrent'>;
