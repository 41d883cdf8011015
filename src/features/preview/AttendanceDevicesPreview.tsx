// The device and attendance pages over stand-in data: My Devices in each of
// its states, the month table and the history cards.
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { GetMonthlyAttendance } from '../../domain/usecases/GetMonthlyAttendance';
import { AttendanceHistoryScreen } from '../attendance/AttendanceHistoryScreen';
import { MonthlyAttendanceController } from '../attendance/MonthlyAttendanceController';
import { MonthlyAttendanceScreen } from '../attendance/MonthlyAttendanceScreen';
import { StandInAttendanceReportRepository } from '../attendance/standInAttendanceReportRepository';
import { MyDevicesScreen } from '../devices/MyDevicesScreen';
import {
  StandInDeviceRepository,
  standInRegistrationController,
  type StandInDeviceStatus,
} from '../devices/standInDeviceRegistration';
import { PreviewFrame } from './PreviewFrame';

/**
 * Each pair holds a name and the status handed to that page's repository. The name serves as the
 * React key and as the end of the testID, as in preview-my-devices-pending, so names must stay
 * unique. Null is a status of its own here, separate from 'unanswered'.
 */
const DEVICE_STATES: ReadonlyArray<[string, StandInDeviceStatus]> = [
  ['checking', 'unanswered'],
  ['approved', 'Approved'],
  ['pending', 'Pending'],
  ['not-registered', null],
];

/** A new page for each language: the month table loads its names once per page. */
function PerLanguage({ children }: { readonly children: ReactNode }) {
  // Reading the locale through the hook renders this wrapper again when the language changes. The
  // new language code then changes the key below, so React unmounts the old subtree and mounts a
  // fresh one; without the key the page would keep the names it had loaded.
  const l10n = useL10n();
  return (
    <View key={l10n.locale.languageCode} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

/**
 * The four device pages sit side by side, each with a repository of its own, so no state passes
 * between them. The month table and the history cards read one shared report repository.
 */
export function AttendanceDevicesPreview() {
  // Kept for the life of the preview: a repository built on each render would hand the history
  // page a changed prop every time.
  const report = useMemo(() => new StandInAttendanceReportRepository(), []);
  return (
    <>
      <PreviewFrame title="MyDevicesScreen" testID="preview-my-devices">
        <View style={{ flex: 1, flexDirection: 'row', gap: 8 }}>
          {DEVICE_STATES.map(([name, status]) => (
            <View key={name} style={{ flex: 1 }} testID={`preview-my-devices-${name}`}>
              <MyDevicesScreen
                createController={() =>
                  standInRegistrationController(new StandInDeviceRepository(status))
                }
              />
            </View>
          ))}
        </View>
      </PreviewFrame>
      <PreviewFrame title="MonthlyAttendanceScreen" testID="preview-monthly-attendance">
        <PerLanguage>
          <MonthlyAttendanceScreen
            createController={() =>
              new MonthlyAttendanceController(new GetMonthlyAttendance(report))
            }
          />
        </PerLanguage>
      </PreviewFrame>
      <PreviewFrame title="AttendanceHistoryScreen" testID="preview-attendance-history">
        <AttendanceHistoryScreen embedded={false} repository={report} />
      </PreviewFrame>
    </>
  );
}
