// The fixed colours of the project pages (ARGB): running green, planning and
// alert amber, and the readiness colour between them.
import { readinessTone } from './projectReadiness';

export const GREEN = 0xff15803d;
export const AMBER = 0xffb45309;

/** Green from 80, the theme's error colour below 55, amber between. */
export function readinessColor(percent: number, error: number): number {
  const tone = readinessTone(percent);
  return tone === 'good' ? GREEN : tone === 'poor' ? error : AMBER;
}
