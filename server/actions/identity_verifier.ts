/**
 * Checks the chat-app sign-in code and the Apple identity token with their
 * providers. This server has no provider credentials, so the only verifier
 * that accepts anything is the test stand-in, installed only in test mode.
 */
export interface VerifiedIdentity {
  subject: string;
  email?: string;
}

export interface IdentityVerifier {
  /** null when the provider refused; throws ProviderUnavailableError when none is configured. */
  verifyWechatCode(code: string): VerifiedIdentity | null;
  verifyAppleIdentityToken(identityToken: string): VerifiedIdentity | null;
}

export class ProviderUnavailableError extends Error {}

export class UnconfiguredVerifier implements IdentityVerifier {
  verifyWechatCode(): VerifiedIdentity | null {
    throw new ProviderUnavailableError('wechat');
  }

  verifyAppleIdentityToken(): VerifiedIdentity | null {
    throw new ProviderUnavailableError('apple');
  }
}

/**
 * Test stand-in: "wx_ok_<id>" is a good chat-app code for subject <id>;
 * "apple_ok_<sub>" a good Apple token for <sub>. Anything else is refused.
 */
export class FakeTestVerifier implements IdentityVerifier {
  verifyWechatCode(code: string): VerifiedIdentity | null {
    const m = /^wx_ok_([A-Za-z0-9_-]{1,64})$/.exec(code);
    return m ? { subject: m[1] } : null;
  }

  verifyAppleIdentityToken(token: string): VerifiedIdentity | null {
    const m = /^apple_ok_([A-Za-z0-9_.-]{1,64})$/.exec(token);
    return m ? { subject: m[1], email: `${m[1]}@privaterelay.example` } : null;
  }
}
