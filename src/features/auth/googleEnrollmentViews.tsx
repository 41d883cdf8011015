// The small views of the enrollment page's steps. They hold no logic beyond
// choosing colours and texts; the page gives them everything they show.
import { useEffect } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { argbColor } from '../../core/theme/argb';
import { useMotionDuration } from '../../core/theme/motion';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { useAnimatedValue } from '../../core/theme/useAnimatedValue';
import type { GoogleAccount } from '../../platform/types';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskBrandImage, VeskBrandVariant } from '../../widgets/vesk/VeskBrandImage';
import { VeskGoogleSignInButton } from '../../widgets/vesk/VeskGoogleSignInButton';

/**
 * The opening step of enrollment. It only reports the press through onContinue; the page runs the
 * Google sign-in and feeds its progress back as `busy`.
 */
export function GoogleStep({
  l10n,
  busy,
  onContinue,
}: {
  readonly l10n: AppLocalizations;
  readonly busy: boolean;
  readonly onContinue: () => void;
}) {
  const { colors } = useVeskTheme();
  // While busy the button gets no handler, so a second tap cannot start another sign-in. The
  // TrustLine rows add their own top margin of 12 to this column's gap of 16, which puts them 28
  // apart.
  return (
    <View style={styles.stretch} testID="enrollment-google-step">
      <View
        style={[
          styles.markTile,
          {
            backgroundColor: argbColor(colors.surface),
            borderColor: argbColor(colors.outline),
            shadowColor: argbColor(colors.primary),
          },
        ]}
      >
        <VeskBrandImage variant={VeskBrandVariant.mark} width={60} height={60} />
      </View>
      <StepHeading
        icon="shield"
        title={l10n.t('ابدأ بحساب Google', 'Start with Google')}
        text={l10n.t(
          'سيتم التحقق من الحساب على خادم VESK، ثم مطابقة بيانات الموظف وربط جهاز واحد بعد موافقة الإدارة.',
          'VESK verifies the account on the server, matches the employee identity, and links one device after administration approval.',
        )}
      />
      <VeskGoogleSignInButton
        label={l10n.t('متابعة باستخدام Google', 'Continue with Google')}
        busy={busy}
        onPressed={busy ? undefined : onContinue}
        testID="enrollment-google"
      />
      <VeskText variant="bodySmall" align="center" color={colors.onSurfaceVariant} height={1.45}>
        {l10n.t(
          'ستظهر نافذة Google الرسمية لاختيار الحساب. لا يطلب VESK كلمة مرور Google.',
          'The official Google account chooser will open. VESK never asks for your Google password.',
        )}
      </VeskText>
      <TrustLine
        icon="phonelink-lock"
        text={l10n.t('جهاز واحد معتمد لكل موظف', 'One approved device per employee')}
      />
      <TrustLine
        icon="location-on"
        text={l10n.t('الموقع مطلوب للحضور فقط', 'Location is required only for attendance')}
      />
      <TrustLine
        icon="map"
        text={l10n.t('خريطة الموقع للعرض فقط', 'The location map is display-only')}
      />
    </View>
  );
}

/**
 * The position in each array is the step number, so both languages need the same order and length.
 * The upper bound of 3 in EnrollmentProgress is the last index here and has to change together
 * with the number of labels.
 */
const PROGRESS_LABELS = {
  ar: ['Google', 'الهوية', 'البريد', 'الإدارة'],
  en: ['Google', 'Identity', 'Email', 'Admin'],
} as const;

/** Four segments; the waiting and complete steps both fill the whole bar. */
export function EnrollmentProgress({
  position,
  isArabic,
}: {
  /**
   * Counted from zero; values outside 0 to 3 are accepted and clamped.
   */
  readonly position: number;
  readonly isArabic: boolean;
}) {
  // Position 1 fills segments 0 and 1. Position 4 becomes 3 and fills all four, just as 3 does,
  // and a negative position becomes 0, so the first segment is filled from the start.
  const clamped = Math.min(Math.max(position, 0), 3);
  const labels = isArabic ? PROGRESS_LABELS.ar : PROGRESS_LABELS.en;
  // The index works as key because the labels never move. It also keeps each segment mounted when
  // the language changes the label, so the bar does not start over.
  return (
    <View style={styles.progress} testID="enrollment-progress">
      {labels.map((label, index) => (
        <ProgressSegment key={index} label={label} filled={index <= clamped} />
      ))}
    </View>
  );
}

/**
 * The testID switches as soon as `filled` changes, while the colour is still on its way, so tests
 * need not wait for the animation.
 */
function ProgressSegment({ label, filled }: { readonly label: string; readonly filled: boolean }) {
  const { colors } = useVeskTheme();
  const duration = useMotionDuration();
  // Starts at the target value, so a segment that is already filled when it first appears shows
  // its full colour at once instead of growing from empty.
  const fill = useAnimatedValue(filled ? 1 : 0);
  // Also runs after mounting, where start and target are equal and nothing visibly moves. Later
  // runs begin at the value reached so far, so a segment that flips back midway returns from its
  // current colour without a jump.
  useEffect(() => {
    // The native driver cannot animate a background colour, so this animation has to run in
    // JavaScript.
    Animated.timing(fill, {
      toValue: filled ? 1 : 0,
      duration,
      useNativeDriver: false,
    }).start();
  }, [fill, filled, duration]);
  // Built anew on each render from the current theme, so a theme change recolours the bar without
  // restarting the animation. A fill of 0.5 gives the colour halfway between outline and primary.
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [argbColor(colors.outline), argbColor(colors.primary)],
  });
  return (
    <View style={styles.segment}>
      <Animated.View
        style={[styles.segmentBar, { backgroundColor }]}
        testID={filled ? 'enrollment-progress-filled' : 'enrollment-progress-empty'}
      />
      <VeskText variant="labelSmall" align="center">
        {label}
      </VeskText>
    </View>
  );
}

/**
 * The title's own margins, 16 above and 8 below, set the spacing here, since the container has no
 * gap.
 */
export function StepHeading({
  icon,
  title,
  text,
}: {
  readonly icon: VeskIconName;
  readonly title: string;
  readonly text: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <View style={styles.heading}>
      <View style={[styles.headingTile, { backgroundColor: argbColor(colors.primaryContainer) }]}>
        <VeskIcon name={icon} size={30} color={colors.onPrimaryContainer} />
      </View>
      <VeskText variant="headlineSmall" weight={800} align="center" style={styles.headingTitle}>
        {title}
      </VeskText>
      <VeskText align="center" color={colors.onSurfaceVariant} height={1.55}>
        {text}
      </VeskText>
    </View>
  );
}

/**
 * Accepts null, so the row keeps its place before an account is known: the name and email become
 * empty strings and the person icon stands in for the photo.
 */
export function GoogleIdentity({ account }: { readonly account: GoogleAccount | null }) {
  const { colors } = useVeskTheme();
  // The photo is chosen by truthiness, so an empty photoUrl gets the icon as well as a missing
  // one. Name and email are cut to one line each, which keeps a long address from stretching the
  // row, and the email stays left to right in Arabic too.
  return (
    <View
      style={[styles.identity, { backgroundColor: argbColor(colors.surfaceContainerHighest) }]}
      testID="enrollment-google-identity"
    >
      <View style={[styles.avatar, { backgroundColor: argbColor(colors.primaryContainer) }]}>
        {account?.photoUrl ? (
          <Image source={{ uri: account.photoUrl }} style={styles.avatarImage} />
        ) : (
          <VeskIcon name="person" size={24} color={colors.onPrimaryContainer} />
        )}
      </View>
      <View style={styles.identityTexts}>
        <VeskText weight={700} numberOfLines={1} ellipsizeMode="tail">
          {account?.displayName ?? ''}
        </VeskText>
        <VeskText
          size={12}
          color={colors.onSurfaceVariant}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.ltr}
        >
          {account?.email ?? ''}
        </VeskText>
      </View>
      <VeskIcon name="verified" size={22} color={colors.primary} />
    </View>
  );
}

/**
 * One colour number drives both the pale disc, through the 0.14 given to argbColor, and the icon
 * at full strength, so a caller cannot give them clashing colours.
 */
export function StateOrb({ color, icon }: { readonly color: number; readonly icon: VeskIconName }) {
  return (
    <View style={[styles.orb, { backgroundColor: argbColor(color, 0.14) }]}>
      <VeskIcon name={icon} size={40} color={color} />
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long sentence wraps there instead of running
 * out of the row.
 */
export function TrustLine({ icon, text }: { readonly icon: VeskIconName; readonly text: string }) {
  const { colors } = useVeskTheme();
  return (
    <View style={styles.trust}>
      <VeskIcon name={icon} size={20} color={colors.primary} />
      <VeskText style={styles.trustText}>{text}</VeskText>
    </View>
  );
}

/**
 * The round shapes depend on a radius of half the side: 41 for the 82 orb and 20 for the 40
 * avatar, so size and radius must change together. The avatar also needs overflow hidden, or a
 * square photo would show its corners. marginStart and marginEnd follow the layout direction,
 * which keeps the spacing on the correct side in Arabic.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch', gap: 16 },
  markTile: {
    width: 88,
    height: 88,
    borderRadius: 26,
    borderWidth: 1,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 24,
    elevation: 4,
  },
  progress: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, gap: 7 },
  segmentBar: { height: 5, borderRadius: 3 },
  heading: { alignItems: 'center' },
  headingTile: {
    width: 58,
    height: 58,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingTitle: { marginTop: 16, marginBottom: 8 },
  identity: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginEnd: 12,
  },
  avatarImage: { width: 40, height: 40 },
  identityTexts: { flex: 1 },
  ltr: { writingDirection: 'ltr' },
  orb: {
    width: 82,
    height: 82,
    borderRadius: 41,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  trust: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  trustText: { flex: 1, marginStart: 10 },
});
