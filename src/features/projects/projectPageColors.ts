// The colours of the project pages (ARGB), from the theme's status roles:
// running green, planning and alert amber, and the readiness colour between them.
import type { VeskSemanticColors } from '../../core/theme/VeskSemanticColors';
import { readinessTone } from './projectReadiness';

/** Green from 80, the theme's error colour below 55, amber between. */
export function readinessColor(
  percent: number,
  semantic: VeskSemanticColors,
  error: number,
): number {
  const tone = readinessTone(percent);
  return tone === 'good' ? semantic.success : tone === 'poor' ? error : semantic.warning;
}
