import { AuthSessionScope, SettingsScope } from '../../application/appScopes';
import { SESSION_EXPIRED } from '../../core/routing/routeNames';
import { LoginScreen } from './LoginScreen';

/** The "/login" page: the table has read the argument into the expiry flag. */
export function LoginRoutePage({ argument }: { readonly argument: unknown }) {
  const session = AuthSessionScope.use();
  const settings = SettingsScope.use();
  return (
    <LoginScreen
      argument={argument === true ? SESSION_EXPIRED : undefined}
      services={{ session, toggleLanguage: () => settings.toggleLanguage() }}
    />
  );
}
