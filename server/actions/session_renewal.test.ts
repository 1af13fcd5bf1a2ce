/*
 * Drives token refreshes and repeated sign-ins through the server's API, moving its clock by hand
 * instead of waiting. What a replaced refresh token still does depends on two things: the time
 * since its rotation, and whether an access token from that rotation was used. The last test fills
 * one account with sessions and checks which survive. Each test gets a new server, so no session
 * or clock setting carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { MAX_SESSIONS_PER_ACCOUNT, REFRESH_GRACE_MS, REPLACED_TOKEN_MAX_AGE_MS } from '../store/sessions';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

const refresh = (token: string) => s.call('auth', 'refresh', { app_id: 'tallybee', refresh_token: token }, { token });
/**
 * More than a read: `checkBearer` marks the last rotation as used when the access token carries
 * the session's current generation. Calling this with a new token therefore changes what a later
 * return of the replaced refresh token does.
 */
const me = (token: string) => s.call('auth', 'get_user_me', {}, { token });

describe('refresh rotation', () => {
  it('renews the same session when the replaced token is resent within the grace (its reply was lost)', async () => {
    const anon = await s.anon();
    const first = await refresh(anon.refresh); // this reply never reached the phone
    expect(first.status).toBe(200);
    s.app.clock.advance(REFRESH_GRACE_MS - 1000);
    const resent = await refresh(anon.refresh);
    expect(resent.status).toBe(200);
    expect(resent.body.data.refresh_token).not.toBe(anon.refresh);
    // Decodes the middle part of the signed token without verifying it, which is enough to compare
    // session ids.
    const claims = (t: string) => JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString('utf8'));
    expect(claims(resent.body.data.access_token).session_id).toBe(claims(anon.token).session_id);
    expect((await me(resent.body.data.access_token)).status).toBe(200);
    // The new pair goes on rotating as usual.
    expect((await refresh(resent.body.data.refresh_token)).status).toBe(200);
  });

  it('hands out the same new refresh token to a refresh delivered twice, so whichever reply arrives renews again', async () => {
    const anon = await s.anon();
    const [a, b] = await Promise.all([refresh(anon.refresh), refresh(anon.refresh)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.body.data.refresh_token).toBe(a.body.data.refresh_token);
    // Well past the grace, the shared token still renews because it is the current one, not the
    // replaced one.
    s.app.clock.advance(2 * REFRESH_GRACE_MS);
    expect((await refresh(a.body.data.refresh_token)).status).toBe(200);
  });

  it('renews with the replaced token long after the grace while nothing of its rotation was used (the reply was lost)', async () => {
    // The first access token carries no `gen`, which `checkBearer` reads as 0, so using it after
    // the rotation does not mark that rotation as used.
    const anon = await s.anon();
    const lost = await refresh(anon.refresh);
    expect(lost.status).toBe(200);
    // The phone goes on with its old access token until it runs out, then resends the old refresh token.
    expect((await me(anon.token)).status).toBe(200);
    // Two hours equal the default access token lifetime of 7200 seconds.
    s.app.clock.advance(2 * 3600 * 1000);
    const resent = await refresh(anon.refresh);
    expect(resent.status).toBe(200);
    expect(resent.body.data.refresh_token).toBe(lost.body.data.refresh_token);
    expect((await me(resent.body.data.access_token)).status).toBe(200);
    expect((await refresh(resent.body.data.refresh_token)).status).toBe(200);
  });

  it('stops renewing with the replaced token a day after the rotation, even while nothing of the rotation was used', async () => {
    const anon = await s.anon();
    const lost = (await refresh(anon.refresh)).body.data;
    s.app.clock.advance(REPLACED_TOKEN_MAX_AGE_MS + 1000);
    const late = await refresh(anon.refresh);
    expect(late.status).toBe(401);
    // Expired, not revoked: the session itself lives on, as the last refresh here shows.
    expect(late.body).toMatchObject({ success: false, error_code: 'AUTH.REFRESH_TOKEN_EXPIRED', requires_reauth: true });
    expect(late.body.data?.refresh_token).toBeUndefined();
    // Whoever holds the rotation's own token goes on.
    expect((await refresh(lost.refresh_token)).status).toBe(200);
  });

  it('ends the session when the replaced token comes back after the grace and its rotation was used: someone else holds a copy', async () => {
    const anon = await s.anon();
    const next = (await refresh(anon.refresh)).body.data;
    // This call marks the rotation as used; without it the old token would still renew, as in the
    // lost-reply test above.
    expect((await me(next.access_token)).status).toBe(200);
    s.app.clock.advance(REFRESH_GRACE_MS + 1000);
    const reused = await refresh(anon.refresh);
    expect(reused.status).toBe(401);
    expect(reused.body).toMatchObject({ success: false, error_code: 'AUTH.TOKEN_REVOKED', requires_reauth: true });
    // The whole session ends, so the newest refresh token is refused too, and so is an access
    // token that has not yet expired.
    expect((await refresh(next.refresh_token)).body).toMatchObject({ error_code: 'AUTH.TOKEN_REVOKED', requires_reauth: true });
    expect((await me(next.access_token)).status).toBe(401);
  });
});

describe('sessions per account', () => {
  it('keeps a bounded number, dropping the least recently renewed, however often a device signs in', async () => {
    const max = MAX_SESSIONS_PER_ACCOUNT;
    const first = await s.anon('one-device');
    let inUse = { access_token: first.token, refresh_token: first.refresh };
    const later: Awaited<ReturnType<TestServer['anon']>>[] = [];
    // Renewing every `max - 2` sign-ins keeps the session in use among the newest. With a maximum
    // of 10, say, it renews at 0, 8, 16 and 24, so at most 8 newer sessions come between and it is
    // never the oldest of the 10. The maximum must be above 2 for the remainder to work.
    for (let i = 0; i < 3 * max; i++) {
      // A second between sign-ins gives each session its own time, so which is least recently
      // renewed is never a tie.
      s.app.clock.advance(1000);
      // A device in use renews its session now and then, while another signs in again and again.
      if (i % (max - 2) === 0) inUse = (await refresh(inUse.refresh_token)).body.data;
      later.push(await s.anon('one-device'));
    }
    expect(new Set(later.map((l) => l.user.union_id))).toEqual(new Set([first.user.union_id]));
    // Counts rows whether revoked or not, so dropped sessions must be deleted, not just marked.
    expect((s.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n).toBe(max);
    expect((await me(inUse.access_token)).status).toBe(200);
    expect((await refresh(later[0].refresh)).body).toMatchObject({ success: false, requires_reauth: true });
    for (const l of later.slice(-(max - 2))) expect((await me(l.token)).status).toBe(200);
  });
});
