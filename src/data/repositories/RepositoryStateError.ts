const MESSAGES = {
  cache_configuration_incomplete: 'offline attendance cache configuration is incomplete',
  principal_changed: 'attendance principal changed',
  check_in_repository_missing: 'The production check-in repository is not configured.',
  check_in_device_repository_missing: 'The check-in device repository is not configured.',
} as const;

export type RepositoryStateCode = keyof typeof MESSAGES;

/** A repository used in a state it cannot work in: misconfigured, or its user changed under it. */
export class RepositoryStateError extends Error {
  constructor(readonly code: RepositoryStateCode) {
    super(MESSAGES[code]);
    this.name = 'RepositoryStateError';
  }
}
