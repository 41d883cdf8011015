import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../../core/config/AppConfig';
import { ApiClient } from '../../core/network/ApiClient';
import type { ApiReply } from '../../core/network/ApiReply';
import type { RequestBody } from '../../core/network/HttpClientTypes';
import { TransportFailure } from '../../core/network/TransportFailure';
import { createMemoryPlatform } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import {
  MAINTENANCE_ADMIN_PATHS,
  PeriodicMaintenanceController,
} from './PeriodicMaintenanceController';
import { PeriodicMaintenanceAdminScreen } from './PeriodicMaintenanceAdminScreen';

/** Answers each path from a table (a failure where it holds one) and records the writes. */
class ScriptedClient extends ApiClient {
  readonly gets: string[] = [];
  readonly posts: [string, RequestBody | undefined][] = [];

  constructor(readonly replies: Record<string, unknown>) {
    super({ baseUrl: 'https://erp.example.com' });
  }

  override async get(path: string): Promise<ApiReply> {
    this.gets.push(path);
    const reply = this.replies[path];
    if (reply instanceof Error) throw reply;
    return { status: 200, data: reply ?? {}, headers: {} };
  }

  override async post(path: string, body?: RequestBody): Promise<ApiReply> {
    this.posts.push([path, body]);
    const reply = this.replies[path];
    if (reply instanceof Error) throw reply;
    return { status: 200, data: reply ?? {}, headers: {} };
  }
}

const ORDERS = {
  message: {
    ok: false,
    orders: [
      {
        name: 'MWO-1',
        asset: 'ACC-7',
        status: 'Pending',
        items: [{ item_code: 'SP-1', required_qty: 2, item_image: 'files/a.png' }, 'skip'],
      },
      { name: 'MWO-2', asset_name: 'Loader', status: 'pending', employee: 'HR-1', due_meter: 90 },
      'not an order',
    ],
  },
};

beforeEach(() => setPlatform(createMemoryPlatform()));

async function open(client: ScriptedClient): Promise<PeriodicMaintenanceController> {
  let made: PeriodicMaintenanceController | null = null;
  render(
    <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
      <PeriodicMaintenanceAdminScreen
        controller={() => (made = new PeriodicMaintenanceController(client))}
      />
    </VeskTestRoot>,
  );
  await act(async () => undefined);
  return made!;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

describe('the periodic maintenance page', () => {
  it('reads the four dashboards and lists the orders even when "ok" is false', async () => {
    const client = new ScriptedClient({ [MAINTENANCE_ADMIN_PATHS.adminDashboard]: ORDERS });
    await open(client);
    expect(client.gets).toHaveLength(4);
    expect(screen.getByText('Maintenance & inventory control')).toBeTruthy();
    expect(screen.getByText('2 work orders need attention')).toBeTruthy();
    const first = within(screen.getByTestId('work-order-0'));
    expect(first.getByText('ACC-7')).toBeTruthy();
    expect(first.getByText('Employee: —')).toBeTruthy();
    expect(first.getByText('Due meter: —')).toBeTruthy();
    expect(first.getByText('2 · SP-1')).toBeTruthy();
    expect(screen.getByTestId('work-order-0-item-0-image').props.source).toEqual({
      uri: `${AppConfig.resolveBaseUrl()}/files/a.png`,
    });
    expect(screen.getByTestId('work-order-0-approve')).toBeTruthy();
    // A status that differs only in case is not "Pending".
    expect(screen.queryByTestId('work-order-1-approve')).toBeNull();
    expect(within(screen.getByTestId('work-order-1')).getByText('Due meter: 90')).toBeTruthy();
  });

  it('reads 0 orders the same way', async () => {
    await open(new ScriptedClient({}));
    expect(screen.getByText('0 work orders need attention')).toBeTruthy();
    expect(screen.getByText('No maintenance due')).toBeTruthy();
  });

  it('shows only Retry when one of the four reads fails', async () => {
    const client = new ScriptedClient({
      [MAINTENANCE_ADMIN_PATHS.adminDashboard]: ORDERS,
      [MAINTENANCE_ADMIN_PATHS.catalogOptions]: new TransportFailure('badResponse', 'http_500'),
    });
    await open(client);
    expect(screen.queryByTestId('maintenance-tabs')).toBeNull();
    delete client.replies[MAINTENANCE_ADMIN_PATHS.catalogOptions];
    await press('maintenance-retry');
    expect(screen.getByTestId('work-order-0')).toBeTruthy();
  });

  it('approves with "work_order", reloads and keeps the selected tab', async () => {
    const client = new ScriptedClient({ [MAINTENANCE_ADMIN_PATHS.adminDashboard]: ORDERS });
    await open(client);
    await press('work-order-0-approve');
    expect(client.posts).toEqual([
      [
        MAINTENANCE_ADMIN_PATHS.approve,
        { kind: 'multipart', fields: { work_order: 'MWO-1' }, files: [] },
      ],
    ]);
    expect(client.gets).toHaveLength(8);
    expect(screen.getByTestId('work-order-0-approve').props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it('a reload keeps the selected tab', async () => {
    const client = new ScriptedClient({ [MAINTENANCE_ADMIN_PATHS.adminDashboard]: ORDERS });
    const controller = await open(client);
    await press('maintenance-tabs-count');
    expect(screen.queryByTestId('work-orders')).toBeNull();
    await act(() => controller.reload());
    expect(client.gets).toHaveLength(8);
    expect(screen.getByTestId('maintenance-tabs-count').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.queryByTestId('work-orders')).toBeNull();
  });

  it('a failed approval clears busy without a message', async () => {
    const client = new ScriptedClient({
      [MAINTENANCE_ADMIN_PATHS.adminDashboard]: ORDERS,
      [MAINTENANCE_ADMIN_PATHS.approve]: new TransportFailure('connectionError', 'network'),
    });
    await open(client);
    await press('work-order-0-approve');
    expect(client.gets).toHaveLength(4);
    expect(screen.getByTestId('work-order-0-approve').props.accessibilityState.disabled).toBe(
      false,
    );
  });
});
