import { useMemo } from 'react';

import { SalaryScreen } from '../salary/SalaryScreen';
import { StandInSalaryRepository } from '../salary/standInSalaryRepository';
import { PreviewFrame } from './PreviewFrame';

export function SalaryPreview() {
  const repository = useMemo(() => new StandInSalaryRepository(), []);
  return (
    <PreviewFrame title="SalaryScreen" testID="preview-salary">
      <SalaryScreen repository={repository} />
    </PreviewFrame>
  );
}
