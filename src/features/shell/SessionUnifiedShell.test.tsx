/*
 * Tests how SessionUnifiedShell turns session changes into a composition, and when it asks for the
 * daily equipment. A host stub prints the composition as text, so the assertions compare strings
 * instead of drawn tabs. ScriptedEquipment holds each dashboard() promise open until the test
 * settles it, which lets a test place a reply before or after a profile change. The shell is
 * rendered first and profiles are loaded afterwards, so each load reaches a mounted shell.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  loadFrameProviders,
  profileOf,
  sessionKit,
  type SessionKit,
} from '../testing/frameFixtures';
import { EquipmentDailyItem } from '../../models/equipmentDailyItem';
import type { ShellComposition } from './composeShell';
import type { ModuleKey } from './ModuleKey';
import { SessionUnifiedShell } from './SessionUnifiedShell';

/** The daily-equipment check, answered by the test. */
class ScriptedEquipment {
  calls = 0;
  /**
   * Settled entries stay in the list, so an index is the call's order from 0: answer(1, [])
   * settles the second dashboard() call whatever became of the first.
   */
  private pending: {
    resolve: (items: EquipmentDailyItem[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  dashboard(): Promise<readonly EquipmentDailyItem[]> {
    this.calls += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  answer(index: number, rows: Record<string, unknown>[]) {
    this.pending[index]!.resolve(rows.map(EquipmentDailyItem.fromJson));
  }
  fail(index: number) {
    this.pending[index]!.reject(new Error('equipment_daily_load_failed'));
  }
}

/**
 * Prints bar keys, overflow keys and the initial key, split by " | ", with "-" for no initial key.
 */
const host = (composition: ShellComposition, initial?: ModuleKey | null) => (
  <Text testID="host">{`${composition.barKeys.join(',')} | ${composition.overflowKeys.join(',')} | ${initial ?? '-'}`}</Text>
);

async function renderShell(kit: SessionKit, equipment: ScriptedEquipment, initial?: ModuleKey) {
  const Providers = await loadFrameProviders({ session: kit.session, locale: 'en' });
  render(
    <Providers>
      <SessionUnifiedShell initialModuleKey={initial} hostBuilder={host} equipment={equipment} />
    </Providers>,
  );
}

async function loadProfile(kit: SessionKit, profile: ReturnType<typeof profileOf>) {
  // The load is started but not awaited until the profile has been answered; awaiting it first
  // would hold back the answer it waits for.
  await act(async () => {
    const load = kit.session.load();
    kit.currentUser.answer(profile);
    await load;
  });
}

const bar = () => screen.getByTestId('host').props.children as string;
/**
 * Lacks can_access_admin, so the shell has to ask dashboard() before it shows daily equipment.
 */
const supervisor = (employee = 'HR-EMP-00009') =>
  profileOf({ role: 'admin', employee, capabilities: { can_supervise_project_operations: true } });

describe('SessionUnifiedShell', () => {
  it('skips the equipment check for "can_access_admin" and shows daily equipment', async () => {
    const kit = sessionKit();
    const equipment = new ScriptedEquipment();
    await renderShell(kit, equipment);
    await loadProfile(kit, profileOf({ role: 'admin', capabilities: { can_access_admin: true } }));
    expect(equipment.calls).toBe(0);
    expect(bar()).toMatch(/^home,equipment_daily,requests,profile,more/);
  });

  it('checks once per employee link and shows daily equipment only with items', async () => {
    const kit = sessionKit();
    const equipment = new ScriptedEquipment();
    await renderShell(kit, equipment);
    await loadProfile(kit, supervisor());
    expect(equipment.calls).toBe(1);
    expect(bar()).not.toMatch(/equipment_daily/);
    await act(async () => equipment.answer(0, [{ name: 'ACC-ASS-00007' }]));
    expect(bar()).toMatch(/^home,equipment_daily,profile,attendance,more/);

    // The link is unchanged and lastLink already holds it, so the first answer stands and no
    // second call is made.
    await loadProfile(kit, supervisor());
    expect(equipment.calls).toBe(1);
  });

  it('drops a late reply for an earlier employee link', async () => {
    const kit = sessionKit();
    const equipment = new ScriptedEquipment();
    await renderShell(kit, equipment);
    await loadProfile(kit, supervisor('HR-EMP-00009'));
    await loadProfile(kit, supervisor('HR-EMP-00010'));
    expect(equipment.calls).toBe(2);
    // Reply 0 has an item but belongs to HR-EMP-00009, while lastLink is now HR-EMP-00010. Were it
    // accepted by mistake, a row would be there to show.
    await act(async () => equipment.answer(0, [{ name: 'ACC-ASS-00007' }]));
    expect(bar()).not.toMatch(/equipment_daily/);
    await act(async () => equipment.answer(1, []));
    expect(bar()).not.toMatch(/equipment_daily/);
  });

  it('keeps daily equipment hidden when the check fails', async () => {
    const kit = sessionKit();
    const equipment = new ScriptedEquipment();
    await renderShell(kit, equipment);
    await loadProfile(kit, supervisor());
    // The rejection is swallowed by the shell, so checked stays null and the flag false.
    await act(async () => equipment.fail(0));
    expect(bar()).not.toMatch(/equipment_daily/);
  });

  it('hands the initial module to the host and composes anew on every session change', async () => {
    const kit = sessionKit();
    await renderShell(kit, new ScriptedEquipment(), 'profile' as ModuleKey);
    // No profile is loaded yet, so both key lists print as empty strings around the separators.
    expect(bar()).toBe(' |  | profile');
    await loadProfile(kit, profileOf({ role: 'worker' }));
    expect(bar()).toBe('home,requests,attendance,notifications,profile |  | profile');
  });
});
