/**
 * The maker's published pages: the app's section, privacy, terms and the
 * public account deletion page. The host is a deployment setting
 * (EXPO_PUBLIC_VESK_LEGAL_SITE); the paths are fixed.
 */
export const DEFAULT_LEGAL_SITE = 'https://orvane.example';

export type LegalPage = 'section' | 'privacy' | 'terms' | 'deletion';

const PATHS: Record<LegalPage, string> = {
  section: '/vesk/',
  privacy: '/vesk/privacy/',
  terms: '/vesk/terms/',
  deletion: '/vesk/delete-account/',
};

export const LegalConfig = {
  site(setting = process.env.EXPO_PUBLIC_VESK_LEGAL_SITE): string {
    const site = (setting ?? '').trim().replace(/\/+$/, '');
    return site || DEFAULT_LEGAL_SITE;
  },

  address(page: LegalPage, setting?: string): string {
    return `${LegalConfig.site(setting)}${PATHS[page]}`;
  },
};
