import { EQUIPMENT_DAILY_DASHBOARD_METHOD } from '../../local-backend/methods/equipment-daily';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import { EquipmentDailyRepository } from '../../src/repositories/equipmentDailyRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const local = localBackendForFile();
const repositoryFor = async (user?: string) =>
  new EquipmentDailyRepository(await clientAs(local.current, user));

const path = `/api/method/${EQUIPMENT_DAILY_DASHBOARD_METHOD}`;

describe('the daily equipment check', () => {
  it.each([
    ['an employee with equipment', 'admin@vesk.local', 1],
    ['an employee without', 'worker@vesk.local', 0],
  ])('lists the equipment of %s with a GET', async (_, user, count) => {
    const repository = await repositoryFor(user);
    expect(await repository.dashboard()).toHaveLength(count);
    expect(local.current.callsTo(EQUIPMENT_DAILY_DASHBOARD_METHOD).at(-1)?.method).toBe('GET');
  });

  it.each([
    ['"ok" is not true', { message: { ok: false, assets: [] } }],
    ['"assets" is not a list', { message: { ok: true, assets: 'none' } }],
  ])('fails with "equipment_daily_load_failed" when %s', async (_, body) => {
    local.current.faults.add({ path, kind: 'status', status: 200, body });
    const error = await failureOf((await repositoryFor('worker@vesk.local')).dashboard());
    expect((error as Error).message).toBe('equipment_daily_load_failed');
  });

  it('refuses a call without a session', async () => {
    const error = await failureOf((await repositoryFor()).dashboard());
    expect((error as Error).message).toBe('equipment_daily_load_failed');
  });

  it.each([
    ['a server error', { path, kind: 'status', status: 502 } as const, 'badResponse'],
    ['a dropped connection', { path, kind: 'drop' } as const, 'connectionError'],
  ])('lets %s through unchanged', async (_, fault, kind) => {
    local.current.faults.add(fault);
    const error = await failureOf((await repositoryFor('worker@vesk.local')).dashboard());
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).kind).toBe(kind);
  });
});
