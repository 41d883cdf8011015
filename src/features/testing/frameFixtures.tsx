// Shared fixtures of the app frame's view tests: scripted sessions, profiles
// and the app's navigator over the route table.
import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { AppStateProviders } from '../../application/appScopes';
import { ReleaseNotesController } from '../../application/ReleaseNotesController';
import { SettingsController } from '../../application/SettingsController';
import { AuthSessionController } from '../../core/auth/AuthSessionController';
import { SessionExpirySignal } from '../../core/auth/SessionExpirySignal';
import { VeskHeaderState } from '../../core/header/VeskHeaderState';
import { ApiError } from '../../core/network/ApiError';
import { AppRouter } from '../../navigation/AppRouter';
import { navigationRef } from '../../core/routing/navigationRef';
import { CurrentUserProfile, type AppRole } from '../../models/currentUserProfile';
import type { AuthRepository } from '../../repositories/authRepository';
import type { CurrentUserRepository } from '../../repositories/currentUserRepository';
import {
  ApiNotificationsRepository,
  type NotificationsRepository,
  type PushTokenRegistration,
} from '../../repositories/notificationsRepository';
import { appBarServicesOf } from '../../VeskAttendanceApp';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';

type ProfileFacts = {
  readonly role?: AppRole | string;
  readonly ok?: boolean;
  readonly employee?: string | null;
  readonly capabilities?: Record<string, boolean>;
  readonly featureVisibility?: Record<string, boolean>;
};

export function profileOf({
  role = 'worker',
  ok = true,
  employee = 'HR-EMP-00001',
  capabilities = {},
  featureVisibility = {},
}: ProfileFacts = {}): CurrentUserProfile {
  return CurrentUserProfile.fromJson({
    ok,
    user: `${role}@vesk.local`,
    app_role: role,
    employee,
    capabilities,
    feature_visibility: featureVisibility,
  });
}

/** A profile source whose every answer the test gives, one load at a time. */
export class ScriptedCurrentUser implements CurrentUserRepository {
  calls = 0;
  private pending: { resolve: (p: CurrentUserProfile) => void; reject: (e: unknown) => void }[] =
    [];

  getCurrentUserProfile(): Promise<CurrentUserProfile> {
    this.calls += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(profile: CurrentUserProfile): void {
    this.pending.shift()?.resolve(profile);
  }

  fail(error: unknown = ApiError.networkError): void {
    this.pending.shift()?.reject(error);
  }

  expire(): void {
    this.fail(ApiError.invalidCredentials);
  }
}

export class RecordingAuth implements AuthRepository {
  logouts = 0;
  localClears = 0;
  async login(): Promise<never> {
    throw ApiError.unknown;
  }
  async requestPasswordReset(): Promise<void> {}
  async logout(): Promise<void> {
    this.logouts += 1;
  }
  async clearLocalSession(): Promise<void> {
    this.localClears += 1;
  }
}

export interface SessionKit {
  readonly currentUser: ScriptedCurrentUser;
  readonly auth: RecordingAuth;
  readonly session: AuthSessionController;
  /** What the session's clients report a refused session to. */
  readonly expiry: SessionExpirySignal;
}

export function sessionKit(): SessionKit {
  const currentUser = new ScriptedCurrentUser();
  const auth = new RecordingAuth();
  const expiry = new SessionExpirySignal();
  const session = new AuthSessionController(currentUser, auth, new VeskHeaderState(), expiry);
  return { currentUser, auth, session, expiry };
}

/** Every provider of the app around `children`, as start-up builds them. */
export async function loadFrameProviders({
  session,
  releaseNotes = ReleaseNotesController.disabled(),
  locale = 'ar',
}: {
  readonly session: AuthSessionController;
  readonly releaseNotes?: ReleaseNotesController;
  readonly locale?: 'ar' | 'en';
}) {
  const settings = await SettingsController.load();
  return function FrameProviders({ children }: { readonly children?: ReactNode }) {
    return (
      <AppStateProviders objects={{ settings, releaseNotes, authSession: session }}>
        <VeskTestRoot locale={locale} appBarServices={appBarServicesOf(session)}>
          {children}
        </VeskTestRoot>
      </AppStateProviders>
    );
  };
}

/** The app's navigator over the route table, opened on `initialRouteName`. */
export function AppNavigator({ initialRouteName }: { readonly initialRouteName?: string }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <AppRouter initialRouteName={initialRouteName} />
    </NavigationContainer>
  );
}

/** The focused route's name and argument. */
export function currentRoute(): { name: string; argument: unknown } | null {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (!route) return null;
  return { name: route.name, argument: (route.params as { argument?: unknown })?.argument };
}

/** How many pages the navigator holds. */
export function stackDepth(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
}

/**
 * A notifications repository that records push-token calls and sends nothing;
 * its other reads go to the closed local port of `keepRequestsLocal`.
 */
export function recordingNotifications() {
  const calls: string[] = [];
  const repository: NotificationsRepository = Object.assign(new ApiNotificationsRepository(), {
    registerPushToken: async ({ token }: PushTokenRegistration) =>
      void calls.push(`register:${token}`),
    unregisterPushToken: async () => void calls.push('unregister'),
    markNotificationRead: async () => {
      throw ApiError.offlineSyncUnavailable;
    },
    markSourceNotificationsRead: async () => {
      throw ApiError.offlineSyncUnavailable;
    },
  });
  return { calls, repository };
}

/**
 * Points every client that a view builds for itself at a closed local port,
 * so a stray request fails at once instead of leaving the machine.
 */
export function keepRequestsLocal(): void {
  process.env.EXPO_PUBLIC_VESK_BASE_URL = 'http://127.0.0.1:9';
}
