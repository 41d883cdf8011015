// "vesk.api.notifications": the inbox of each demo user (list, unread count,
// source summaries) and the phones' push tokens for the server's push sender.
import { frappeError, ok } from '../frappe';
import type { LocalBackend } from '../server';
import { registerNotificationInboxMethods } from './notificationInbox';

export const REGISTER_PUSH_TOKEN_METHOD = 'vesk.api.notifications.register_push_token';
export const UNREGISTER_PUSH_TOKEN_METHOD = 'vesk.api.notifications.unregister_push_token';

export interface PushTokenEntry {
  token: string;
  platform: string;
  registeredAtMs: number;
}

export interface PushTokenState {
  /** The tokens a user's phones registered, by user. */
  tokens: Map<string, PushTokenEntry[]>;
}

export function pushTokenState(backend: LocalBackend): PushTokenState {
  return backend.moduleState<PushTokenState>('notifications.push', () => ({ tokens: new Map() }));
}

export function registerNotificationMethods(backend: LocalBackend): void {
  registerNotificationInboxMethods(backend);
  backend.method(
    REGISTER_PUSH_TOKEN_METHOD,
    ({ params, session }) => {
      const token = (params['token'] ?? '').trim();
      if (!token) return frappeError('ValidationError', 'Push token is required');
      const state = pushTokenState(backend);
      // A token belongs to one phone, which has one signed-in user at a time.
      for (const [user, entries] of state.tokens) {
        state.tokens.set(
          user,
          entries.filter((e) => e.token !== token),
        );
      }
      const own = state.tokens.get(session!.user) ?? [];
      own.push({ token, platform: params['platform'] ?? '', registeredAtMs: Date.now() });
      state.tokens.set(session!.user, own);
      return ok({ ok: true });
    },
    { requiresSession: true, methods: ['POST'] },
  );

  backend.method(
    UNREGISTER_PUSH_TOKEN_METHOD,
    ({ session }) => {
      pushTokenState(backend).tokens.delete(session!.user);
      return ok({ ok: true });
    },
    { requiresSession: true, methods: ['POST'] },
  );
}
