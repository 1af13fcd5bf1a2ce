import type { AuthResult, IAuthService } from '../../data/interface/i_auth_service';

// Apart from the user service, whose code loads after the home has shown:
// the home's auth listener asks this from its first frame on.

let _appSignOutsUnderWay = 0;

/**
 * True while a sign-out this app started itself is running: the
 * authentication service reports "no user" during it, and listeners can tell
 * that from a session that ended by itself.
 */
export function isAppSignOutUnderWay(): boolean {
  return _appSignOutsUnderWay > 0;
}

/** Signs out through `auth`, flagged as a sign-out the app started while it runs. */
export async function signOutStartedByApp(auth: IAuthService): Promise<AuthResult> {
  _appSignOutsUnderWay++;
  try {
    return await auth.signOut();
  } finally {
    _appSignOutsUnderWay--;
  }
}
