// Demo accounts and data of the local back end. These exist only on this
// stand-in server; the real server has its own users.

export type DemoRole = 'worker' | 'admin' | 'owner';

export interface DemoAccount {
  user: string;
  password: string;
  fullName: string;
  fullNameAr: string;
  role: DemoRole;
  employee: string | null;
  roles: string[];
  capabilities: Record<string, boolean>;
}

const ADMIN_CAPABILITIES = {
  can_access_admin: true,
  can_manage_devices: true,
  can_review_leave: true,
  can_review_profile_updates: true,
  can_manage_app_permissions: true,
  can_post_expenses: true,
  can_supervise_project_operations: true,
  can_manage_spare_inventory: true,
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    user: 'worker@vesk.local',
    password: 'worker-demo-1',
    fullName: 'Sami Worker',
    fullNameAr: 'سامي العامل',
    role: 'worker',
    employee: 'HR-EMP-00001',
    roles: ['Employee'],
    capabilities: {},
  },
  {
    user: 'admin@vesk.local',
    password: 'admin-demo-1',
    fullName: 'Huda Admin',
    fullNameAr: 'هدى المشرفة',
    role: 'admin',
    employee: 'HR-EMP-00002',
    roles: ['Employee', 'HR Manager', 'System Manager'],
    capabilities: ADMIN_CAPABILITIES,
  },
  {
    user: 'owner@vesk.local',
    password: 'owner-demo-1',
    fullName: 'Faris Owner',
    fullNameAr: 'فارس المالك',
    role: 'owner',
    employee: null,
    roles: ['Owner'],
    capabilities: ADMIN_CAPABILITIES,
  },
];

export function findAccount(login: string): DemoAccount | undefined {
  const wanted = login.trim().toLowerCase();
  return DEMO_ACCOUNTS.find((a) => a.user === wanted || a.user.split('@')[0] === wanted);
}
