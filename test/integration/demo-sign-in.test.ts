/*
 * Takes each demo account through a whole session against one local back end: sign-in, profile, a
 * POST, then sign-out. Each account gets its own auth kit, whose client, auth service and store
 * work on the same session, so the steps must run in this order.
 */
import { DEMO_ACCOUNTS, startLocalBackend, type LocalBackend } from '../../local-backend';
import { issueGoogleIdToken } from '../../local-backend/methods/session';
import { SESSION_ID_KEY } from '../../src/core/auth/SessionStore';
import { ApiCurrentUserRepository } from '../../src/repositories/currentUserRepository';
import { authKit } from './support';

describe('a demo account signs in through the app code', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  it.each(DEMO_ACCOUNTS.map((a) => [a.user, a] as const))(
    '%s: sign-in, profile, a signed POST, sign-out',
    async (user, account) => {
      const { api, auth, store } = authKit(backend);
      // The account types only the part before the @, and login must answer with the full user
      // name.
      expect(await auth.login(user.split('@')[0]!, account.password)).toEqual({ username: user });

      const profile = await new ApiCurrentUserRepository(api).getCurrentUserProfile();
      expect(profile).toMatchObject({ ok: true, user, appRole: account.role });

      // A POST that needs the session and its CSRF token.
      const token = issueGoogleIdToken(backend, account.googleEmail!);
      expect(await auth.verifyLinkedGoogle(token)).toBe(account.googleEmail);

      await auth.logout();
      // Sign-out must both remove the stored session id and leave the same client unable to read
      // the profile.
      expect(store.snapshot()[SESSION_ID_KEY]).toBeUndefined();
      await expect(new ApiCurrentUserRepository(api).getCurrentUserProfile()).rejects.toMatchObject(
        { code: 'invalid_credentials' },
      );
    },
  );
});
