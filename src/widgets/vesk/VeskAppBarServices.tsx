import { createContext, useContext, type ReactNode } from 'react';

import type { DeviceBadgeStatus } from '../../application/DeviceBadgeState';
import type { ChangeNotifier } from '../../core/state/ChangeNotifier';

/** What the bar shows of the signed-in user; the process-wide header state. */
export interface VeskHeaderSource extends ChangeNotifier {
  readonly displayName: string;
  readonly avatarBytes?: Uint8Array | null;
  /** Absent: unknown, no number shown. */
  readonly unreadCount?: number | null;
}

export interface VeskDeviceBadgeSource extends ChangeNotifier {
  readonly status: DeviceBadgeStatus;
}

export interface VeskAppBarNavigator {
  /** Called as a hook on every render of a bar: whether its page can go back. */
  useCanGoBack(): boolean;
  goBack(): void;
  /** Opens a named route; may resolve when that page is closed. */
  pushNamed(route: string): Promise<unknown> | void;
  /** Replaces every page by `route`. */
  replaceAllWith(route: string): void;
  /** Pushes the notifications list as a new page. */
  openNotificationsList(): void;
}

/** The process-wide things every app bar reads; provided once near the root. */
export type VeskAppBarServices = {
  readonly header: VeskHeaderSource;
  readonly deviceBadge: VeskDeviceBadgeSource;
  /** Notifies when the session (and so possibly the role) changes. */
  readonly session: ChangeNotifier;
  /** The signed-in role: "owner", "admin", "worker" or "unknown" (no profile). */
  readonly currentRole: () => string;
  readonly navigator: VeskAppBarNavigator;
  /** Unregisters this phone's push token; absorbs its own errors. */
  readonly unregisterPushToken: () => Promise<void>;
  /** Signs out on the server and locally; absorbs the server's errors. */
  readonly signOut: () => Promise<void>;
};

const ServicesContext = createContext<VeskAppBarServices | null>(null);

export function VeskAppBarServicesProvider({
  services,
  children,
}: {
  readonly services: VeskAppBarServices;
  readonly children?: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useVeskAppBarServices(): VeskAppBarServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('VeskAppBar needs a VeskAppBarServicesProvider above it');
  return services;
}
