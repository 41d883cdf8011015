/*
 * Draws the settings page and gives its controller the services and user prompts it works with.
 * When the controller asks something, the screen puts a dialog in its single state slot, draws it
 * with the page, and resolves the controller's promise when that dialog closes. Language, theme
 * and session come from app scopes, while the name and avatar come from the shared header state.
 * Pricing held by the controller feeds the diesel card and, on request, the history sheet. The
 * private components further down draw the repeated titles, rows and cards and report presses back
 * through callbacks.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, View } from 'react-native';

import type { AppLanguage } from '../../application/SettingsController';
import { AuthSessionScope, SettingsScope } from '../../application/appScopes';
import { GoogleLoginCoordinator } from '../../core/auth/GoogleLoginCoordinator';
import { VeskFormat } from '../../core/format/VeskFormat';
import { VeskHeaderState } from '../../core/header/VeskHeaderState';
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { CredentialsStore } from '../../core/services/CredentialsStore';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { VeskThemeMode } from '../../core/theme/ThemeProvider';
import type { DieselPricingSettings } from '../../models/dieselPricing';
import { createAuthRepository } from '../../repositories/authRepository';
import { DieselPricingRepository } from '../../repositories/dieselPricingRepository';
import { createEmployeeProfileRepository } from '../../repositories/employeeProfileRepository';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskRowDivider } from '../../widgets/vesk/VeskList';
import { useVeskAppBarServices } from '../../widgets/vesk/VeskAppBarServices';
import {
  useVeskBottomSheet,
  type VeskBottomSheetOptions,
} from '../../widgets/vesk/VeskBottomSheet';
import { veskBrandAssets } from '../../widgets/vesk/brandAssets';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskSegmentedButtons } from '../../widgets/vesk/VeskSegmentedButtons';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { LEGAL_ROUTES } from '../legal/legalRoutes';
import { AppVersionInfo } from '../system/AppVersionInfo';
import { DieselRuleDialog, NewEmailDialog, VerificationCodeDialog } from './SettingsDialogs';
import {
  SettingsPageController,
  type SettingsPageServices,
  type SettingsPageUi,
} from './SettingsPageController';

/**
 * The function sits inside an object because a React state setter treats a bare function as an
 * updater and would call it instead of storing it. Storing a function rather than a finished
 * element also means the dialog is rendered anew with each render of the page.
 */
type Dialog = { readonly render: () => ReactNode };

/** The role label of the intro card, by the session's role. */
export function roleLabel(l10n: AppLocalizations, role: string): string {
  switch (role) {
    case 'owner':
      return l10n.t('حساب المالك', 'Owner account');
    case 'admin':
      return l10n.t('حساب الإدارة', 'Administration account');
    case 'worker':
      return l10n.t('حساب الموظف', 'Employee account');
    // Covers a role outside the three above, including the 'unknown' that the screen passes when
    // the session has no profile.
    default:
      return l10n.t('الحساب', 'Account');
  }
}

/**
 * Wraps one requestAnimationFrame callback in a promise, so asynchronous code can await a frame
 * instead of nesting callbacks.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The one settings page: preferences, the diesel rule, account actions, legal pages, sign-out. */
export function SettingsScreen({
  services,
}: {
  /**
   * Services can be replaced one at a time. One that is left out falls back to the default in the
   * controller factory, and because the fallback is tested per service, a default is constructed
   * only where none was given.
   */
  readonly services?: Partial<SettingsPageServices>;
}) {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const { colors } = theme;
  // Read here for the selected language and theme, and also handed to the controller. The two
  // preferences take different paths: a language change goes through the controller, which can
  // disable the buttons meanwhile, while a theme change is written to the settings straight from
  // the page.
  const settings = SettingsScope.use();
  const session = AuthSessionScope.use();
  // The page itself relies on this too, for its navigation and for the steps of signing out.
  const appBar = useVeskAppBarServices();
  const snackBar = useVeskSnackBar();
  // The price history opens through this and not through the dialog slot, since it is only read
  // and gives the controller no answer.
  const showSheet = useVeskBottomSheet();
  // There is a single slot, so questions have to be asked one after another: a new one takes the
  // place of the one on screen, and a promise is resolved only by its own dialog's close callback.
  // Null means that no dialog is shown.
  const [dialog, setDialog] = useState<Dialog | null>(null);

  // The first callback builds the controller and the second starts it. The factory captures the
  // localizations of the render it belongs to, which is why the effect after it passes on later
  // ones; without that, messages would stay in the earlier language.
  const controller = usePageController(
    () => {
      // Turns a dialog into a question that can be awaited. For a new email address, the call
      // stores a render function and returns a pending promise; the dialog then appears, and the
      // value it passes to onClose becomes the result. T is the type of that answer, and for the
      // email and code dialogs it may be null.
      const ask = <T,>(render: (close: (value: T) => void) => ReactNode) =>
        new Promise<T>((resolve) =>
          setDialog({
            // Hands the dialog a close callback tied to this one promise. Calling it a second time
            // cannot change the answer, because a promise settles once.
            render: () =>
              render((value) => {
                // The slot is emptied in the same call that resolves the promise. Code awaiting
                // the answer resumes only after this call has returned, so when it asks a
                // follow-up question, such as the code after the address, the new dialog is not
                // wiped out by this null.
                setDialog(null);
                resolve(value);
              }),
          }),
        );
      const ui: SettingsPageUi = {
        askNewEmail: () => ask<string | null>((close) => <NewEmailDialog onClose={close} />),
        askVerificationCode: (address) =>
          ask<string | null>((close) => (
            <VerificationCodeDialog address={address} onClose={close} />
          )),
        // The answer type is not spelled out here as it is for the two questions above; TypeScript
        // infers it from the return type that SettingsPageUi declares.
        askDieselRule: (current) =>
          ask((close) => <DieselRuleDialog current={current} onClose={close} />),
        snack: (message) => snackBar({ message }),
        nextFrame,
      };
      return new SettingsPageController(
        {
          settings,
          profile: services?.profile ?? createEmployeeProfileRepository(),
          auth: services?.auth ?? createAuthRepository(),
          google: services?.google ?? new GoogleLoginCoordinator(),
          credentials: services?.credentials ?? new CredentialsStore(),
          diesel: services?.diesel ?? new DieselPricingRepository(),
        },
        ui,
        l10n,
      );
    },
    (c) => c.start(),
  );
  // Messages are worded in the language shown when they appear.
  useEffect(() => controller.setLocalizations(l10n), [controller, l10n]);

  // A session without a profile is treated as an unknown role, so the page still renders, with the
  // neutral account label.
  const role = session.profile?.appRole ?? 'unknown';
  const label = roleLabel(l10n, role);
  const header = VeskHeaderState.instance;
  // The operator is || and not ??, so an empty display name falls back as well. An owner without a
  // name then sees "Owner account" twice, once as the name and once in the badge.
  const name = header.displayName || label;
  // During a reload the previous settings stay in use, so the card does not vanish and come back.
  // On a load with nothing earlier to show, and in any state other than loaded or loading, the
  // value is empty and the whole diesel section is left out.
  const diesel =
    controller.diesel.kind === 'loaded'
      ? controller.diesel.settings
      : controller.diesel.kind === 'loading'
        ? controller.diesel.previous
        : null;

  // The order matters: the push token is unregistered while the session still exists, the session
  // is ended next, and the login route replaces the open pages last. Navigating earlier would show
  // the login page while the account was still signed in.
  const signOut = async () => {
    await appBar.unregisterPushToken();
    await appBar.signOut();
    appBar.navigator.replaceAllWith('/login');
  };

  // The dialog is the last child and lies outside the scroll view, so it does not scroll with the
  // content. The column is centred and capped at 1120: a window 1400 wide leaves 140 on either
  // side. While an email change or Google check runs, its tile shows a spinner and gets no press
  // handler, so it cannot be started twice from here. Once the Google address is known, it
  // replaces the hint under the title and a verified mark replaces the arrow.
  return (
    <View style={{ flex: 1 }} testID="settings-screen">
      <VeskAppBar title="" ownerHomeFallback />
      <ScrollView
        contentContainerStyle={{
          padding: 16,
          gap: 14,
          width: '100%',
          maxWidth: 1120,
          alignSelf: 'center',
        }}
      >
        <VeskText size={28} weight={900} color={colors.primary} accessibilityRole="header">
          {l10n.t('الإعدادات', 'Settings')}
        </VeskText>
        <VeskCard>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
            <Avatar bytes={header.avatarBytes} />
            <View style={{ flex: 1, gap: 6 }}>
              <VeskText variant="titleMedium" weight={800}>
                {name}
              </VeskText>
              <View
                style={{
                  alignSelf: 'flex-start',
                  borderRadius: 999,
                  paddingHorizontal: 10,
                  paddingVertical: 3,
                  backgroundColor: argbColor(theme.semantic.success, 0.14),
                }}
              >
                <VeskText
                  testID="settings-account-role-label"
                  size={12}
                  weight={700}
                  color={theme.semantic.success}
                >
                  {label}
                </VeskText>
              </View>
            </View>
          </View>
        </VeskCard>

        <SectionTitle icon="tune" title={l10n.t('التفضيلات العامة', 'General preferences')} />
        <VeskText weight={700}>{l10n.t('اللغة', 'Language')}</VeskText>
        <VeskSegmentedButtons<AppLanguage>
          testID="settings-language"
          value={settings.language}
          disabled={controller.changingLanguage}
          options={[
            { value: 'ar', label: 'العربية' },
            { value: 'en', label: 'English' },
          ]}
          onChange={(code) => void controller.setLanguage(code)}
        />
        <VeskText weight={700}>{l10n.t('المظهر', 'Appearance')}</VeskText>
        <VeskSegmentedButtons<VeskThemeMode>
          testID="settings-theme"
          value={settings.themeMode}
          options={[
            { value: 'light', label: l10n.t('فاتح', 'Light'), icon: 'light-mode' },
            { value: 'dark', label: l10n.t('داكن', 'Dark'), icon: 'dark-mode' },
            { value: 'system', label: l10n.t('النظام', 'System'), icon: 'brightness-auto' },
          ]}
          onChange={(mode) => settings.setThemeMode(mode)}
        />

        {diesel ? (
          <>
            <SectionTitle
              icon="local-gas-station"
              title={l10n.t('قاعدة تكاليف الديزل', 'Diesel cost rules')}
              subtitle={l10n.t(
                'أسعار زمنية؛ المعاملات القديمة لا تتغير',
                'Time-based prices; historical transactions never change',
              )}
            />
            <DieselCard
              settings={diesel}
              onAdd={() => void controller.editDieselPricing(diesel)}
              onHistory={() =>
                void showSheet(() => <DieselHistory settings={diesel} />, DIESEL_HISTORY_SHEET)
              }
            />
          </>
        ) : null}

        <SectionTitle icon="shield" title={l10n.t('إعدادات الحساب', 'Account settings')} />
        <VeskCard padding={0}>
          <Tile
            icon="lock"
            title={l10n.t('تغيير كلمة المرور', 'Change password')}
            onPress={() => void appBar.navigator.pushNamed('/forgot-password')}
          />
          <VeskRowDivider inset={64} />
          <Tile
            testID="settings-change-email"
            icon="mail"
            title={l10n.t('تغيير البريد الإلكتروني', 'Change email')}
            trailing={controller.changingEmail ? <ActivityIndicator size={22} /> : undefined}
            onPress={controller.changingEmail ? undefined : () => void controller.changeEmail()}
          />
          <VeskRowDivider inset={64} />
          <Tile
            testID="settings-linked-google"
            badge={<GoogleBadge />}
            title={l10n.t('حساب Google المرتبط', 'Linked Google account')}
            subtitle={
              controller.linkedGoogleEmail ??
              l10n.t('اضغط للتحقق من الحساب المعتمد', 'Tap to verify the approved account')
            }
            trailing={
              controller.verifyingGoogle ? (
                <ActivityIndicator size={22} />
              ) : controller.linkedGoogleEmail ? (
                <VeskIcon name="verified" size={22} color={theme.semantic.success} />
              ) : undefined
            }
            onPress={
              controller.verifyingGoogle ? undefined : () => void controller.verifyLinkedGoogle()
            }
          />
        </VeskCard>

        <SectionTitle
          icon="policy"
          title={l10n.t('الخصوصية والمعلومات القانونية', 'Privacy & legal')}
          subtitle={l10n.t(
            'اعرف كيف نستخدم بياناتك وتحكم في حسابك',
            'Understand how your data is used and control your account',
          )}
        />
        <VeskCard padding={0}>
          <Tile
            icon="privacy-tip"
            title={l10n.t('سياسة الخصوصية', 'Privacy policy')}
            subtitle={l10n.t(
              'البيانات التي نجمعها ولماذا وكيف نحميها',
              'What we collect, why, and how it is protected',
            )}
            onPress={() => void appBar.navigator.pushNamed(LEGAL_ROUTES.privacy)}
          />
          <VeskRowDivider inset={64} />
          <Tile
            icon="gavel"
            title={l10n.t('شروط الاستخدام', 'Terms of use')}
            subtitle={l10n.t(
              'قواعد استخدام تطبيق العمل والحضور',
              'Rules for using the workforce and attendance app',
            )}
            onPress={() => void appBar.navigator.pushNamed(LEGAL_ROUTES.terms)}
          />
          <VeskRowDivider inset={64} />
          <Tile
            icon="manage-accounts"
            title={l10n.t('حذف الحساب والبيانات', 'Account & data deletion')}
            subtitle={l10n.t(
              'ابدأ طلب حذف حسابك والبيانات المرتبطة به',
              'Start a request to delete your account and linked data',
            )}
            onPress={() => void appBar.navigator.pushNamed(LEGAL_ROUTES.deletion)}
          />
          <VeskRowDivider inset={64} />
          <Tile
            icon="info"
            title={l10n.t('المعلومات القانونية', 'Legal information')}
            subtitle={l10n.t(
              'الإصدارات والتراخيص ومعلومات الجهة المشغلة',
              'Version, licences, and operator information',
            )}
            onPress={() => void appBar.navigator.pushNamed(LEGAL_ROUTES.center)}
          />
        </VeskCard>

        <VeskButton
          label={l10n.t('تسجيل الخروج', 'Logout')}
          icon="logout"
          variant={VeskButtonVariant.destructive}
          onPressed={() => void signOut()}
        />
        <View testID="settings-app-version" style={{ alignItems: 'center', paddingBottom: 24 }}>
          <AppVersionInfo textAlign="center" />
        </View>
      </ScrollView>
      {dialog ? dialog.render() : null}
    </View>
  );
}

/**
 * Crops the picture to a circle: the radius of 32 is half of the 64 side, and the hidden overflow
 * cuts off the square corners of the image. Null bytes give the person icon on the same tinted
 * background, so the layout keeps its size either way.
 */
function Avatar({ bytes }: { readonly bytes: Uint8Array | null }) {
  const { colors } = useVeskTheme();
  // Encoding walks through the whole picture, so the result is kept until a different array
  // arrives. The comparison is by identity: bytes changed inside the same array would not show, so
  // an updated picture has to come as a new array.
  const uri = useMemo(() => (bytes ? dataUri(bytes) : null), [bytes]);
  return (
    <View
      style={{
        width: 64,
        height: 64,
        borderRadius: 32,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argbColor(colors.primary, 0.08),
      }}
    >
      {uri ? (
        <Image source={{ uri }} style={{ width: 64, height: 64 }} />
      ) : (
        <VeskIcon name="person-outline" size={32} color={colors.primary} />
      )}
    </View>
  );
}

/**
 * Lets an image held in memory be shown without a file or a request. The bytes first become a
 * string with one character per byte, the form btoa expects, and that string is then encoded. The
 * bytes 255, 216, 255, for example, come out as "/9j/".
 */
function dataUri(bytes: Uint8Array): string {
  let binary = '';
  // Characters are added one at a time because passing a large picture to String.fromCharCode in a
  // single call could exceed the engine's limit on arguments. Byte values stay within 0 to 255,
  // the range btoa accepts.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/jpeg;base64,${globalThis.btoa(binary)}`;
}

/**
 * The badge is decoration beside a title that already names Google, so it is hidden from screen
 * readers. Two properties are needed because accessibilityElementsHidden works on iOS and
 * importantForAccessibility on Android. Without a brand image, a plain letter G takes its place.
 */
function GoogleBadge() {
  const source = veskBrandAssets().googleG;
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {source ? (
        <Image source={source} style={{ width: 40, height: 40 }} />
      ) : (
        <VeskText weight={800}>G</VeskText>
      )}
    </View>
  );
}

/**
 * The title alone carries the header role, which lets screen-reader users jump from section to
 * section without the subtitle being announced as a heading.
 */
function SectionTitle({
  icon,
  title,
  subtitle,
}: {
  readonly icon: VeskIconName;
  readonly title: string;
  /**
   * When this is absent or empty no second line is drawn, and the title centres on the icon by
   * itself.
   */
  readonly subtitle?: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flexDirection: 'row', gap: 10, alignItems: 'center', marginTop: 8 }}>
      <VeskIcon name={icon} size={22} color={colors.primary} />
      <View style={{ flex: 1 }}>
        <VeskText variant="titleMedium" weight={800} accessibilityRole="header">
          {title}
        </VeskText>
        {subtitle ? (
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {subtitle}
          </VeskText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One pressable row, shared by the account and legal cards and by the diesel history entry. The
 * optional slots replace whole parts of it: a badge replaces the tinted icon box, and trailing
 * content replaces the arrow.
 */
function Tile({
  icon,
  badge,
  title,
  subtitle,
  trailing,
  onPress,
  testID,
}: {
  /**
   * Has an effect only when no badge is given; with neither of them, the settings icon is drawn.
   */
  readonly icon?: VeskIconName;
  /**
   * Replaces the tinted 40 by 40 box along with its icon, so a badge should be about that size for
   * its title to line up with those of other rows.
   */
  readonly badge?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Null and undefined both keep the arrow, so a caller can pass undefined when it has nothing
   * special to show.
   */
  readonly trailing?: ReactNode;
  /**
   * Leaving this out disables the row. The page depends on that to block a second tap while an
   * action is still running.
   */
  readonly onPress?: () => void;
  readonly testID?: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={{ minHeight: 72, flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 }}
    >
      {badge ?? (
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbColor(colors.primaryContainer),
          }}
        >
          <VeskIcon name={icon ?? 'settings'} size={22} color={colors.primary} />
        </View>
      )}
      <View style={{ flex: 1 }}>
        <VeskText weight={700}>{title}</VeskText>
        {subtitle ? (
          <VeskText variant="bodySmall" numberOfLines={2} color={colors.onSurfaceVariant}>
            {subtitle}
          </VeskText>
        ) : null}
      </View>
      {trailing ?? <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />}
    </Pressable>
  );
}

/**
 * Shared by the card and the history sheet, so the same amount reads the same in both.
 */
const money = (value: number) => VeskFormat.formatVeskNumber(value, 2);

/**
 * Shows the current price, the button for a new one and the entry to the history. It keeps no
 * pricing state: both presses go back to the page, which passes the settings on to the controller
 * or to the sheet.
 */
function DieselCard({
  settings,
  onAdd,
  onHistory,
}: {
  /**
   * The current rule supplies the two amounts, while the history is only counted here: seven rules
   * read "7 saved rules".
   */
  readonly settings: DieselPricingSettings;
  readonly onAdd: () => void;
  readonly onHistory: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Stays zero until the first layout is measured, so the card starts in its narrow form and
  // rearranges itself if there turns out to be room.
  const [width, setWidth] = useState(0);
  // Decided by the measured width of the content inside the card and not by the window, so it also
  // holds in a narrow column on a large screen. The limit is inclusive: 620 puts the button beside
  // the price, 619 puts it below.
  const wide = width >= 620;
  // Created once and placed in one of two positions, so both layouts share the same label and
  // handler.
  const add = (
    <VeskButton label={l10n.t('إضافة سعر جديد', 'Add new price')} icon="add" onPressed={onAdd} />
  );
  // The outer view inside the card reports the width that picks the layout. The price line asks
  // for left-to-right writing so that the number stays ahead of its unit when the unit is in
  // Arabic.
  return (
    <VeskCard testID="settings-diesel-card">
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
          <View
            style={{
              width: 48,
              height: 48,
              borderRadius: 14,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbColor(colors.primary, 0.1),
            }}
          >
            <VeskIcon name="local-gas-station" size={26} color={colors.primary} />
          </View>
          <View style={{ flex: 1 }}>
            <VeskText color={colors.onSurfaceVariant}>
              {l10n.t('السعر المعتمد حاليًا', 'Current approved price')}
            </VeskText>
            <VeskText
              size={24}
              weight={900}
              color={colors.primary}
              style={{ writingDirection: 'ltr' }}
            >
              {`${money(settings.current.unitPrice)} ${l10n.t('ر.س/لتر', 'SAR/L')}`}
            </VeskText>
            <VeskText numberOfLines={2}>
              {`${l10n.t('النقل لكل تعبئة', 'Transport per filling')}: ${money(settings.current.transportCost)} ${l10n.t('ر.س', 'SAR')}`}
            </VeskText>
          </View>
          {wide ? add : null}
        </View>
        {wide ? null : add}
        <VeskRowDivider inset={64} />
        <Tile
          testID="settings-diesel-history"
          icon="history"
          title={l10n.t('سجل تغير الأسعار', 'Price change history')}
          subtitle={`${settings.history.length}${l10n.t(' قاعدة محفوظة', ' saved rules')}`}
          onPress={onHistory}
        />
      </View>
    </VeskCard>
  );
}

/**
 * Fills with zeros on the left up to the given length and never shortens: 7 becomes "07", 45 with
 * length 3 becomes "045", and 123 with length 2 stays "123".
 */
function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** Local time as year-month-day and hours:minutes:seconds with milliseconds. */
function localStamp(date: Date): string {
  // JavaScript counts months from 0, hence the added 1: March is 2 and prints as 03. Milliseconds
  // take three digits, so 45 prints as .045. These getters use the device's time zone, so one
  // instant can read differently on two devices.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The history sheet opens at 0.72 of the window height and drags between 0.4 and 0.92. */
const DIESEL_HISTORY_SHEET: VeskBottomSheetOptions = {
  safeArea: true,
  resize: { open: 0.72, least: 0.4, largest: 0.92 },
};

/** The rules in the order received. */
function DieselHistory({ settings }: { readonly settings: DieselPricingSettings }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The check mark and the primary colour go to the first rule by position alone, so the list has
  // to arrive with the rule to highlight at the top. A divider precedes each rule but the first,
  // giving two dividers for three rules; an empty history leaves just the heading. Indexes serve
  // as keys because the rows hold no state of their own.
  return (
    <View style={{ flex: 1 }} testID="settings-diesel-history-sheet">
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20 }}>
        <VeskText
          variant="titleMedium"
          weight={800}
          accessibilityRole="header"
          style={{ marginBottom: 8 }}
        >
          {l10n.t('سجل قواعد تكلفة الديزل', 'Diesel cost rule history')}
        </VeskText>
        {settings.history.map((rule, index) => (
          <View key={index}>
            {index > 0 ? <VeskRowDivider inset={64} /> : null}
            <View style={{ flexDirection: 'row', gap: 12, paddingVertical: 10 }}>
              <VeskIcon
                name={index === 0 ? 'check-circle' : 'history'}
                size={22}
                color={index === 0 ? colors.primary : colors.onSurfaceVariant}
              />
              <View style={{ flex: 1 }}>
                <VeskText weight={700}>
                  {`${money(rule.unitPrice)} ${l10n.t('ر.س/لتر', 'SAR/L')} + ${money(rule.transportCost)} ${l10n.t('ر.س نقل', 'SAR transport')}`}
                </VeskText>
                <VeskText variant="bodySmall" numberOfLines={3} color={colors.onSurfaceVariant}>
                  {`${localStamp(rule.effectiveFrom)}\n${rule.reason}`}
                </VeskText>
              </View>
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
