// The pages reached before signing in: sign-in, device enrollment, the
// password reset, the published legal pages and what's new. One chunk, the
// one `import()` target of these pages.
import { ForgotPasswordScreen } from '../features/auth/ForgotPasswordScreen';
import { GoogleEnrollmentScreen } from '../features/auth/GoogleEnrollmentScreen';
import { LegalCenterScreen } from '../features/legal/LegalCenterScreen';
import { plainPage, type RoutePage } from '../features/routing/plainPage';

export { LoginRoutePage } from '../features/auth/LoginRoutePage';
export { PrivacyRoutePage, TermsRoutePage } from '../features/legal/legalRoutePages';
export { WhatsNewScreen } from '../features/system/WhatsNewScreen';

export const GoogleEnrollmentPage: RoutePage = GoogleEnrollmentScreen;
export const ForgotPasswordPage = plainPage(ForgotPasswordScreen);
export const LegalCenterPage = plainPage(LegalCenterScreen);
