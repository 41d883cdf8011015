import {
  anyText,
  exactly,
  ignored,
  passed,
  type ArgumentRule,
} from '../core/routing/routeArguments';
import { SESSION_EXPIRED, type RouteName } from '../core/routing/routeNames';
import { PlainRootRoute, RootRoute } from '../features/gate/RootRoute';
import type { RoutePage } from '../features/routing/plainPage';
import { ModuleKey } from '../features/shell/ModuleKey';
import { DocumentRecord } from '../models/documentRecord';
import { NotificationRecord } from '../models/notificationRecord';
import { Project } from '../models/project';

/**
 * What stands in front of a page: nothing; the session (a loaded, valid
 * profile of a known role); the capability "can_access_admin"; or the page's
 * own guard, which checks one capability or fact itself.
 */
export type RouteGuard = 'none' | 'session' | 'admin' | 'own';

export interface RouteRow {
  /** Compared exactly and case-sensitively. */
  readonly name: RouteName;
  readonly guard: RouteGuard;
  /** The guard instead when the argument rule read no argument; `guard` when not set. */
  readonly guardWithoutArgument?: RouteGuard;
  readonly argument: ArgumentRule;
  /** Loads the page's code on demand, at the route's first opening. */
  readonly load: () => Promise<RoutePage>;
}

function row(
  name: RouteName,
  guard: RouteGuard,
  load: () => Promise<RoutePage>,
  argument: ArgumentRule = ignored,
): RouteRow {
  return { name, guard, argument, load };
}

/** The guard that stands in front of `row`'s page for the argument its rule read. */
export function guardOf(row: RouteRow, argument: unknown): RouteGuard {
  return argument === undefined ? (row.guardWithoutArgument ?? row.guard) : row.guard;
}

// Pages come only from the areas. The role areas load through the signed-in
// chunk, which holds the shell they open in.
const signedOut = () => import('../areas/signedOut');
const signedIn = () => import('../areas/signedIn');
const worker = () => signedIn().then((m) => m.loadWorkerArea());
const admin = () => signedIn().then((m) => m.loadAdminArea());
const projects = () => signedIn().then((m) => m.loadProjectsArea());

/** The signed-in shell opened on `key`. */
const shellOn = (key: ModuleKey) => () => signedIn().then((m) => m.shellRoutePage(key));

const leaveReview = () => admin().then((m) => m.LeaveReviewRoutePage);

/**
 * The viewer of the document the route carries (exactly a `DocumentRecord`,
 * read by the row's rule); without one, the root gate.
 */
const documentViewer = () =>
  worker().then(({ DocumentViewerScreen }) => {
    const DocumentViewerRoute: RoutePage = ({ argument }) =>
      argument instanceof DocumentRecord ? (
        <DocumentViewerScreen document={argument} />
      ) : (
        <PlainRootRoute />
      );
    return DocumentViewerRoute;
  });

/** Every named page of the app, in the order of `ROUTE_NAMES`: a page joins by adding its row. */
export const ROUTE_TABLE: readonly RouteRow[] = [
  row(
    '/login',
    'none',
    () => signedOut().then((m) => m.LoginRoutePage),
    (raw) => raw === SESSION_EXPIRED,
  ),
  row(
    '/login/google-enrollment',
    'none',
    () => signedOut().then((m) => m.GoogleEnrollmentPage),
    passed,
  ),
  row('/forgot-password', 'none', () => signedOut().then((m) => m.ForgotPasswordPage)),
  // The root gate is part of the app frame, as the guards are.
  row('/root', 'none', () => Promise.resolve(RootRoute)),
  row('/employee/profile', 'session', shellOn(ModuleKey.profile)),
  row('/device-registration', 'session', () => worker().then((m) => m.DeviceRegistrationPage)),
  row('/settings', 'session', () => worker().then((m) => m.SettingsPage)),
  row('/legal', 'none', () => signedOut().then((m) => m.LegalCenterPage)),
  row('/legal/privacy', 'none', () => signedOut().then((m) => m.PrivacyRoutePage)),
  row('/legal/terms', 'none', () => signedOut().then((m) => m.TermsRoutePage)),
  row('/legal/account-deletion', 'session', () => worker().then((m) => m.AccountDeletionPage)),
  row('/notifications', 'session', () => worker().then((m) => m.NotificationsPage)),
  row(
    '/notifications/detail',
    'session',
    () => worker().then((m) => m.NotificationDetailRoutePage),
    exactly(NotificationRecord),
  ),
  row(
    '/notifications/source',
    'session',
    () => worker().then((m) => m.NotificationSourceRoutePage),
    exactly(NotificationRecord),
  ),
  row(
    '/notifications/source/summary',
    'session',
    () => worker().then((m) => m.NotificationSourceSummaryRoutePage),
    exactly(NotificationRecord),
  ),
  row('/leave-review', 'own', leaveReview, anyText),
  row('/profile-review', 'own', () => admin().then((m) => m.ProfileReviewRoute)),
  row('/device-management', 'own', () => admin().then((m) => m.DeviceManagementRoute)),
  row('/admin/overtime', 'own', () => admin().then((m) => m.OvertimeReviewRoute)),
  row('/salary', 'own', () => worker().then((m) => m.SalaryRoute)),
  row('/employee/expenses', 'session', () => worker().then((m) => m.ExpensesPage)),
  row('/requests', 'session', shellOn(ModuleKey.requests)),
  row('/equipment/daily', 'session', shellOn(ModuleKey.equipmentDaily)),
  row('/admin/equipment/operations', 'session', shellOn(ModuleKey.equipmentOperations)),
  row('/admin/center', 'session', shellOn(ModuleKey.adminCenter)),
  row('/worker/check-in', 'session', () => worker().then((m) => m.CheckInPage)),
  row('/worker/attendance', 'session', shellOn(ModuleKey.attendance)),
  row('/worker/attendance/day', 'session', () => worker().then((m) => m.AttendanceDayPage)),
  row('/worker/leaves/apply', 'session', shellOn(ModuleKey.requests)),
  row(
    '/admin/projects/details',
    'admin',
    () => projects().then((m) => m.ProjectDetailsPage),
    exactly(Project),
  ),
  row('/admin/workers/details', 'admin', shellOn(ModuleKey.adminCenter)),
  row('/admin/attendance/today', 'admin', shellOn(ModuleKey.adminCenter)),
  row('/admin/attendance/absence-late', 'admin', shellOn(ModuleKey.adminCenter)),
  row('/admin/leaves', 'own', leaveReview),
  // With a document record, inside the session guard; without one, the root
  // gate (no what's-new in front), which leads home.
  {
    ...row('/worker/documents/viewer', 'session', documentViewer, exactly(DocumentRecord)),
    guardWithoutArgument: 'none',
  },
  row('/worker/my-devices', 'session', () => worker().then((m) => m.MyDevicesPage)),
  row(
    '/worker/requests/detail',
    'session',
    () => worker().then((m) => m.RequestDetailRoute),
    passed,
  ),
  row('/worker/documents', 'session', () => worker().then((m) => m.DocumentsPage)),
  row('/system/states', 'session', () => worker().then((m) => m.SystemStatesPage)),
];

const BY_NAME: ReadonlyMap<string, RouteRow> = new Map(ROUTE_TABLE.map((r) => [r.name, r]));

/** Exact, case-sensitive: no trimming, no trailing slash, no query part. */
export function routeRowOf(name: string): RouteRow | null {
  return BY_NAME.get(name) ?? null;
}
