// A page of every shared view, for looking at layout, both themes and the
// right-to-left mirroring in the web preview. Development builds only.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { DeviceBadgeStatus } from '../../application/DeviceBadgeState';
import { LocaleProvider, useL10n } from '../../core/l10n/LocaleProvider';
import { VeskThemeProvider, useVeskTheme } from '../../core/theme/ThemeProvider';
import { EmployeeAvatarWithDeviceStatus } from '../common/DeviceStatusBadge';
import { LoadingSkeleton } from '../common/LoadingSkeleton';
import { VeskText } from '../common/VeskText';
import { VeskAppBar, VeskAppBarLogo } from './VeskAppBar';
import { VeskAppBarServicesProvider } from './VeskAppBarServices';
import { VeskAttendanceMetricCard } from './VeskAttendanceMetricCard';
import { useVeskBottomSheet, VeskSheetBody } from './VeskBottomSheet';
import { VeskBrandImage, VeskBrandVariant } from './VeskBrandImage';
import { VeskButton, VeskButtonVariant } from './VeskButton';
import { VeskCard, VeskFlatCard } from './VeskCard';
import { VeskGoogleSignInButton } from './VeskGoogleSignInButton';
import { VeskListSection, VeskListTile } from './VeskList';
import { VeskPageScaffold, VeskResponsiveWrap } from './VeskPageLayout';
import { VeskSaasBackdrop } from './VeskSaasBackdrop';
import { VeskEmptyState, VeskErrorState, VeskLoading } from './VeskStateViews';
import { VeskStatusChip, VeskTone } from './VeskStatusChip';
import { standInAppBarServices } from './standInAppBarServices';

/**
 * Sets one spacing for the titles inside sections: 20 above, 8 below. `children` is typed as a
 * plain string, so callers pass text already chosen for the language.
 */
function Heading({ children }: { readonly children: string }) {
  return (
    <VeskText variant="titleMedium" style={{ marginTop: 20, marginBottom: 8 }}>
      {children}
    </VeskText>
  );
}

/**
 * Kept apart from `VeskGallery` because a component can't read a context that it provides itself:
 * the hooks below must run underneath the locale and theme providers. The language and theme
 * states live above those providers, so this page only gets callbacks to change them.
 */
function GalleryPage({ onLanguage, onTheme }: { onLanguage: () => void; onTheme: () => void }) {
  const l10n = useL10n();
  // Read for more than colours: `brightness` is printed in the Theme row of the list, which shows
  // at once whether the theme switch has reached the page, and `semantic` colours the check-in and
  // check-out cards.
  const theme = useVeskTheme();
  const showSheet = useVeskBottomSheet();
  // Holds what the last bottom sheet closed with. The empty start value is falsy, so no result
  // text is drawn until a sheet has closed; pressing Cancel stores 'cancel', and a sheet that
  // resolves with null or undefined stores '—', which still shows that it has ended.
  const [sheetResult, setSheetResult] = useState('');
  // Arabic comes first and English second, the same order as `l10n.t`. The language switch swaps
  // its two words on purpose: it names the language to change to, so it reads "English" while the
  // page is in Arabic.
  const t = (ar: string, en: string) => l10n.t(ar, en);

  // Built anew on each render, so labels and colours follow the language and theme. Array order is
  // page order, and each block needs its own key because it sits in an array. Tones and button
  // variants are read from their enums, so a new value appears by itself, while the avatar
  // statuses are listed by hand and must be extended there. Handlers that return undefined keep a
  // sample enabled without doing anything; samples without a handler show the disabled or busy
  // look. The loading, empty and error views get explicit heights because scrolling content has no
  // bounded height to fill.
  const sections = [
    <View key="switches" style={{ gap: 8 }}>
      <VeskButton
        label={t('English', 'العربية')}
        icon="translate"
        onPressed={onLanguage}
        variant={VeskButtonVariant.outlined}
      />
      <VeskButton
        label={t('تبديل السمة', 'Switch theme')}
        icon="dark-mode"
        onPressed={onTheme}
        variant={VeskButtonVariant.outlined}
      />
    </View>,
    <VeskCard key="card">
      <VeskText variant="titleLarge">{t('بطاقة', 'Card')}</VeskText>
      <VeskText color={theme.colors.onSurfaceVariant}>
        {t('نص داخل بطاقة ١٢٣', 'Text inside a card 123')}
      </VeskText>
    </VeskCard>,
    <VeskFlatCard
      key="flat"
      onTap={() => undefined}
      accessibilityLabel={t('بطاقة مسطحة', 'Flat card')}
    >
      <VeskText>{t('بطاقة مسطحة قابلة للنقر', 'A tappable flat card')}</VeskText>
    </VeskFlatCard>,
    <View key="list">
      <Heading>{t('قائمة', 'List')}</Heading>
      <VeskListSection>
        <VeskListTile
          icon="language"
          title={t('اللغة', 'Language')}
          trailing={<VeskText>{l10n.isAr ? 'العربية' : 'English'}</VeskText>}
        />
        <VeskListTile
          icon="dark-mode"
          title={t('السمة', 'Theme')}
          trailing={<VeskStatusChip label={theme.brightness} tone={VeskTone.primary} />}
        />
      </VeskListSection>
    </View>,
    <View key="chips" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {Object.values(VeskTone).map((tone) => (
        <VeskStatusChip key={tone} label={tone} tone={tone} />
      ))}
    </View>,
    <View key="buttons" style={{ gap: 8 }}>
      <Heading>{t('أزرار', 'Buttons')}</Heading>
      {Object.values(VeskButtonVariant).map((variant) => (
        <VeskButton
          key={variant}
          label={variant}
          icon="check"
          variant={variant}
          onPressed={() => undefined}
        />
      ))}
      <VeskButton label={t('معطل', 'Disabled')} />
      <VeskGoogleSignInButton
        label={t('المتابعة باستخدام Google', 'Continue with Google')}
        onPressed={() => undefined}
      />
      <VeskGoogleSignInButton label={t('جارٍ الدخول', 'Signing in')} busy />
      <VeskGoogleSignInButton label={t('غير متاح', 'Unavailable')} />
    </View>,
    <View key="metrics">
      <Heading>{t('مؤشرات', 'Metrics')}</Heading>
      <VeskResponsiveWrap minItemWidth={100} maxColumns={3}>
        <VeskAttendanceMetricCard
          icon="login"
          label={t('الدخول', 'Check-in')}
          value="08:02 AM"
          color={theme.semantic.success}
        />
        <VeskAttendanceMetricCard
          icon="logout"
          label={t('الخروج', 'Check-out')}
          value="04:31 PM"
          color={theme.semantic.danger}
        />
        <VeskAttendanceMetricCard
          icon="timer"
          label={t('الساعات', 'Hours')}
          value="8.5"
          color={theme.colors.primary}
        />
      </VeskResponsiveWrap>
    </View>,
    <View key="avatars" style={{ flexDirection: 'row', gap: 16, alignItems: 'center' }}>
      {[
        DeviceBadgeStatus.approved,
        DeviceBadgeStatus.pending,
        DeviceBadgeStatus.blocked,
        DeviceBadgeStatus.none,
      ].map((status) => (
        <EmployeeAvatarWithDeviceStatus
          key={status}
          name={l10n.isAr ? 'محمد علي' : 'Omar Farouk'}
          status={status}
        />
      ))}
      <VeskAppBarLogo />
      <VeskBrandImage variant={VeskBrandVariant.mark} width={40} height={40} />
    </View>,
    <View key="sheet" style={{ gap: 8 }}>
      <VeskButton
        label={t('فتح اللوحة السفلية', 'Open bottom sheet')}
        variant={VeskButtonVariant.tonal}
        onPressed={() =>
          void showSheet<string>((close) => (
            <VeskSheetBody title={t('لوحة', 'Sheet')}>
              <VeskButton label={l10n.strings.cancel} onPressed={() => close('cancel')} />
            </VeskSheetBody>
          )).then((value) => setSheetResult(value ?? '—'))
        }
      />
      {sheetResult ? <VeskText>{sheetResult}</VeskText> : null}
    </View>,
    <View key="loading" style={{ height: 160 }}>
      <VeskLoading message={t('جارٍ التحميل', 'Loading')} />
    </View>,
    <View key="empty" style={{ minHeight: 260 }}>
      <VeskEmptyState
        icon="inbox"
        title={t('لا شيء هنا', 'Nothing here')}
        message={l10n.empty}
        actionLabel={l10n.strings.back}
        onAction={() => undefined}
      />
    </View>,
    <View key="error" style={{ minHeight: 260 }}>
      <VeskErrorState
        message={t('تعذر التحميل', 'Could not load')}
        retryLabel={l10n.retry}
        onRetry={() => undefined}
      />
    </View>,
    <LoadingSkeleton key="skeleton" />,
  ];

  // The scaffold scrolls the sections beneath the bar and may wrap each in an entrance animation
  // according to its position, so moving a block in the array can also change how it enters.
  return (
    <VeskPageScaffold
      appBar={<VeskAppBar title={t('معرض العناصر', 'Gallery')} />}
      sections={sections}
    />
  );
}

/** Every shared view, with its own language and theme switches. */
export function VeskGallery({ initialLocale = 'ar' }: { readonly initialLocale?: 'ar' | 'en' }) {
  // `initialLocale` is read only on the first render; a later change of the prop does not move a
  // mounted gallery to another language. After that the switch button alone flips the value
  // between 'ar' and 'en'.
  const [locale, setLocale] = useState(initialLocale);
  // False means light, so the gallery opens in light mode whatever the device setting is.
  const [dark, setDark] = useState(false);
  // Created once and kept across renders, so switching language or theme hands the provider the
  // same services object instead of a fresh one each time.
  const services = useMemo(() => standInAppBarServices(), []);
  // `GalleryPage` has to stay innermost: its texts, its colours and the app bar's services all
  // come from the providers around it. Both callbacks use the updater form, so two quick taps each
  // flip the latest value.
  return (
    <LocaleProvider locale={locale} testID="vesk-gallery">
      <VeskThemeProvider mode={dark ? 'dark' : 'light'}>
        <VeskAppBarServicesProvider services={services}>
          <VeskSaasBackdrop>
            <GalleryPage
              onLanguage={() => setLocale((l) => (l === 'ar' ? 'en' : 'ar'))}
              onTheme={() => setDark((d) => !d)}
            />
          </VeskSaasBackdrop>
        </VeskAppBarServicesProvider>
      </VeskThemeProvider>
    </LocaleProvider>
  );
}
