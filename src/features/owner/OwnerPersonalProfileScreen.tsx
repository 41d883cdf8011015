/*
 * Draws the owner's profile page and turns its presses into calls on a controller, which holds the
 * load state, the photo and the uploading flag. The screen reads these on each render and hands
 * them to a card that keeps no state of its own. Notices come back from the controller as codes
 * and are put into words here, in the language then in use. Two sheets lead to changes: one
 * returns a photo source for `changePhoto`, the other saves the typed information through `save`.
 * Retry and pull to refresh both run the same `reload`.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';

import { VeskHeaderState } from '../../core/header/VeskHeaderState';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useLatestRef } from '../../core/state/useLatestRef';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { OwnerPersonalInfo } from '../../models/ownerCompanyProfile';
import { OwnerCompanyProfileRepository } from '../../repositories/ownerCompanyProfileRepository';
import { imageSourceOfBytes } from '../../widgets/common/imageBytes';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { veskAvatarInitials } from '../../widgets/vesk/avatarInitials';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { backgroundImageStyle } from '../../widgets/vesk/VeskSaasBackdrop';
import { useVeskBottomSheet, VeskSheetBody } from '../../widgets/vesk/VeskBottomSheet';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCentredProgress, VeskCentredRetry } from '../../widgets/vesk/VeskLoadViews';
import { VeskSheetRow } from '../../widgets/vesk/VeskSheetRow';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { OwnerInfoEditSheet } from './OwnerInfoEditSheet';
import {
  OwnerPersonalProfileController,
  type OwnerPersonalProfileSource,
  type OwnerProfileNotice,
} from './OwnerPersonalProfileController';

/** The name the page shows: the display name unless blank, else the fixed one. */
export function ownerShownName(l10n: AppLocalizations, displayName: string): string {
  // Trimming serves the blank test alone; a name that is not blank is returned with its spaces as
  // received.
  return displayName.trim() !== '' ? displayName : l10n.t('فاضل النوري', 'Fadel Nouri');
}

/** A phone number (a plus, digits, spaces, brackets, dashes) reads left to right in both languages. */
const PHONE_LIKE = /^[+\d\s()-]+$/;

/**
 * Keyed by the notice type, so a new notice without a text fails the type check. Each pair is
 * Arabic first, matching the argument order of `l10n.t`.
 */
const NOTICES: Readonly<Record<OwnerProfileNotice, readonly [ar: string, en: string]>> = {
  photoRefused: [
    'استخدم صورة JPG أو PNG أو WebP أقل من 3 MB.',
    'Use a JPG, PNG or WebP image smaller than 3 MB.',
  ],
  photoUpdated: ['تم تحديث صورة المالك', 'Owner photo updated'],
  photoFailed: ['تعذر رفع الصورة', 'Could not upload photo'],
  infoSaved: ['تم حفظ بيانات المالك', 'Owner information saved'],
  infoFailed: ['تعذر حفظ البيانات', 'Could not save the information'],
};

function ContactChip({ icon, text }: { readonly icon: VeskIconName; readonly text: string }) {
  const { colors } = useVeskTheme();
  const phoneLike = PHONE_LIKE.test(text);
  return (
    <View
      testID="owner-profile-contact"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        maxWidth: 230,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 16,
        backgroundColor: argbColor(colors.surface, 0.7),
      }}
    >
      <VeskIcon name={icon} size={16} color={colors.primary} />
      <VeskText
        size={13}
        numberOfLines={1}
        // The web reorders by the page's direction unless the element says otherwise.
        {...(phoneLike && Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : null)}
        style={[{ flexShrink: 1 }, phoneLike ? { writingDirection: 'ltr' } : null]}
      >
        {text}
      </VeskText>
    </View>
  );
}

function ProfileCard({
  owner,
  photo,
  uploading,
  onPhoto,
  onEdit,
}: {
  readonly owner: OwnerPersonalInfo;
  readonly photo: Uint8Array | null;
  /**
   * Blocks the photo button and swaps its icon for a spinner; the edit button stays usable during
   * an upload.
   */
  readonly uploading: boolean;
  readonly onPhoto: () => void;
  readonly onEdit: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The heading and the initials both use this name, so when the fixed name stands in for a blank
  // one the initials are taken from it too.
  const name = ownerShownName(l10n, owner.displayName);
  // An empty title or biography in the current language is left out below; the other language's
  // text is not used in its place. That is also why the same string is later passed to `l10n.t`
  // twice: the choice is already made here.
  const title = l10n.isAr ? owner.title : owner.titleEn;
  const bio = l10n.isAr ? owner.bio : owner.bioEn;
  // Listed in the order the chips are drawn; empty ones are filtered out below. The icon doubles
  // as the chip's React key, so no two contacts may share one.
  const contacts: [VeskIconName, string][] = [
    ['mail', owner.email],
    ['smartphone', owner.mobileNo],
    ['contact-phone', owner.phone],
    ['location-on', owner.location],
  ];
  const gradient = `linear-gradient(135deg, ${argbColor(colors.primaryContainer)}, ${argbColor(colors.tertiaryContainer)})`;
  // The photo button sits beside the round, clipped view and not inside it, since `overflow:
  // 'hidden'` would cut the button off at the circle's edge. Its `end` offset puts it at the
  // bottom right in a left-to-right layout and at the bottom left in a right-to-left one.
  return (
    <View
      testID="owner-profile-card"
      style={[
        {
          padding: 18,
          gap: 14,
          borderRadius: 24,
          borderWidth: 1,
          borderColor: argbColor(colors.outlineVariant),
        },
        backgroundImageStyle(gradient),
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16 }}>
        <View style={{ width: 88, height: 88 }}>
          <View
            style={{
              width: 88,
              height: 88,
              borderRadius: 44,
              overflow: 'hidden',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbColor(colors.surface),
            }}
          >
            {photo ? (
              <Image
                testID="owner-profile-photo"
                source={imageSourceOfBytes(photo)}
                style={{ width: 88, height: 88 }}
              />
            ) : (
              <VeskText
                testID="owner-profile-initials"
                size={24}
                weight={900}
                color={colors.primary}
              >
                {veskAvatarInitials(name)}
              </VeskText>
            )}
          </View>
          <Pressable
            testID="owner-profile-photo-button"
            accessibilityRole="button"
            accessibilityLabel={l10n.t('تغيير صورة المالك', 'Change owner photo')}
            accessibilityState={{ disabled: uploading, busy: uploading }}
            {...({ title: l10n.t('تغيير صورة المالك', 'Change owner photo') } as object)}
            disabled={uploading}
            onPress={onPhoto}
            style={{
              position: 'absolute',
              bottom: 0,
              end: 0,
              width: 32,
              height: 32,
              borderRadius: 16,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbColor(colors.primary),
            }}
          >
            {uploading ? (
              <ActivityIndicator size="small" color="#ffffff" />
            ) : (
              <VeskIcon name="photo-camera" size={18} color={colors.onPrimary} />
            )}
          </Pressable>
        </View>
        <View style={{ flex: 1, gap: 4, alignItems: 'flex-start' }}>
          <VeskText testID="owner-profile-name" variant="titleLarge" weight={900} numberOfLines={2}>
            {name}
          </VeskText>
          {title !== '' ? (
            <VeskText testID="owner-profile-title" color={colors.onSurfaceVariant}>
              {l10n.t(title, title)}
            </VeskText>
          ) : null}
          <VeskButton
            testID="edit-owner-profile-button"
            variant={VeskButtonVariant.tonal}
            icon="edit"
            label={l10n.t('تعديل البيانات', 'Edit details')}
            onPressed={onEdit}
          />
        </View>
      </View>
      {bio !== '' ? <VeskText testID="owner-profile-bio">{l10n.t(bio, bio)}</VeskText> : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {contacts
          .filter(([, text]) => text !== '')
          .map(([icon, text]) => (
            <ContactChip key={icon} icon={icon} text={text} />
          ))}
      </View>
    </View>
  );
}

/**
 * With neither optional prop given, the page works on the app's own back end and header; the tests
 * pass their own.
 */
type OwnerPersonalProfileScreenProps = {
  /** Both openers pass false. */
  readonly embedded: boolean;
  /** Its back end; a new repository over its own client by default. */
  readonly repository?: OwnerPersonalProfileSource;
  /** The header the name and photo go to; the app's one by default. */
  readonly header?: Pick<VeskHeaderState, 'publishIdentity' | 'publishAvatar'>;
};

/** The owner's own profile: photo, name, title, biography and contacts, with the photo change and the edit sheet. */
export function OwnerPersonalProfileScreen({
  embedded,
  repository,
  header = VeskHeaderState.instance,
}: OwnerPersonalProfileScreenProps) {
  const l10n = useL10n();
  const snackBar = useVeskSnackBar();
  const showSheet = useVeskBottomSheet();
  // The notice callback is handed over when the controller is built, and a notice may come much
  // later, after an upload for instance. Reading the language through the ref words it in the
  // current one; a captured `l10n` could be that of an earlier render.
  const l10nRef = useLatestRef(l10n);
  // The initialiser runs on the first render only, so the default repository is not rebuilt on
  // each redraw. For the same reason a different `repository` passed later has no effect on a
  // mounted page.
  const [source] = useState(() => repository ?? new OwnerCompanyProfileRepository());
  const page = usePageController(
    () =>
      new OwnerPersonalProfileController(source, header, (notice) => {
        const [ar, en] = NOTICES[notice];
        snackBar({ message: l10nRef.current.t(ar, en) });
      }),
    (c) => void c.reload(),
  );
  const load = page.load;
  // A shown profile with a photo path but no photo asks again, a bounded number of times.
  useEffect(() => {
    // Runs when the load or the photo changes. Each reload makes a new load object, so a photo
    // still missing is asked for again after it. An ask that returns null changes neither value,
    // so the effect does not loop. The controller itself decides whether an ask is due, which
    // makes the call harmless when the photo is already there.
    if (load.status === 'loaded') void page.askPhotoAgain();
  }, [load, page, page.photo]);

  // The row's `close` settles the sheet's promise with the chosen source, and the pick starts only
  // after that. A sheet that ends without a choice starts nothing.
  const choosePhoto = () =>
    void showSheet<'camera' | 'gallery'>((close) => (
      <VeskSheetBody title="">
        <VeskSheetRow
          testID="owner-photo-camera"
          icon="photo-camera"
          title={l10n.t('التقاط صورة', 'Take a photo')}
          onPress={() => close('camera')}
        />
        <VeskSheetRow
          testID="owner-photo-gallery"
          icon="photo-library"
          title={l10n.t('اختيار من الصور', 'Choose from gallery')}
          onPress={() => close('gallery')}
        />
      </VeskSheetBody>
    )).then((choice) => {
      if (choice) void page.changePhoto(choice);
    });

  // `close` goes to the controller instead of being called here: `save` runs it once the update
  // has succeeded, so a refused update leaves the sheet open with the typed text. The sheet is
  // given the owner as shown when the button was pressed.
  const edit = (owner: OwnerPersonalInfo) =>
    void showSheet<void>((close) => (
      <OwnerInfoEditSheet owner={owner} save={(info) => page.save(info, () => close())} />
    ));

  // `refreshing` can stay false because `reload` sets the loading state at once, which replaces
  // the whole scroll view with the centred progress. The card is therefore unmounted during a
  // reload, including the one after a photo upload or a save, and any state added to it would be
  // lost then.
  return (
    <View testID="owner-personal-profile" style={{ flex: 1 }}>
      {embedded ? null : <VeskAppBar title={l10n.t('الملف الشخصي', 'Profile')} />}
      {load.status === 'loading' ? (
        <VeskCentredProgress />
      ) : load.status === 'failed' ? (
        <VeskCentredRetry onRetry={() => void page.reload()} />
      ) : (
        <ScrollView
          contentContainerStyle={{ padding: 16, paddingBottom: 32 }}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void page.reload()} />
          }
        >
          <ProfileCard
            owner={load.profile.owner}
            photo={page.photo}
            uploading={page.uploading}
            onPhoto={choosePhoto}
            onEdit={() => edit(load.profile.owner)}
          />
        </ScrollView>
      )}
    </View>
  );
}
