import { useEffect, useRef, useState, type ReactNode } from 'react';

import { AuthSessionScope } from '../../application/appScopes';
import { EquipmentDailyRepository } from '../../repositories/equipmentDailyRepository';
import type { RoutePage } from '../routing/plainPage';
import { composeShell, type ShellComposition } from './composeShell';
import type { ModuleKey } from './ModuleKey';
import { buildProductionUnifiedShellHost } from './ProductionUnifiedShellHost';
import { resolveInitialIndex } from './shellIndex';
import { standaloneModulePage } from './shellModulePages';
import { shellComposeInputOf } from './shellComposeInputOf';

export type ShellHostBuilder = (
  composition: ShellComposition,
  initialModuleKey?: ModuleKey | null,
) => ReactNode;

type SessionUnifiedShellProps = {
  readonly initialModuleKey?: ModuleKey | null;
  readonly hostBuilder?: ShellHostBuilder;
  /** The daily-equipment check; over a client of its own by default. */
  readonly equipment?: Pick<EquipmentDailyRepository, 'dashboard'>;
};

/**
 * The shell of the signed-in user: composed from the profile on every session
 * change, with daily equipment checked once per employee link.
 */
export function SessionUnifiedShell({
  initialModuleKey,
  hostBuilder = buildProductionUnifiedShellHost,
  equipment: givenEquipment,
}: SessionUnifiedShellProps) {
  const auth = AuthSessionScope.use();
  const [equipment] = useState(() => givenEquipment ?? new EquipmentDailyRepository());
  // The last check's answer, kept with the employee link it was made for.
  const [checked, setChecked] = useState<{ readonly link: string; readonly shows: boolean } | null>(
    null,
  );
  const lastLink = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const profile = auth.profile;
  const link = profile?.employee?.trim() || null;
  const admin = link !== null && (profile?.capabilities.can('can_access_admin') ?? false);
  useEffect(() => {
    if (admin || !link || link === lastLink.current) return;
    lastLink.current = link;
    equipment.dashboard().then(
      (items) => {
        // A late reply for another employee, or after the shell left, is dropped.
        if (mounted.current && lastLink.current === link) {
          setChecked({ link, shows: items.length > 0 });
        }
      },
      () => undefined, // a failed check keeps daily equipment hidden
    );
  }, [admin, link, equipment]);
  // Linked admins see daily equipment without a check; others once their own link's check found items.
  const equipmentFlag = admin || (checked !== null && checked.link === link && checked.shows);

  const input = shellComposeInputOf(profile, equipmentFlag);
  const composition = composeShell(input);
  // A page opened by address or message that is not one of this user's tabs
  // opens alone when it has a page of its own.
  const standalone =
    initialModuleKey != null && resolveInitialIndex(composition, initialModuleKey) === null
      ? standaloneModulePage(initialModuleKey, input)
      : null;
  if (standalone) return <>{standalone}</>;
  return <>{hostBuilder(composition, initialModuleKey)}</>;
}

const routePages = new Map<ModuleKey, RoutePage>();

/** The route table's page of the shell opened on `key`. */
export function shellRoutePage(key: ModuleKey): RoutePage {
  let page = routePages.get(key);
  if (!page) {
    page = function ShellRoute() {
      return <SessionUnifiedShell initialModuleKey={key} />;
    };
    routePages.set(key, page);
  }
  return page;
}
