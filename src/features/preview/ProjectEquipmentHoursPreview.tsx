import { useMemo } from 'react';

import { Project } from '../../models/project';
import { ProjectEquipmentHoursScreen } from '../projects/ProjectEquipmentHoursScreen';
import { STAND_IN_PROJECT, StandInProjectsRepository } from '../projects/standInProjectsRepository';
import { PreviewFrame } from './PreviewFrame';

/** The equipment hours page over a stand-in source of 120 logs. */
export function ProjectEquipmentHoursPreview() {
  const repository = useMemo(() => new StandInProjectsRepository(), []);
  const project = useMemo(
    () =>
      Project.fromJson({
        name: STAND_IN_PROJECT,
        project_name: 'Riyadh Ring Road',
        status: 'Open',
      }),
    [],
  );
  return (
    <PreviewFrame
      title="ProjectEquipmentHoursScreen"
      testID="preview-project-equipment-hours"
      height={900}
    >
      <ProjectEquipmentHoursScreen project={project} repository={repository} summary={null} />
    </PreviewFrame>
  );
}
