/*
 * Shows the employee's profile page and connects one controller to the app bar, the photo sheet,
 * the snack bar and navigation. The controller is built and opened through usePageController, and
 * its state picks the body: first the session cases named by profileBodyKind, then the profile's
 * own loading and failure flags, then the full content. Button presses go back into the controller
 * or the navigator. Sign-out and photo change wait for the controller's answer before they show a
 * message, so their order of steps matters.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  View,
  useWindowDimensions,
} from 'react-native';

import { DeviceBadgeState } from '../../application/DeviceBadgeState';
import { VeskHeaderState } from '../../core/header/VeskHeaderState';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { createCurrentUserRepository } from '../../repositories/currentUserRepository';
import { createEmployeeProfileRepository } from '../../repositories/employeeProfileRepository';
import { createNotificationsRepository } from '../../repositories/notificationsRepository';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskErrorState, VeskLoading } from '../../widgets/vesk/VeskStateViews';
import {
  EmployeeProfileController,
  type EmployeeProfileSources,
  type PhotoChangeOutcome,
} from './EmployeeProfileController';
import { EmployeeProfileHeader } from './EmployeeProfileHeader';
import {
  ProfileDetailSections,
  ProfileLogoutButton,
  ProfileOverviewTiles,
  ProfileQuickLinks,
  type ProfileLink,
} from './EmployeeProfileParts';
import {
  profileBodyKind,
  profileHeaderFacts,
  profileSections,
  profileTiles,
} from './employeeProfileView';
import { showPhotoSourceSheet } from './ProfilePhotoSourceSheet';

/** Where the quick links and the settings row lead. */
export const PROFILE_LINK_ROUTES = {
  documents: '/worker/documents',
  expenses: '/employee/expenses',
  salary: '/salary',
  devices: '/worker/my-devices',
  settings: '/settings',
} as const;

/**
 * Fallback used when the screen gets no sources prop. The three create functions run on each call,
 * while the device badge and the header are shared instances, so changes made to those two through
 * this page reach their other users.
 */
function appSources(): EmployeeProfileSources {
  return {
    currentUser: createCurrentUserRepository(),
    profiles: createEmployeeProfileRepository(),
    notifications: createNotificationsRepository(),
    deviceBadge: DeviceBadgeState.instance,
    header: VeskHeaderState.instance,
  };
}

/**
 * Turns a photo outcome into one line of text. A refusal is looked at by its code: 'invalid_size'
 * gives "Image too large (max 3MB)", while a code without its own text falls through to the
 * general failure line, so a refusal still says something.
 */
function photoOutcomeText(l10n: AppLocalizations, outcome: PhotoChangeOutcome): string {
  const failed = l10n.t('تعذّر رفع الصورة', 'Failed to upload photo');
  switch (outcome.kind) {
    case 'updated':
      return l10n.t('تم تحديث الصورة', 'Photo updated');
    case 'failed':
      // Only a null or undefined message is replaced by the general text; an empty string would be
      // shown as it is.
      return outcome.message ?? failed;
    case 'refused':
      if (outcome.code === 'invalid_type') {
        return l10n.t('نوع الصورة غير مدعوم', 'Unsupported image type');
      }
      if (outcome.code === 'invalid_size') {
        return l10n.t('حجم الصورة كبير (الحد 3 ميجابايت)', 'Image too large (max 3MB)');
      }
      return failed;
  }
}

type EmployeeProfileScreenProps = {
  /** What the page reads; the back end's and the app's own objects by default. */
  readonly sources?: EmployeeProfileSources;
};

/** The signed-in employee's own profile: the shell's profile page. */
export function EmployeeProfileScreen({ sources }: EmployeeProfileScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const window = useWindowDimensions();
  const services = useVeskAppBarServices();
  const showSheet = useVeskBottomSheet();
  const showSnackBar = useVeskSnackBar();
  // The first function builds the controller, the second starts it. The load error is handed over
  // as finished text, in the language l10n has when the builder runs, so the controller needs no
  // localization of its own.
  const controller = usePageController(
    () =>
      new EmployeeProfileController(
        sources ?? appSources(),
        l10n.t('تعذر تحميل بيانات العامل', 'Failed to load employee profile'),
      ),
    (c) => {
      c.open();
      // The badge refresh waits for the next animation frame, after open() has been called. The
      // returned cleanup cancels that frame, so a page that goes away first does not start the
      // refresh.
      const frame = requestAnimationFrame(() => void c.refreshDeviceBadge());
      return () => cancelAnimationFrame(frame);
    },
  );

  const logout = async () => {
    // A false answer ends here: no message is shown and the page stays where it is. The "Logged
    // out" text and the move to /login depend on signOut having finished with true.
    if (!(await controller.signOut(services))) return;
    showSnackBar({ message: l10n.t('تم تسجيل الخروج', 'Logged out') });
    services.navigator.replaceAllWith('/login');
  };

  // Runs the photo change in three steps: ask for the source, let the controller change the photo,
  // report the outcome.
  const changePhoto = async () => {
    // Checked before the sheet opens, so a second press during an upload does not even ask for a
    // source.
    if (controller.uploading) return;
    const source = await showPhotoSourceSheet(showSheet);
    // No source means the sheet was dismissed. The page may also have been closed while the sheet
    // was waiting, so disposed is read again after the await, before the controller is used.
    if (!source || controller.disposed) return;
    const outcome = await controller.changePhoto(source);
    // The controller may answer with no outcome, and then nothing is shown.
    if (outcome) showSnackBar({ message: photoOutcomeText(l10n, outcome) });
  };

  const open = (route: string) => void services.navigator.pushNamed(route);
  // Built on each render, so the labels follow the current language and the handlers use the
  // current navigator.
  const links: ProfileLink[] = [
    {
      key: 'documents',
      label: l10n.t('مستنداتي', 'Documents'),
      icon: 'folder-shared',
      onPress: () => open(PROFILE_LINK_ROUTES.documents),
    },
    {
      key: 'expenses',
      label: l10n.t('المصروفات', 'Expenses'),
      icon: 'receipt-long',
      onPress: () => open(PROFILE_LINK_ROUTES.expenses),
    },
    {
      key: 'salary',
      label: l10n.t('الراتب', 'Salary'),
      icon: 'payments',
      onPress: () => open(PROFILE_LINK_ROUTES.salary),
    },
    {
      key: 'devices',
      label: l10n.t('أجهزتي', 'Devices'),
      icon: 'devices',
      onPress: () => open(PROFILE_LINK_ROUTES.devices),
    },
  ];

  // Common frame for the session error and the not-linked state. The caller passes the action
  // because the way out differs: the first offers a retry, the second a logout.
  const stateCard = (testID: string, icon: ReactNode, text: string, action: ReactNode) => (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <View
        testID={testID}
        style={{
          alignItems: 'center',
          gap: 16,
          padding: 24,
          borderRadius: 22,
          borderWidth: 1,
          borderColor: argbColor(colors.outlineVariant),
          backgroundColor: argbColor(colors.surface, 0.95),
        }}
      >
        {icon}
        <VeskText weight={600} align="center">
          {text}
        </VeskText>
        {action}
      </View>
    </View>
  );

  let body: ReactNode;
  // The kinds tested below come before the profile flags. With an admin or an unlinked user,
  // profileLoading and profileFailed are therefore not looked at, and no profile error can appear
  // in place of those messages.
  const kind = profileBodyKind(controller);
  if (kind === 'sessionLoading') {
    body = (
      <ActivityIndicator
        testID="profile-session-loading"
        color={argbColor(colors.primary)}
        style={{ flex: 1 }}
      />
    );
  } else if (kind === 'sessionError') {
    // Retry calls loadSession here, whereas the profile error further down calls
    // loadEmployeeProfile. Each retry repeats the step that failed. A null sessionError leaves the
    // text blank and keeps the button.
    body = stateCard(
      'profile-session-error',
      <VeskIcon name="error-outline" size={40} color={0xffb91c1c} />,
      controller.sessionError ?? '',
      <VeskButton
        label={l10n.t('إعادة المحاولة', 'Retry')}
        icon="refresh"
        onPressed={() => void controller.loadSession()}
      />,
    );
  } else if (kind === 'admin') {
    // Admins get no employee data here, and logging out is the one action in this body.
    body = (
      <View
        testID="profile-admin"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}
      >
        <VeskIcon name="admin-panel-settings" size={56} color={colors.primary} />
        <VeskText weight={700} align="center">
          {l10n.t('لوحة الإدارة سيتم نقلها لاحقاً', 'Admin panel will be moved later')}
        </VeskText>
        <ProfileLogoutButton outlined onPress={() => void logout()} />
      </View>
    );
  } else if (kind === 'notLinked') {
    // Logout replaces a retry, so the user can leave and sign in with another account.
    body = stateCard(
      'profile-not-linked',
      <VeskIcon name="person-off" size={40} color={colors.onSurfaceVariant} />,
      l10n.t('لم يتم ربط هذا المستخدم بموظف', 'This user is not linked to an employee'),
      <ProfileLogoutButton outlined onPress={() => void logout()} />,
    );
  } else if (controller.profileLoading) {
    // Tested before failure: while profileLoading is true the loading view wins, even if
    // profileFailed is still set.
    body = <VeskLoading />;
  } else if (controller.profileFailed || !controller.profile) {
    // A missing profile counts as a failure even without the flag. That also guarantees the last
    // branch a profile that is not null.
    body = (
      <VeskErrorState
        message={l10n.t('تعذر تحميل بيانات البروفايل', 'Failed to load profile data')}
        retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
        onRetry={() => void controller.loadEmployeeProfile()}
      />
    );
  } else {
    const profile = controller.profile;
    // Windows from 600 wide get the larger side margin: 600 gives 24, 599 gives 16. The value
    // comes from useWindowDimensions, so rotating the device recomputes it.
    const margin = window.width >= 600 ? 24 : 16;
    body = (
      <ScrollView
        testID="profile-content"
        contentContainerStyle={{ paddingHorizontal: margin, paddingVertical: 16, gap: 16 }}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.refreshAll()} />
        }
      >
        <EmployeeProfileHeader
          facts={profileHeaderFacts(l10n, profile, controller.session)}
          avatar={controller.avatar}
          uploading={controller.uploading}
          onChangePhoto={() => void changePhoto()}
        />
        <ProfileOverviewTiles tiles={profileTiles(l10n, profile)} />
        <ProfileQuickLinks links={links} />
        <ProfileDetailSections
          sections={profileSections(l10n, profile, controller.session)}
          expanded={controller.expanded}
          onToggle={(key) => controller.toggleSection(key)}
          onSettings={() => open(PROFILE_LINK_ROUTES.settings)}
        />
        <ProfileLogoutButton onPress={() => void logout()} />
      </ScrollView>
    );
  }

  // The app bar stands outside body, so it stays visible in the loading, error and admin states
  // too. Its onProfile handler is empty because this already is the profile page.
  return (
    <View testID="employee-profile-screen" style={{ flex: 1 }}>
      <VeskAppBar
        title={l10n.t('الملف', 'Profile')}
        backgroundColor={0x00000000}
        showNotifications
        ownerHomeFallback
        onProfile={() => undefined}
      />
      {body}
    </View>
  );
}

/** The page of the shell's profile module. */
export function EmployeeProfileShellPage() {
  // Passes no sources, so the screen falls back to appSources().
  return <EmployeeProfileScreen />;
}
