import { CapabilityRoute } from '../gate/CapabilityRoute';
import { SalaryScreen } from './SalaryScreen';

/** The salary page; needs a profile linked to an employee. */
export function SalaryRoute() {
  return <CapabilityRoute allows={(p) => p.hasEmployee} page={<SalaryScreen />} />;
}
