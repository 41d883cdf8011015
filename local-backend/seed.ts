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
  /** The equipment the employee keeps the daily log of. */
  equipmentAssets: DemoEquipmentAsset[];
}

export interface DemoEquipmentAsset {
  asset: string;
  asset_name: string;
  equipment_type: string;
}

const COMPANY = 'Torv Contracting';

/** The demo phone: registered and approved for the worker and the admin. */
export const DEMO_DEVICE_UID = 'vesk-0123456789abcdef0123456789abcdef';

/** An attendance site: a centre, a geofence radius and the users it is assigned to. */
export interface DemoSite {
  name: string;
  siteName: string;
  latitude: number;
  longitude: number;
  radiusM: number;
  /** What defined the site: "shift_assignment", "employee", "crusher", "equipment" or "project". */
  source: string;
  users: string[];
}

/** One yard about 55 m from the phone's default fix (24.7136, 46.6753), 100 m across the fence. */
export const DEMO_SITES: readonly DemoSite[] = [
  {
    name: 'ATT-LOC-0001',
    siteName: 'Riyadh Main Yard',
    latitude: 24.714,
    longitude: 46.675,
    radiusM: 100,
    source: 'project',
    users: ['worker@vesk.local', 'admin@vesk.local'],
  },
];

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
  equipmentAssets: [] as DemoEquipmentAsset[],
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
    device: DEMO_DEVICE_UID,
    deviceStatus: 'Approved',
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
    device: DEMO_DEVICE_UID,
    deviceStatus: 'Approved',
    equipmentAssets: [
      { asset: 'ACC-ASS-00007', asset_name: 'Excavator CAT 320', equipment_type: 'Excavator' },
    ],
    department: 'Human Resources',
    designation: 'HR Manager',
    isExempt: false,
    attendanceExempt: false,
  },
  {
    // An equipment operator: linked to an employee, not a worker, no admin rights;
    // the shell shows the daily equipment log for such an account.
    ...PROFILE_DEFAULTS,
    user: 'operator@vesk.local',
    password: 'operator-demo-1',
    fullName: 'Omar Operator',
    fullNameAr: 'عمر المشغل',
    role: 'admin',
    employee: 'HR-EMP-00010',
    roles: ['Employee'],
    capabilities: {},
    googleEmail: 'omar.operator@example.com',
    equipmentAssets: [
      { asset: 'ACC-ASS-00011', asset_name: 'Excavator CAT 336', equipment_type: 'Excavator' },
      { asset: 'ACC-ASS-00012', asset_name: 'Dump Truck Volvo FMX', equipment_type: 'Truck' },
      {
        asset: 'ACC-ASS-00013',
        asset_name: 'Crusher and generator',
        equipment_type: 'Crusher',
      },
    ],
    department: 'Equipment',
    designation: 'Equipment Operator',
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

export interface DemoLeaveBalance {
  leaveType: string;
  total: number;
  taken: number;
  pending: number;
}

export interface DemoLeaveApplication {
  name: string;
  user: string;
  leaveType: string;
  fromDate: string;
  toDate: string;
  halfDay: boolean;
  halfDayDate: string | null;
  totalLeaveDays: number;
  description: string | null;
  postingDate: string;
  status: string;
}

/** Leave allocations by user; the owner has no employee record and none. */
export const DEMO_LEAVE_BALANCES: Readonly<Record<string, readonly DemoLeaveBalance[]>> = {
  'worker@vesk.local': [
    { leaveType: 'Annual Leave', total: 30, taken: 6, pending: 2 },
    { leaveType: 'Sick Leave', total: 15, taken: 1, pending: 0 },
  ],
  'admin@vesk.local': [
    { leaveType: 'Annual Leave', total: 30, taken: 12, pending: 0 },
    { leaveType: 'Emergency Leave', total: 5, taken: 0, pending: 0 },
  ],
};

export const DEMO_LEAVE_APPLICATIONS: readonly DemoLeaveApplication[] = [
  {
    name: 'HR-LAP-2026-00001',
    user: 'worker@vesk.local',
    leaveType: 'Annual Leave',
    fromDate: '2026-03-08',
    toDate: '2026-03-13',
    halfDay: false,
    halfDayDate: null,
    totalLeaveDays: 6,
    description: 'Family visit',
    postingDate: '2026-02-20',
    status: 'Approved',
  },
  {
    name: 'HR-LAP-2026-00002',
    user: 'worker@vesk.local',
    leaveType: 'Annual Leave',
    fromDate: '2026-12-29',
    toDate: '2026-12-30',
    halfDay: false,
    halfDayDate: null,
    totalLeaveDays: 2,
    description: null,
    postingDate: '2026-12-20',
    status: 'Open',
  },
  {
    name: 'HR-LAP-2026-00003',
    user: 'worker@vesk.local',
    leaveType: 'Sick Leave',
    fromDate: '2026-05-04',
    toDate: '2026-05-04',
    halfDay: true,
    halfDayDate: '2026-05-04',
    totalLeaveDays: 0.5,
    description: 'Clinic appointment',
    postingDate: '2026-05-03',
    status: 'Rejected',
  },
];

export interface DemoWorkerRequest {
  id: string;
  user: string;
  type: 'attendance_correction' | 'shift' | 'overtime';
  status: string;
  date: string;
  details: Record<string, unknown>;
}

export const DEMO_SHIFT_TYPES: readonly string[] = [
  'Morning Shift',
  'Evening Shift',
  'Night Shift',
];

export const DEMO_WORKER_REQUESTS: readonly DemoWorkerRequest[] = [
  {
    id: 'ATT-CORR-2026-00001',
    user: 'worker@vesk.local',
    type: 'attendance_correction',
    status: 'Pending',
    date: '2026-12-21',
    details: {
      attendance_date: '2026-12-21',
      requested_in_time: '2026-12-21 07:00:00',
      requested_out_time: '2026-12-21 16:00:00',
      reason: 'Forgot to check in',
      explanation: 'The phone battery was empty at the gate.',
      evidence_present: false,
    },
  },
  {
    id: 'HR-SHR-2026-00001',
    user: 'worker@vesk.local',
    type: 'shift',
    status: 'Approved',
    date: '2026-11-01',
    details: { shift_type: 'Evening Shift', from_date: '2026-11-01', to_date: '2026-11-30' },
  },
  {
    id: 'OT-2026-00001',
    user: 'worker@vesk.local',
    type: 'overtime',
    status: 'Rejected',
    date: '2026-10-14',
    details: {
      overtime_date: '2026-10-14',
      from_time: '16:00',
      to_time: '19:00',
      hours: 3,
      reason: 'Concrete pour',
      rejection_reason: 'Not pre-approved',
    },
  },
  {
    id: 'OT-2026-00002',
    user: 'admin@vesk.local',
    type: 'overtime',
    status: 'Pending',
    date: '2026-12-18',
    details: { overtime_date: '2026-12-18', from_time: '17:00', to_time: '19:30', hours: 2.5 },
  },
];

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
