/*
 * Offers the camera or the gallery as the source of a new profile photo. The sheet only collects
 * the choice: a press hands it to the host's close function, which settles the promise the caller
 * awaits. Taking and uploading the photo is left to that caller.
 */
import { Pressable, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import type { ShowVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';

/**
 * These values also form the buttons' test IDs, such as profile-photo-camera, so renaming one
 * changes its ID.
 */
export type PhotoSource = 'camera' | 'gallery';

function PhotoSourceSheet({ close }: { readonly close: (source: PhotoSource) => void }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const title = l10n.t('تغيير الصورة الشخصية', 'Change profile photo');
  // Builds one row of the sheet. The source passed in is exactly what a press closes with, so the
  // icon and texts given beside it must describe that same source.
  const choice = (source: PhotoSource, icon: VeskIconName, label: string, hint: string) => (
    <Pressable
      testID={`profile-photo-${source}`}
      onPress={() => close(source)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 14,
        padding: 14,
        borderRadius: 16,
        backgroundColor: argbColor(colors.primary, 0.07),
      }}
    >
      <VeskIcon name={icon} size={26} color={colors.primary} />
      <View style={{ flex: 1 }}>
        <VeskText weight={700}>{label}</VeskText>
        <VeskText size={12} color={colors.onSurfaceVariant}>
          {hint}
        </VeskText>
      </View>
    </Pressable>
  );
  return (
    <View
      testID="profile-photo-sheet"
      accessibilityLabel={title}
      style={{ paddingHorizontal: 20, paddingBottom: 20, gap: 12 }}
    >
      <VeskText variant="titleMedium" weight={800} accessibilityRole="header">
        {title}
      </VeskText>
      <VeskText color={colors.onSurfaceVariant}>
        {l10n.t(
          'اختر صورة واضحة لسهولة التعرف على حسابك.',
          'Choose a clear photo so your account is easy to identify.',
        )}
      </VeskText>
      {choice(
        'camera',
        'photo-camera',
        l10n.t('التقاط صورة', 'Take a photo'),
        l10n.t('استخدام كاميرا الهاتف', 'Use phone camera'),
      )}
      {choice(
        'gallery',
        'photo-library',
        l10n.t('اختيار من الصور', 'Choose from gallery'),
        l10n.t('رفع صورة موجودة على الهاتف', 'Upload an existing photo'),
      )}
    </View>
  );
}

/** Asks where the new photo comes from; none when the sheet is dismissed. */
export function showPhotoSourceSheet(show: ShowVeskBottomSheet): Promise<PhotoSource | undefined> {
  // The type argument ties close and the result together, so the sheet can close only with a
  // PhotoSource. Callers must handle undefined before using the result.
  return show<PhotoSource>((close) => <PhotoSourceSheet close={close} />);
}
