/*
 * Draws the card at the top of the profile from plain props, keeping only the measured row width
 * as state of its own. The name goes through a measure-then-draw loop: the row reports its width,
 * the probes lay the name out in that width less the badge, and their line counts decide the font
 * size and line limit of the visible text. Both photo buttons share one handler and are disabled
 * together while an upload runs. The completion chip and the bar below it appear together, or not
 * at all when the completion is null.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, View, useWindowDimensions } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { cairo } from '../../core/theme/typography';
import { imageSourceOfBytes } from '../../widgets/common/imageBytes';
import { useTextLineCounts, probeLineHeight } from '../../widgets/common/useTextLineCounts';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { adaptiveNameLayout, NAME_PROBE_SIZES } from './adaptiveNameLayout';
import type { ProfileHeaderFacts } from './employeeProfileView';

/**
 * Colours stay plain ARGB numbers here: VeskIcon and VeskText take them as they are, while style
 * objects and ActivityIndicator get the result of argbColor, which can also apply an opacity.
 */
const BLUE = 0xff1d4ed8;
const WHITE = 0xffffffff;
/**
 * Shared by the pressable, its round frame and the image. The frame's radius is half of it, 41,
 * which makes a circle, and the frame's hidden overflow cuts the square image to that shape.
 */
const PHOTO = 82;
/**
 * Used by the probes and by the visible name alike. A weight or font changed in only one of them
 * would make the measured line counts wrong for the text on screen.
 */
const NAME_STYLE = { ...cairo(800), color: argbColor(WHITE) };

/**
 * Both the drawn icon size and part of the width held back from the name, so the two cannot drift
 * apart.
 */
const BADGE = 20;
const BADGE_GAP = 6;

/**
 * The name at the largest size that fits its width, on one line or two, at
 * the start of its row, with the verified badge after it.
 */
function AdaptiveName({ name, verified }: { readonly name: string; readonly verified: boolean }) {
  // Matters only for the first pass, before the row has reported a width.
  const window = useWindowDimensions();
  // Null until the first onLayout. Rounding makes a shift of a fraction of a unit store the same
  // number again, so it does not start a new round of measuring.
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  // A verified name gives up 20 + 6 = 26 units. Without this the probes would measure a wider line
  // than the name really gets, and it could wrap once the badge is beside it.
  const badge = verified ? BADGE + BADGE_GAP : 0;
  // On a window 400 wide the first guess is 220, so a verified name is probed at 194 until the
  // real width arrives. The lower bound of 1 keeps the width positive when the row is narrower
  // than the badge: 20 - 26 would give -6.
  const { probes, lineCounts } = useTextLineCounts({
    text: name,
    sizes: NAME_PROBE_SIZES,
    // Until the row has been laid out, 55 % of the screen.
    width: Math.max(1, (rowWidth ?? Math.round(window.width * 0.55)) - badge),
    style: NAME_STYLE,
    testID: 'profile-name-probe',
  });
  // The line limit goes to numberOfLines along with the font size, so a name too long even for the
  // chosen size ends in an ellipsis instead of making the card taller.
  const layout = adaptiveNameLayout(lineCounts);
  // The width is read from this stretched outer view, not from the inner row, which shrinks to its
  // text. Measuring the inner row would feed the name's own size back into the choice of that
  // size.
  return (
    <View
      style={{ alignSelf: 'stretch' }}
      onLayout={(event) => setRowWidth(Math.round(event.nativeEvent.layout.width))}
    >
      {probes}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: BADGE_GAP,
          alignSelf: 'flex-start',
        }}
      >
        <VeskText
          testID="profile-name"
          accessibilityLabel={name}
          numberOfLines={layout.lines}
          ellipsizeMode="tail"
          style={[
            NAME_STYLE,
            {
              flexShrink: 1,
              fontSize: layout.fontSize,
              lineHeight: probeLineHeight(layout.fontSize),
            },
          ]}
        >
          {name}
        </VeskText>
        {verified ? (
          <VeskIcon testID="profile-verified" name="verified" size={BADGE} color={WHITE} />
        ) : null}
      </View>
    </View>
  );
}

type HeaderProps = {
  /**
   * The completion goes unchanged into a percentage width and the spoken label, so it has to
   * arrive already within 0 to 100.
   */
  readonly facts: ProfileHeaderFacts;
  /**
   * Only null brings up the person icon; an empty array is truthy and still takes the image
   * branch.
   */
  readonly avatar: Uint8Array | null;
  readonly uploading: boolean;
  /**
   * Takes no arguments by its type, though onPress hands it the press event.
   */
  readonly onChangePhoto: () => void;
};

/** The blue card at the top: photo, name, job title, employee id, photo change and completion. */
export function EmployeeProfileHeader({ facts, avatar, uploading, onChangePhoto }: HeaderProps) {
  // The Arabic text is the first argument of t and the English text the second.
  const l10n = useL10n();
  // Dropping the handler backs up the disabled flag on both buttons, so a second photo change
  // cannot start from this card while one is being saved.
  const change = uploading ? undefined : onChangePhoto;
  const soft = argbColor(WHITE, 0.82);
  // The decorative circle comes first so that the later content paints over it. Shifted by -90 and
  // -70, a 220 circle shows 130 of its height and 150 of its width, and the card's hidden overflow
  // cuts off the rest. Using end instead of right moves it to the other corner in right-to-left
  // layouts.
  return (
    <View
      testID="profile-header"
      style={{
        backgroundColor: argbColor(BLUE),
        borderRadius: 24,
        padding: 18,
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          position: 'absolute',
          width: 220,
          height: 220,
          borderRadius: 110,
          top: -90,
          end: -70,
          backgroundColor: argbColor(0xff60a5fa, 0.35),
        }}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
        <Pressable
          testID="profile-photo"
          onPress={change}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel={l10n.t(
            'الصورة الشخصية. اضغط لتغييرها',
            'Profile photo. Tap to change it',
          )}
          style={{ width: PHOTO, height: PHOTO }}
        >
          <View
            style={{
              width: PHOTO,
              height: PHOTO,
              borderRadius: PHOTO / 2,
              overflow: 'hidden',
              borderWidth: 2,
              borderColor: argbColor(WHITE, 0.7),
              backgroundColor: argbColor(WHITE, 0.18),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {avatar ? (
              <Image
                testID="profile-photo-image"
                source={imageSourceOfBytes(avatar)}
                resizeMode="cover"
                style={{ width: PHOTO, height: PHOTO }}
              />
            ) : (
              <VeskIcon name="person" size={44} color={WHITE} />
            )}
          </View>
          <View
            style={{
              position: 'absolute',
              bottom: 0,
              end: 0,
              width: 28,
              height: 28,
              borderRadius: 14,
              backgroundColor: argbColor(WHITE),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {uploading ? (
              <ActivityIndicator size={14} color={argbColor(BLUE)} />
            ) : (
              <VeskIcon name="photo-camera" size={16} color={BLUE} />
            )}
          </View>
        </Pressable>
        <View style={{ flex: 1, gap: 2 }}>
          <AdaptiveName name={facts.name} verified={facts.verified} />
          <VeskText
            size={14}
            weight={600}
            color={soft}
            numberOfLines={1}
            style={{ alignSelf: 'flex-start' }}
          >
            {facts.jobTitle}
          </VeskText>
          <VeskText
            testID="profile-employee-id"
            size={13}
            weight={700}
            color={soft}
            numberOfLines={1}
            style={{ writingDirection: 'ltr', alignSelf: 'flex-start' }}
          >
            {facts.employeeId}
          </VeskText>
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 }}>
        <Pressable
          testID="profile-change-photo"
          onPress={change}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel={
            uploading ? l10n.t('جارٍ الحفظ...', 'Saving...') : l10n.t('تغيير الصورة', 'Change photo')
          }
          aria-disabled={uploading}
          style={{
            flex: 1,
            minHeight: 44,
            borderRadius: 14,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            backgroundColor: argbColor(WHITE, uploading ? 0.1 : 0.18),
          }}
        >
          {uploading ? (
            <ActivityIndicator size={16} color={argbColor(WHITE)} />
          ) : (
            <VeskIcon name="add-a-photo" size={18} color={WHITE} />
          )}
          <VeskText weight={700} color={WHITE} numberOfLines={1}>
            {uploading
              ? l10n.t('جارٍ الحفظ...', 'Saving...')
              : l10n.t('تغيير الصورة', 'Change photo')}
          </VeskText>
        </Pressable>
        {facts.completion !== null ? (
          <View
            testID="profile-completion"
            accessible
            accessibilityLabel={`${l10n.t('اكتمال الملف', 'Profile completion')} ${facts.completion}%`}
            style={{
              minHeight: 44,
              paddingHorizontal: 14,
              borderRadius: 14,
              justifyContent: 'center',
              backgroundColor: argbColor(WHITE),
            }}
          >
            <VeskText weight={800} color={BLUE} style={{ writingDirection: 'ltr' }}>
              {`${facts.completion}%`}
            </VeskText>
          </View>
        ) : null}
      </View>
      {facts.completion !== null ? (
        <View
          style={{
            height: 4,
            borderRadius: 2,
            marginTop: 12,
            backgroundColor: argbColor(WHITE, 0.25),
            overflow: 'hidden',
          }}
        >
          <View
            testID="profile-completion-bar"
            style={{
              width: `${facts.completion}%`,
              height: 4,
              backgroundColor: argbColor(WHITE),
            }}
          />
        </View>
      ) : null}
    </View>
  );
}
