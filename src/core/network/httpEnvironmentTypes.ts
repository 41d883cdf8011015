import type { AxiosRequestConfig } from 'axios';

import type { PlatformFileRef } from '../../platform/types';
import type { PhaseSignals } from './RequestPhaseWatch';

export type FieldValue = string | number;

export interface MultipartFile {
  readonly field: string;
  readonly file: PlatformFileRef;
}

/**
 * What differs between the HTTP stacks the axios client runs on (React Native
 * on Android, Node for tests and tools). Each has its own module:
 * `httpEnvironment.ts` (native) and `.node.ts`. The web preview's client runs
 * on fetch and needs none.
 */
export interface HttpEnvironment {
  /** Picks the adapter and wires the phase signals of one request. */
  configureRequest(config: AxiosRequestConfig, signals: PhaseSignals): void;
  /** A multipart body of text fields and files. */
  multipartForm(
    fields: Record<string, FieldValue>,
    files: readonly MultipartFile[],
  ): Promise<FormData>;
}

export function appendFields(form: FormData, fields: Record<string, FieldValue>): void {
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
}
