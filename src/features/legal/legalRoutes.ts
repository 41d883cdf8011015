/** The named routes of the legal pages. */
export const LEGAL_ROUTES = {
  center: '/legal',
  privacy: '/legal/privacy',
  terms: '/legal/terms',
  deletion: '/legal/account-deletion',
} as const;
