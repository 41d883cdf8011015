/*
 * Edits the attendance geofence of a project, or of a crusher unit, a piece of equipment or an
 * employee in it. One AttendanceLocationController holds the texts, choices, notes and busy flags;
 * the components below receive that same instance, read it while drawing and call it on user
 * actions. The usual path is to pick a level and a target, fill in the coordinates from a link,
 * the phone or the keyboard, look at the map preview, and save. The only local state is the
 * measured width of the form, which decides how two buttons are laid out.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import {
  ATTENDANCE_LOCATION_SCOPES,
  AttendanceLocationController,
  AttendanceLocationScope,
  type AttendanceLocationRepository,
  type BilingualText,
} from '../../application/AttendanceLocationController';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { LocationService } from '../../core/location/LocationService';
import type { MapLinkResolveOptions } from '../../core/location/MapLinkParser';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { SearchReferenceList } from '../../domain/SearchReferenceList';
import type { Project, ProjectDashboard } from '../../models/project';
import { ReferenceType } from '../../models/reference';
import { ApiProjectsRepository } from '../../repositories/projectsRepository';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { LazyVeskOpenMap } from '../../widgets/maps/LazyVeskOpenMap';
import {
  referenceRequiredMessage,
  SearchableReferenceSelector,
} from '../../widgets/reference/SearchableReferenceSelector';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskBusyButton } from '../../widgets/vesk/VeskBusyButton';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskSoftScaffold } from '../../widgets/vesk/VeskPageLayout';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { DropdownField } from '../requests/requestFormViews';

/**
 * An ARGB number like the theme's colours, so it can go to the icon and text components directly
 * and through argbColor into styles.
 */
const SUCCESS_GREEN = 0xff16845b;
/**
 * The content width from which the link and phone buttons share a row: at 419 they are stacked, at
 * 420 they stand side by side.
 */
const TWO_BUTTONS_MIN_WIDTH = 420;
/**
 * Serves only as the hint of the link field and never becomes its value.
 */
const MAP_LINK_EXAMPLE = 'https://www.openstreetmap.org/?mlat=24.7136&mlon=46.6753';

/**
 * The Record type demands an entry for each scope, so a new scope does not compile until it has an
 * icon and a label. Labels are pairs with Arabic first, the order that say relies on.
 */
const SCOPE_LOOK: Readonly<
  Record<AttendanceLocationScope, { readonly icon: VeskIconName; readonly label: BilingualText }>
> = {
  project: { icon: 'apartment', label: ['المشروع', 'Project'] },
  crusher: { icon: 'precision-manufacturing', label: ['الكسارة', 'Crusher'] },
  equipment: { icon: 'construction', label: ['المعدة', 'Equipment'] },
  employee: { icon: 'person-pin', label: ['الموظف', 'Employee'] },
};

/**
 * Gives the text of the current language from an Arabic and English pair. A missing pair gives
 * null, so the result can be passed straight on as an error text or tested to see whether there is
 * a note.
 */
const say = (l10n: AppLocalizations, text: BilingualText | null | undefined) =>
  text ? l10n.t(text[0], text[1]) : null;

export type AttendanceLocationManagementScreenProps = {
  /**
   * The project whose levels are edited. Its id also goes along with the equipment search as
   * context.
   */
  readonly project: Project;
  /** The dashboard the opening page already read, if any. */
  readonly dashboard?: ProjectDashboard | null;
  /**
   * Asks for the one method that is used, so a plain object with getCurrentLocation is enough.
   */
  readonly locationService: Pick<LocationService, 'getCurrentLocation'>;
  /** The project records; over the back end by default. */
  readonly repository?: AttendanceLocationRepository;
  /** The equipment search; over the back end by default. */
  readonly referenceSearch?: SearchReferenceList;
  readonly linkOptions?: MapLinkResolveOptions;
};

/** The attendance geofences of one project, its crusher units, equipment and employees. */
export function AttendanceLocationManagementScreen({
  project,
  dashboard,
  locationService,
  repository,
  referenceSearch,
  linkOptions,
}: AttendanceLocationManagementScreenProps) {
  const l10n = useL10n();
  // The first function builds the controller and the second starts it. The default repository and
  // search are created only when the caller passes none. The promise of start is not awaited, as
  // the page follows the progress through the controller's loading flag.
  const c = usePageController(
    () =>
      new AttendanceLocationController({
        project,
        dashboard,
        locationService,
        repository: repository ?? new ApiProjectsRepository(),
        referenceSearch: referenceSearch ?? new SearchReferenceList(),
        linkOptions,
      }),
    (controller) => void controller.start(),
  );

  // Shared by both returns below, so the title and the back button are the same during and after
  // loading.
  const appBar = (
    <VeskAppBar title={l10n.t('مواقع الحضور', 'Attendance locations')} showBackButton />
  );
  // The full-page spinner is for a load with nothing to show yet. Once there is a dashboard, a
  // reload leaves the form in place and shows in the pull-to-refresh indicator. A first load that
  // fails ends with loading false, so the page moves on to the scroll view, where pulling down
  // loads again.
  if (c.loading && !c.dashboard) {
    return (
      <VeskSoftScaffold
        appBar={appBar}
        body={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator testID="attendance-location-loading" />
          </View>
        }
      />
    );
  }
  // With the "handled" setting, a tap on a button while the keyboard is open reaches that button
  // instead of only closing the keyboard. The scope picker stays above the form or the empty
  // notice, so the user can always leave a level that has no targets.
  return (
    <VeskSoftScaffold
      appBar={appBar}
      body={
        <ScrollView
          testID="attendance-location-screen"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: 16, gap: 14 }}
          refreshControl={<RefreshControl refreshing={c.loading} onRefresh={() => void c.load()} />}
        >
          <SourceOfTruthCard />
          <ScopePicker controller={c} />
          {c.showsForm ? <LocationForm controller={c} /> : <EmptyTargets />}
        </ScrollView>
      }
    />
  );
}

/**
 * Tells the user which geofence wins when several exist: with one set for both an employee and the
 * project, the employee's applies. The order is fixed text and not computed here, so a change to
 * the rule has to be carried into both languages by hand.
 */
function SourceOfTruthCard() {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <VeskCard>
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <VeskIcon name="location-on" size={28} color={colors.primary} />
        <View style={{ flex: 1, gap: 4 }}>
          <VeskText variant="titleMedium" weight={700}>
            {l10n.t('نطاق حضور موحّد', 'Unified attendance geofence')}
          </VeskText>
          <VeskText variant="bodyMedium" color={colors.onSurfaceVariant}>
            {l10n.t(
              'الأولوية: موقع الموظف، ثم الكسارة، ثم المعدة، ثم المشروع.',
              'Priority: employee, crusher, equipment, then project.',
            )}
          </VeskText>
        </View>
      </View>
    </VeskCard>
  );
}

/**
 * Draws one radio button for each entry of ATTENDANCE_LOCATION_SCOPES, in that order. The buttons
 * are disabled and dimmed during a save, because changing the scope also switches the target and
 * the coordinates that belong to it.
 */
function ScopePicker({ controller: c }: { readonly controller: AttendanceLocationController }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View style={{ gap: 8 }}>
      <VeskText variant="titleSmall" weight={700}>
        {l10n.t('يُطبّق الموقع على', 'Apply location to')}
      </VeskText>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {ATTENDANCE_LOCATION_SCOPES.map((scope) => {
          const selected = scope === c.scope;
          const look = SCOPE_LOOK[scope];
          return (
            <Pressable
              key={scope}
              testID={`attendance-location-scope-${scope}`}
              role="radio"
              aria-checked={selected}
              aria-disabled={c.saving}
              disabled={c.saving}
              onPress={() => c.changeScope(scope)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 6,
                paddingHorizontal: 12,
                paddingVertical: 8,
                borderRadius: 12,
                borderWidth: 1,
                borderColor: argbColor(selected ? colors.primary : colors.outlineVariant),
                backgroundColor: selected ? argbColor(colors.primary, 0.12) : 'transparent',
                opacity: c.saving ? 0.5 : 1,
              }}
            >
              <VeskIcon
                name={look.icon}
                size={18}
                color={selected ? colors.primary : colors.onSurfaceVariant}
              />
              <VeskText weight={selected ? 700 : 600}>{say(l10n, look.label)}</VeskText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Takes the place of the whole form when the controller's showsForm is false, so a level without
 * targets offers no save button either.
 */
function EmptyTargets() {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View testID="attendance-location-empty" style={{ alignItems: 'center', gap: 8, padding: 24 }}>
      <VeskIcon name="location-off" size={40} color={colors.onSurfaceVariant} />
      <VeskText align="center" color={colors.onSurfaceVariant}>
        {l10n.t('لا توجد عناصر في هذا المستوى', 'No targets are available at this level')}
      </VeskText>
    </View>
  );
}

/**
 * Equipment is found through the reference search, while the other scopes list the controller's
 * targets in a dropdown. Both ways are disabled during a save, so the target cannot be changed
 * from here until the save ends.
 */
function TargetPicker({ controller: c }: { readonly controller: AttendanceLocationController }) {
  const l10n = useL10n();
  const label = l10n.t('اختر الهدف', 'Select target');
  if (c.scope === AttendanceLocationScope.equipment) {
    // The key contains pickerCounter, so a new count makes React discard this selector and mount a
    // fresh one, dropping whatever state it held inside. The label is also used to build the
    // message for a missing target.
    return (
      <SearchableReferenceSelector
        key={`attendance-location-equipment-${c.pickerCounter}`}
        label={label}
        hint={l10n.t('ابحث عن معدة', 'Search equipment')}
        type={ReferenceType.equipment}
        search={c.referenceSearch}
        value={c.chosenItem}
        onChanged={(item) => {
          // An empty choice is ignored and the controller keeps the item it has, in line with
          // allowClear being off.
          if (item) c.chooseEquipment(item);
        }}
        errorText={c.targetMissing ? referenceRequiredMessage(label) : null}
        allowClear={false}
        enabled={!c.saving}
        context={{ project: c.project.id }}
      />
    );
  }
  const targets = c.targets;
  // The dropdown carries ids, and this turns them into text. A target labelled "Unit A" with the
  // subtitle "North" reads "Unit A • North"; with an empty subtitle it reads "Unit A". An id that
  // matches no target is shown as it is.
  const labelOf = (id: string) => {
    const target = targets.find((t) => t.id === id);
    if (!target) return id;
    return target.subtitle === '' ? target.label : `${target.label} • ${target.subtitle}`;
  };
  return (
    <DropdownField
      testID="attendance-location-target"
      label={label}
      items={targets.map((t) => t.id)}
      value={c.selectedId}
      labelOf={labelOf}
      disabled={c.saving}
      onSelect={(id) => c.chooseTarget(id)}
    />
  );
}

/**
 * Shows the controller's texts exactly as typed and sends each change back through setText.
 * Because the coordinates and the radius stay strings while they are edited, a half-typed value
 * such as "24." is not reformatted under the cursor. Errors come from the controller's
 * fieldErrors, one for each field that has a check.
 */
function LocationForm({ controller: c }: { readonly controller: AttendanceLocationController }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The width is 0 until the first layout, so the buttons start stacked. onLayout then reports the
  // real width, and reports again when it changes, for example on rotation.
  const [width, setWidth] = useState(0);
  const wide = width >= TWO_BUTTONS_MIN_WIDTH;
  // While locating is set, a spinner with the same testID replaces the button, so a second lookup
  // cannot be started from here. The wrapper takes flex: 1 only in a row, where it splits the
  // width evenly between the two buttons.
  const extract = (
    <View style={wide ? { flex: 1 } : null}>
      {c.locating ? (
        <View
          testID="attendance-location-extract"
          accessibilityRole="progressbar"
          style={{ height: 52, alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator size={20} color={argbColor(colors.primary)} />
        </View>
      ) : (
        <VeskButton
          testID="attendance-location-extract"
          label={l10n.t('استخراج من الرابط', 'Extract from link')}
          icon="link"
          variant={VeskButtonVariant.outlined}
          onPressed={() => void c.resolveLink()}
        />
      )}
    </View>
  );
  // Bound to the same locating flag as the link button: while it is set, this button has no
  // handler and the two lookups cannot be started on top of each other.
  const phone = (
    <View style={wide ? { flex: 1 } : null}>
      <VeskButton
        testID="attendance-location-phone"
        label={l10n.t('موقع الهاتف', 'Phone location')}
        icon="my-location"
        variant={VeskButtonVariant.outlined}
        onPressed={c.locating ? undefined : () => void c.useCurrentLocation()}
      />
    </View>
  );
  // The link and the coordinates are laid out left to right in Arabic as well, which keeps a minus
  // sign in front of its digits. The limits written under the radius repeat the ones the
  // controller checks, 20 and 50,000 inclusive, so both have to change together. The save button
  // loses its handler while a save runs, so a second tap sends nothing.
  return (
    <View style={{ gap: 14 }}>
      <TargetPicker controller={c} />
      <VeskCard>
        <View style={{ gap: 12 }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          <VeskTextField
            testID="attendance-location-name"
            label={l10n.t('اسم موقع الحضور', 'Attendance location name')}
            value={c.name}
            onChangeText={(text) => c.setText('name', text)}
            errorText={say(l10n, c.fieldErrors.name)}
          />
          <VeskTextField
            testID="attendance-location-link"
            label={l10n.t('رابط الموقع أو الإحداثيات', 'Map link or coordinates')}
            value={c.link}
            hint={MAP_LINK_EXAMPLE}
            keyboardType="url"
            leftToRight
            onChangeText={(text) => c.setText('link', text)}
          />
          <View style={{ flexDirection: wide ? 'row' : 'column', gap: 10 }}>
            {extract}
            {phone}
          </View>
          <View style={{ flexDirection: 'row', gap: 10 }}>
            <View style={{ flex: 1 }}>
              <VeskTextField
                testID="attendance-location-latitude"
                label={l10n.t('خط العرض', 'Latitude')}
                value={c.latitude}
                keyboardType="decimal-pad"
                leftToRight
                onChangeText={(text) => c.setText('latitude', text)}
                errorText={say(l10n, c.fieldErrors.latitude)}
              />
            </View>
            <View style={{ flex: 1 }}>
              <VeskTextField
                testID="attendance-location-longitude"
                label={l10n.t('خط الطول', 'Longitude')}
                value={c.longitude}
                keyboardType="decimal-pad"
                leftToRight
                onChangeText={(text) => c.setText('longitude', text)}
                errorText={say(l10n, c.fieldErrors.longitude)}
              />
            </View>
          </View>
          <View style={{ gap: 4 }}>
            <VeskTextField
              testID="attendance-location-radius"
              label={l10n.t('نصف قطر الحضور بالمتر', 'Check-in radius (m)')}
              value={c.radius}
              keyboardType="number-pad"
              onChangeText={(text) => c.setText('radius', text)}
              errorText={say(l10n, c.fieldErrors.radius)}
            />
            <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
              {l10n.t('من 20 إلى 50,000 متر', 'From 20 to 50,000 meters')}
            </VeskText>
          </View>
        </View>
      </VeskCard>
      <MapPreview controller={c} />
      <Feedback controller={c} />
      <VeskBusyButton
        testID="attendance-location-save"
        label={l10n.t('حفظ وتطبيق على الورديات', 'Save and apply to shifts')}
        icon="verified"
        busy={c.saving}
        onPressed={c.saving ? undefined : () => void c.save()}
      />
    </View>
  );
}

/**
 * Shows the geofence on a map when the controller has a point to preview, and otherwise a box that
 * says what to enter. The box is 150 high and the map 210, so the content below moves down by 60
 * when a point first appears.
 */
function MapPreview({ controller: c }: { readonly controller: AttendanceLocationController }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Read once into a constant, so that the test and the three values passed to the map concern the
  // same point.
  const point = c.previewPoint;
  if (point) {
    return (
      <LazyVeskOpenMap
        testID="attendance-location-map"
        latitude={point.latitude}
        longitude={point.longitude}
        radiusMeters={point.radiusMeters}
        zoom={16}
        label={l10n.t('موقع الحضور المعتمد', 'Approved attendance site')}
        style={{ height: 210, borderRadius: 16, overflow: 'hidden' }}
      />
    );
  }
  return (
    <View
      testID="attendance-location-map-empty"
      style={{
        height: 150,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: argbColor(colors.outlineVariant),
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 16,
      }}
    >
      <VeskIcon name="map" size={32} color={colors.onSurfaceVariant} />
      <VeskText align="center" color={colors.onSurfaceVariant}>
        {l10n.t(
          'أضف الرابط أو الإحداثيات لعرض النطاق',
          'Add a link or coordinates to preview the geofence',
        )}
      </VeskText>
    </View>
  );
}

/**
 * Shows the controller's notes, the error above the success. Both can appear together: a link that
 * is refused after an earlier one was read leaves the success note in place beside the new error.
 */
function Feedback({ controller: c }: { readonly controller: AttendanceLocationController }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The key names the note for React and ends its testID. The colour is an ARGB number used in
  // three strengths: full for icon and text, 0.3 for the border and 0.1 for the background.
  const notes: { key: string; text: string; color: number; icon: VeskIconName }[] = [];
  const error = say(l10n, c.errorNote);
  const success = say(l10n, c.successNote);
  if (error) notes.push({ key: 'error', text: error, color: colors.error, icon: 'error-outline' });
  if (success) {
    notes.push({ key: 'success', text: success, color: SUCCESS_GREEN, icon: 'check-circle' });
  }
  // Without notes the fragment is empty and adds no child, so the form's column gets no extra gap.
  // The polite live region lets a screen reader on Android finish its current speech before it
  // announces a new note.
  return (
    <>
      {notes.map((note) => (
        <View
          key={note.key}
          testID={`attendance-location-${note.key}`}
          accessibilityLiveRegion="polite"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            borderRadius: 14,
            backgroundColor: argbColor(note.color, 0.1),
            borderWidth: 1,
            borderColor: argbColor(note.color, 0.3),
          }}
        >
          <VeskIcon name={note.icon} size={20} color={note.color} />
          <VeskText style={{ flex: 1 }} color={note.color}>
            {note.text}
          </VeskText>
        </View>
      ))}
    </>
  );
}
