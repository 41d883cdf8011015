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
  /** The Google account linked to the user, if any. */
  googleEmail: string | null;
  department: string | null;
  designation: string | null;
  company: string | null;
  image: string | null;
  /** The registered phone and its approval ("Pending", "Approved", "Blocked", "Rejected"). */
  device: string | null;
  deviceStatus: string | null;
  isExempt: boolean;
  attendanceExempt: boolean;
  adminOnly: boolean;
  needsFaceEnrollment: boolean;
  featureVisibility: Record<string, boolean>;
  appPermissions: Record<string, Record<string, boolean>>;
  appPermissionsModified: string | null;
}

const COMPANY = 'Torv Contracting';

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

/** What every demo profile starts with: no registered phone, no overrides. */
const PROFILE_DEFAULTS = {
  company: COMPANY,
  image: null,
  device: null,
  deviceStatus: null,
  adminOnly: false,
  needsFaceEnrollment: false,
  featureVisibility: {},
  appPermissions: {},
  appPermissionsModified: null,
} satisfies Partial<DemoAccount>;

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    ...PROFILE_DEFAULTS,
    user: 'worker@vesk.local',
    password: 'worker-demo-1',
    fullName: 'Sami Worker',
    fullNameAr: 'سامي العامل',
    role: 'worker',
    employee: 'HR-EMP-00001',
    roles: ['Employee'],
    capabilities: {},
    googleEmail: 'sami.worker@example.com',
    department: 'Site Operations',
    designation: 'Site Worker',
    isExempt: false,
    attendanceExempt: false,
  },
  {
    ...PROFILE_DEFAULTS,
    user: 'admin@vesk.local',
    password: 'admin-demo-1',
    fullName: 'Huda Admin',
    fullNameAr: 'هدى المشرفة',
    role: 'admin',
    employee: 'HR-EMP-00002',
    roles: ['Employee', 'HR Manager', 'System Manager'],
    capabilities: ADMIN_CAPABILITIES,
    googleEmail: 'huda.admin@example.com',
    department: 'Human Resources',
    designation: 'HR Manager',
    isExempt: false,
    attendanceExempt: false,
  },
  {
    ...PROFILE_DEFAULTS,
    user: 'owner@vesk.local',
    password: 'owner-demo-1',
    fullName: 'Faris Owner',
    fullNameAr: 'فارس المالك',
    role: 'owner',
    employee: null,
    roles: ['Owner'],
    capabilities: ADMIN_CAPABILITIES,
    googleEmail: 'faris.owner@example.com',
    department: null,
    designation: 'Owner',
    isExempt: true,
    attendanceExempt: true,
  },
];

export function findAccount(login: string): DemoAccount | undefined {
  const wanted = login.trim().toLowerCase();
  return DEMO_ACCOUNTS.find((a) => a.user === wanted || a.user.split('@')[0] === wanted);
}

/** Residence numbers on the employee records, by user; the enrollment matches them. */
export const DEMO_RESIDENCE_NUMBERS: Readonly<Record<string, string>> = {
  'worker@vesk.local': '2456789013',
  'admin@vesk.local': '2398765410',
};

/** An invitation link's token, as an administrator would send it to a new worker. */
export const DEMO_INVITATIONS: Readonly<Record<string, string>> = {
  'demo-invitation-5f1c2b8e9a4d7c3b6e0f1a2d9c8b7e6f': 'worker@vesk.local',
};

/**
 * The Google identity token the web preview's in-memory Google account
 * presents for the demo worker. Only this stand-in accepts it.
 */
export const DEMO_GOOGLE_ID_TOKEN = 'demo-google-id-token-sami-worker';
export const DEMO_GOOGLE_ACCOUNT = {
  displayName: 'Sami Worker',
  email: 'sami.worker@example.com',
} as const;
