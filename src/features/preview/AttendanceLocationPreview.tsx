/*
 * Shows the attendance locations page inside a preview frame, wired to a sample project and to a
 * repository, a reference search and a location service that are built here and passed in as
 * props.
 */
import { useMemo } from 'react';

import { LocationService } from '../../core/location/LocationService';
import { SearchReferenceList } from '../../domain/SearchReferenceList';
import { MemoryLocation } from '../../platform/memory/location';
import { AttendanceLocationManagementScreen } from '../admin/AttendanceLocationManagementScreen';
import {
  STAND_IN_PROJECT,
  StandInAttendanceLocationRepository,
  StandInEquipmentSearch,
} from '../admin/standInAttendanceLocationSources';
import { PreviewFrame } from './PreviewFrame';

/** The attendance locations page over stand-in project records, search and phone position. */
export function AttendanceLocationPreview() {
  // The three sources are built together on the first render and then reused. Without the memo,
  // every render would give the page new objects and drop whatever the old ones held.
  const sources = useMemo(
    () => ({
      repository: new StandInAttendanceLocationRepository(),
      search: new SearchReferenceList(new StandInEquipmentSearch()),
      location: new LocationService(new MemoryLocation()),
    }),
    [],
  );
  // The project is a module constant, so all four props keep their identity from one render to the
  // next.
  return (
    <PreviewFrame
      title="AttendanceLocationManagementScreen"
      testID="preview-attendance-locations"
      height={1100}
    >
      <AttendanceLocationManagementScreen
        project={STAND_IN_PROJECT}
        locationService={sources.location}
        repository={sources.repository}
        referenceSearch={sources.search}
      />
    </PreviewFrame>
  );
}
