/*
 * Lays out a full-page update note: brand image, title, a bordered box of fixed highlights and one
 * button. The screen keeps no state of its own: a press goes out through the callback, and the
 * caller's `saving` flag comes back in to lock the button. Taking the page away is left to the
 * caller as well.
 */
import { ActivityIndicator, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskBrandImage, VeskBrandVariant } from '../../widgets/vesk/VeskBrandImage';

/**
 * Arabic first, then English, as `l10n.t` takes them. The English line doubles as the row's React
 * key, so two entries must not share it.
 */
const HIGHLIGHTS: readonly (readonly [string, string])[] = [
  [
    'استعادة الواجهة والأيقونات المألوفة لتطبيق VESK.',
    'Restored the familiar VESK interface and icons.',
  ],
  ['تحسينات عامة على تجربة الاستخدام.', 'General usability improvements.'],
  [
    'الاحتفاظ بأحدث إصلاحات الأداء والاستقرار.',
    'Preserved the latest performance and stability fixes.',
  ],
];

/**
 * The check mark is decoration, so its circle is hidden from screen readers, with one property for
 * iOS and another for Android; only the text is read out. The text takes the remaining width and
 * wraps beside the circle.
 */
function HighlightRow({ text }: { readonly text: string }) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={{
          width: 28,
          height: 28,
          borderRadius: 14,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: argbColor(colors.primaryContainer),
        }}
      >
        <VeskIcon name="check" size={18} color={colors.onPrimaryContainer} />
      </View>
      <VeskText height={1.55} style={{ flex: 1 }}>
        {text}
      </VeskText>
    </View>
  );
}

/**
 * Nothing here sets `saving` on a press, so the button accepts further presses until the caller
 * passes true.
 */
type WhatsNewScreenProps = {
  readonly onAcknowledge: () => void;
  /** The acknowledgement is being written: the button is disabled and shows a ring. */
  readonly saving: boolean;
};

/** The full-page note about the current update; it navigates nowhere itself. */
export function WhatsNewScreen({ onAcknowledge, saving }: WhatsNewScreenProps) {
  const l10n = useL10n();
  // The whole theme is kept because its brightness is needed too: a dark theme puts a white,
  // padded plate behind the brand image, and otherwise it gets none.
  const theme = useVeskTheme();
  const { colors } = theme;
  // Sets the column's minimum height, less the 16 of padding above and below: a window 800 high
  // gives 768, so short content is centred while longer content grows and scrolls. A window under
  // 32 gives 0, not a negative height.
  const { height } = useWindowDimensions();
  // Shared by the visible text and the accessibility label, so the button keeps its name while the
  // ring replaces the text.
  const label = l10n.t('تمام، فهمت', 'Got it');
  return (
    <SafeAreaView testID="whats-new-screen" style={{ flex: 1 }}>
      <ScrollView
        testID="whats-new-scroll"
        contentContainerStyle={{ padding: 16, alignItems: 'center' }}
      >
        <View
          style={{
            width: '100%',
            maxWidth: 640,
            minHeight: Math.max(0, height - 32),
            justifyContent: 'center',
            gap: 16,
          }}
        >
          <View
            style={{
              alignSelf: 'flex-start',
              ...(theme.brightness === 'dark'
                ? { backgroundColor: '#ffffff', borderRadius: 14, padding: 8 }
                : null),
            }}
          >
            <VeskBrandImage variant={VeskBrandVariant.logo} width={156} />
          </View>
          <VeskText
            testID="whats-new-title"
            accessibilityRole="header"
            variant="headlineSmall"
            weight={800}
          >
            {l10n.t('ما الجديد في فيسك؟', "What's new in VESK?")}
          </VeskText>
          <VeskText color={colors.onSurfaceVariant} height={1.5}>
            {l10n.t('ما الجديد في هذا التحديث؟', 'What is included in this update?')}
          </VeskText>
          <View
            style={{
              gap: 12,
              padding: 16,
              borderRadius: 18,
              borderWidth: 1,
              borderColor: argbColor(colors.outlineVariant),
              backgroundColor: argbColor(colors.surface, 0.95),
            }}
          >
            {HIGHLIGHTS.map(([ar, en]) => (
              <HighlightRow key={en} text={l10n.t(ar, en)} />
            ))}
          </View>
          <Pressable
            testID="whats-new-acknowledge"
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-disabled={saving}
            aria-busy={saving}
            disabled={saving}
            onPress={onAcknowledge}
            style={{
              minHeight: 52,
              borderRadius: 16,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbColor(colors.primary, saving ? 0.38 : 1),
            }}
          >
            {saving ? (
              <ActivityIndicator size={22} color={argbColor(colors.onPrimary)} />
            ) : (
              <VeskText weight={700} color={colors.onPrimary}>
                {label}
              </VeskText>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
