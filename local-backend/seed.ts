// Demo accounts and data of the local back end. These exist only on this
// stand-in server; the real server has its own users.
import { DEMO_COMPANY, DEMO_PROJECTS, projectNameOf } from './demoCompany';
import { fleetAsset } from './fleet';

/**
 * The role alone does not tell administration rights: the equipment operator below has the role
 * 'admin' with empty capabilities, and the reviewer and the storekeeper are 'worker' with some.
 * Look at the capabilities for what an account may do.
 */
export type DemoRole = 'worker' | 'admin' | 'owner';

/**
 * One sign-in with its profile. The other tables of this file refer to an account by `user`
 * (sites, leave, requests, residence numbers, invitations), so renaming a user means changing it
 * in those tables too.
 */
export interface DemoAccount {
  /**
   * Must be written in lower case, because findAccount lower-cases only the login it is given. The
   * part before the @ has to be unique as well, since it works as a short login.
   */
  user: string;
  password: string;
  fullName: string;
  fullNameAr: string;
  role: DemoRole;
  /**
   * Null for the owner, who has no employee record. HR-EMP-00001 and HR-EMP-00002 are the two ids
   * that also appear among the employees of seedProjectManagement.
   */
  employee: string | null;
  roles: string[];
  /**
   * The seed lists only granted capabilities, with the value true; none is written out as false,
   * so a reader meets a missing key rather than a false one.
   */
  capabilities: Record<string, boolean>;
  /** The Google account linked to the user, if any. */
  googleEmail: string | null;
  department: string | null;
  designation: string | null;
  company: string | null;
  image: string | null;
  /** The registered phone and its approval ("Pending", "Approved", "Blocked", "Rejected"). */
  device: string | null;
  /**
   * Goes together with `device`: both are null for an account without a registered phone. The seed
   * covers an approved phone (worker, admin), a pending one (reviewer) and none at all (operator,
   * storekeeper, owner).
   */
  deviceStatus: string | null;
  /**
   * True only for the owner, as is attendanceExempt. PROFILE_DEFAULTS gives neither flag, so the
   * compiler makes each account state both.
   */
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

export const COMPANY = DEMO_COMPANY.name;

/** The daily-log unit of a fleet asset, named as the fleet names it. */
const dailyUnit = (name: string): DemoEquipmentAsset => {
  // The fleet's asset_category becomes equipment_type here. The lookup runs while this module
  // loads, since DEMO_ACCOUNTS calls dailyUnit in its initializer; the function must therefore
  // stay above that list.
  const { asset_name, asset_category } = fleetAsset(name);
  return { asset: name, asset_name, equipment_type: asset_category };
};

/** The demo phone: registered and approved for the worker and the admin. */
export const DEMO_DEVICE_UID = 'vesk-0123456789abcdef0123456789abcdef';

/** An attendance site: a centre, a geofence radius and the users it is assigned to. */
export interface DemoSite {
  name: string;
  siteName: string;
  latitude: number;
  longitude: number;
  /**
   * In metres. From the phone's default fix to the yard's centre, 0.0004 degrees of latitude are
   * about 44 m and 0.0003 degrees of longitude about 30 m, together about 54 m, so the default fix
   * falls inside the radius of 100.
   */
  radiusM: number;
  /** What defined the site: "shift_assignment", "employee", "crusher", "equipment" or "project". */
  source: string;
  /**
   * Sign-ins as in DemoAccount.user. The owner, who is exempt from attendance, is on no site's
   * list.
   */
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
    users: [
      'worker@vesk.local',
      'admin@vesk.local',
      'operator@vesk.local',
      'reviewer@vesk.local',
      'storekeeper@vesk.local',
    ],
  },
];

/**
 * The admin and the owner hold this very object, so a key added here reaches both, and a change
 * made to it at run time through one account shows in the other. The reviewer and the storekeeper
 * spell out their own smaller sets.
 */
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

/**
 * Each entry spreads PROFILE_DEFAULTS first, so that its own fields win: the worker's device
 * replaces the default null. The spread is shallow, and accounts that don't override
 * featureVisibility, appPermissions or equipmentAssets share one object or array for it. Replace
 * such a value instead of changing it in place, or the change appears in the other accounts too.
 */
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
    equipmentAssets: [dailyUnit('ACC-ASS-00007')],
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
    equipmentAssets: ['ACC-ASS-00011', 'ACC-ASS-00012', 'ACC-ASS-00013'].map(dailyUnit),
    department: 'Equipment',
    designation: 'Equipment Operator',
    isExempt: false,
    attendanceExempt: false,
  },
  {
    ...PROFILE_DEFAULTS,
    user: 'reviewer@vesk.local',
    password: 'reviewer-demo-1',
    fullName: 'Rana Reviewer',
    fullNameAr: 'رنا المراجعة',
    role: 'worker',
    // Her own employee record: HR-EMP-00003 is the ring road's crusher operator.
    employee: 'HR-EMP-00008',
    roles: ['Employee', 'Leave Approver'],
    capabilities: { can_review_leave: true, can_review_profile_updates: true },
    googleEmail: 'rana.reviewer@example.com',
    // A new phone still waiting for an administrator's approval.
    device: 'vesk-3333cccc3333cccc3333cccc3333cccc',
    deviceStatus: 'Pending',
    department: 'Human Resources',
    designation: 'HR Officer',
    isExempt: false,
    attendanceExempt: false,
  },
  {
    // A storekeeper: counts the spare parts of the warehouses, no administration rights.
    ...PROFILE_DEFAULTS,
    user: 'storekeeper@vesk.local',
    password: 'storekeeper-demo-1',
    fullName: 'Sara Storekeeper',
    fullNameAr: 'سارة أمينة المستودع',
    role: 'worker',
    employee: 'HR-EMP-00011',
    roles: ['Employee', 'Stock User'],
    capabilities: { can_manage_spare_inventory: true },
    googleEmail: 'sara.storekeeper@example.com',
    department: 'Stores',
    designation: 'Storekeeper',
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

/**
 * Finds an account by its full user name or by the part before the @, ignoring case and
 * surrounding spaces: " Worker " becomes "worker" and finds the demo worker. An unknown or blank
 * login gives undefined. The password is not looked at here, and the result is the seed object
 * itself, not a copy.
 */
export function findAccount(login: string): DemoAccount | undefined {
  const wanted = login.trim().toLowerCase();
  return DEMO_ACCOUNTS.find((a) => a.user === wanted || a.user.split('@')[0] === wanted);
}

/**
 * Days of one leave type for one user. The figures are typed in, not computed, and go with
 * DEMO_LEAVE_APPLICATIONS: the worker's annual leave has 6 days taken, as in the approved
 * application, and 2 pending, as in the open one. What remains is not stored: 30 - 6 - 2 = 22.
 */
export interface DemoLeaveBalance {
  leaveType: string;
  total: number;
  taken: number;
  /**
   * Days asked for but not yet decided. The rejected half day of sick leave is not counted here,
   * which is why that type has 0 pending.
   */
  pending: number;
}

export interface DemoLeaveApplication {
  name: string;
  user: string;
  leaveType: string;
  fromDate: string;
  toDate: string;
  /**
   * When true, halfDayDate names the day that is halved and lies within the leave; when false,
   * halfDayDate is null.
   */
  halfDay: boolean;
  halfDayDate: string | null;
  /**
   * Counts both ends of the leave: 8 to 13 March makes 6 days, 29 to 30 December makes 2. A single
   * halved day counts as 0.5.
   */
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

/**
 * All three belong to the worker, one for each outcome: approved, open and rejected. An undecided
 * leave has the status "Open", whereas an undecided worker request further down is "Pending", so
 * the two lists can't share one status check.
 */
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

/**
 * One shape for three kinds of request. What they have in common stands at the top level, and what
 * differs lies in `details`, whose keys depend on `type`.
 */
export interface DemoWorkerRequest {
  id: string;
  user: string;
  type: 'attendance_correction' | 'shift' | 'overtime';
  status: string;
  /**
   * Repeats a day from the details, so the two must be changed together: attendance_date for a
   * correction, from_date for a shift and overtime_date for overtime.
   */
  date: string;
  /**
   * The values are unknown to the compiler, so a misspelt key or a wrong type here goes unnoticed
   * until something reads it. Overtime hours are stored beside the times they come from: 17:00 to
   * 19:30 is 2.5.
   */
  details: Record<string, unknown>;
}

export const DEMO_SHIFT_TYPES: readonly string[] = [
  'Morning Shift',
  'Evening Shift',
  'Night Shift',
];

/**
 * The optional details differ on purpose of type and outcome: rejection_reason stands only on the
 * rejected overtime, and the admin's overtime carries no reason, so readers must cope with absent
 * keys.
 */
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
/**
 * The email equals the worker's googleEmail in DEMO_ACCOUNTS and the display name equals the
 * worker's fullName. Change them together, or this Google account no longer corresponds to the
 * demo worker.
 */
export const DEMO_GOOGLE_ACCOUNT = {
  displayName: 'Sami Worker',
  email: 'sami.worker@example.com',
} as const;

/** A rental supplier of the demo company. */
export interface DemoRentalSupplier {
  name: string;
  supplier_name: string;
}

/** A demo rental contract; its totals are computed from its entries. */
export interface DemoRentalContract {
  name: string;
  project: string;
  rental_name: string;
  /**
   * The `name` of an entry in DEMO_RENTAL_SUPPLIERS, or null when the contract has no supplier, as
   * with RENT-0003.
   */
  supplier: string | null;
  billing_method: 'Hourly' | 'Daily' | 'Trip';
  /**
   * The price of one billing unit, which billing_method names: 150 for an hour of the excavator,
   * 120 for a trip of the tanker, 2200 for a day of the crane.
   */
  rate: number;
  start_date: string;
  end_date: string | null;
  description: string | null;
  /**
   * A number, like `active`, not a boolean: a comparison with true or false would not match it.
   */
  fuel_included: 0 | 1;
  active: 0 | 1;
}

/** A demo rental entry: usage (with a quantity), cash payment or rental-account payment. */
export interface DemoRentalEntry {
  name: string;
  /**
   * Decides which optional fields are filled: quantity for usage, payment_reference and
   * payment_entry for a cash payment, deduction_type and reason for a rental-account payment. The
   * type does not enforce this, since all of them are optional for any kind.
   */
  kind: 'usage' | 'cash_payment' | 'account_payment';
  /**
   * Despite the field's name this holds the id of the rental contract, such as RENT-0001.
   */
  rental_equipment: string;
  posting_date: string;
  /**
   * In the billing unit of the contract: 6.5 means hours on RENT-0001, 5 means trips on RENT-0002.
   */
  quantity?: number;
  /**
   * Stored, not computed on reading. For usage it is quantity times the contract's rate: 8 x 150 =
   * 1200, 6.5 x 150 = 975, 5 x 120 = 600. Payments are positive too, so only `kind` tells which
   * way an amount counts.
   */
  amount: number;
  notes?: string | null;
  payment_reference?: string;
  payment_entry?: string | null;
  deduction_type?: 'Fuel' | 'Other';
  reason?: string;
}

/** The demo projects' recorded costs without rentals, by project id. */
export const DEMO_PROJECT_STANDARD_COSTS: Readonly<Record<string, number>> = {
  'PROJ-0001': 185000,
  'PROJ-0002': 64000,
};

export const DEMO_RENTAL_SUPPLIERS: readonly DemoRentalSupplier[] = [
  { name: 'SUP-0011', supplier_name: 'Al Noor Equipment Rental' },
  { name: 'SUP-0012', supplier_name: 'Gulf Heavy Machines' },
];

/**
 * Between them the contracts cover the three billing methods, an open and a fixed end, and a
 * missing supplier. RENT-0003 is inactive and has no entries below, which gives a contract whose
 * usage and payments are both nothing.
 */
export const DEMO_RENTAL_CONTRACTS: readonly DemoRentalContract[] = [
  {
    name: 'RENT-0001',
    project: 'PROJ-0001',
    rental_name: 'Excavator CAT 320',
    supplier: 'SUP-0011',
    billing_method: 'Hourly',
    rate: 150,
    start_date: '2026-11-01',
    end_date: null,
    description: 'Earthworks of the main yard',
    fuel_included: 0,
    active: 1,
  },
  {
    name: 'RENT-0002',
    project: 'PROJ-0001',
    rental_name: 'Water tanker 18 m3',
    supplier: 'SUP-0012',
    billing_method: 'Trip',
    rate: 120,
    start_date: '2026-11-15',
    end_date: '2026-12-15',
    description: null,
    fuel_included: 1,
    active: 1,
  },
  {
    name: 'RENT-0003',
    project: 'PROJ-0002',
    rental_name: 'Mobile crane 50 t',
    supplier: null,
    billing_method: 'Daily',
    rate: 2200,
    start_date: '2026-12-01',
    end_date: null,
    description: null,
    fuel_included: 0,
    active: 0,
  },
];

/**
 * Each entry points to its contract through rental_equipment. RENT-0001 has usage of 1200 + 975 =
 * 2175 against a rental-account payment of 300; RENT-0002 has usage of 600 against a cash payment
 * of the same 600. Changing a contract's rate means recalculating its usage amounts here.
 */
export const DEMO_RENTAL_ENTRIES: readonly DemoRentalEntry[] = [
  {
    name: 'RUSE-0001',
    kind: 'usage',
    rental_equipment: 'RENT-0001',
    posting_date: '2026-12-20',
    quantity: 8,
    amount: 1200,
    notes: 'Trench for the drainage line',
  },
  {
    name: 'RUSE-0002',
    kind: 'usage',
    rental_equipment: 'RENT-0001',
    posting_date: '2026-12-21',
    quantity: 6.5,
    amount: 975,
  },
  {
    name: 'RUSE-0003',
    kind: 'usage',
    rental_equipment: 'RENT-0002',
    posting_date: '2026-12-10',
    quantity: 5,
    amount: 600,
  },
  {
    name: 'RDED-0001',
    kind: 'account_payment',
    rental_equipment: 'RENT-0001',
    posting_date: '2026-12-21',
    deduction_type: 'Fuel',
    amount: 300,
    reason: 'Diesel 180 L filled by the site',
  },
  {
    name: 'RPAY-0001',
    kind: 'cash_payment',
    rental_equipment: 'RENT-0002',
    posting_date: '2026-12-12',
    amount: 600,
    payment_reference: 'TRF-55120',
    payment_entry: 'ACC-PAY-2026-00031',
    notes: null,
  },
];

// Project management: projects with their workers, equipment, crusher-and-
// generator units, attendance shift locations and asset locations, as the
// back end's records name their fields.

export interface DemoProject {
  /**
   * The project's id, such as PROJ-0001. Employees, assets and equipment units point to it through
   * their project fields; project_name is only the label.
   */
  name: string;
  project_name: string;
  customer: string;
  status: string;
  /**
   * Null when the project has no site. A site at (0, 0) also means a place never set, as PROJ-0006
   * shows, so a null check alone does not prove that there is a usable position.
   */
  custom_latitude: number | null;
  custom_longitude: number | null;
  /**
   * Never null, even for a project without coordinates: project() fills in 500 when no radius is
   * given, as happens for the quarry. The ring road sets 300.
   */
  custom_allowed_radius_meters: number;
  custom_vesk_site_supervisor: string | null;
  /**
   * The `name` of a shift location. That record points back through its scope fields, so both ends
   * have to agree: PROJ-0001 names ATT-LOC-0001, whose scope name is PROJ-0001.
   */
  custom_vesk_shift_location: string | null;
  custom_vesk_asset_location: string | null;
}

export interface DemoProjectEmployee {
  name: string;
  employee_name: string;
  designation: string;
  department: string;
  /** The sign-in of the employee, when the employee has one that is enabled. */
  user_id: string | null;
  custom_project: string | null;
  /**
   * Arabic words in the seed, 'نهار' for day and 'ليل' for night; text that compares or sets a
   * pattern has to use the same words.
   */
  custom_vesk_shift_pattern: string | null;
  custom_vesk_shift_start_time: string | null;
  /**
   * May be earlier in the day than the start, when the shift runs past midnight. From 18:00 to
   * 06:00 the plain difference is -12 hours; adding 24 gives the real 12.
   */
  custom_vesk_shift_end_time: string | null;
  custom_vesk_shift_location_override: string | null;
}

export interface DemoProjectAsset {
  name: string;
  asset_name: string;
  asset_category: string;
  status: string;
  custom_project: string | null;
  /**
   * The id of the employee in charge, or null. Being placed on a project doesn't imply one:
   * ACC-ASS-00014 is on the quarry without a custodian.
   */
  custodian: string | null;
  custom_vesk_responsibility_role: string | null;
  custom_shift_pattern: string | null;
  custom_vesk_shift_start_time: string | null;
  custom_vesk_shift_end_time: string | null;
  /**
   * Null means that no reading is known, which is not the same as a reading of 0. An asset can
   * have a reading without a project, as ACC-ASS-00022 does with 410.
   */
  custom_vesk_meter_reading: number | null;
  custom_vesk_shift_location: string | null;
  /**
   * The `name` of an entry in assetLocations. It can be null for a placed asset too, as for the
   * two assets of UNIT-0007.
   */
  location: string | null;
}

/**
 * A crusher and a generator that work as one unit. Both assets also carry the project themselves,
 * and in the seed it equals the unit's project; moving a unit therefore concerns three records.
 */
export interface DemoEquipmentUnit {
  name: string;
  unit_name: string;
  project: string;
  /**
   * Cannot be null, unlike day_employee and night_employee, so a null check does not find a unit
   * without an operator. On UNIT-0001 it is the same person as the night employee.
   */
  employee: string;
  day_employee: string | null;
  night_employee: string | null;
  /**
   * Independent of day_employee: UNIT-0007 has its day shift enabled while no employee is named
   * for it.
   */
  day_shift_enabled: 0 | 1;
  night_shift_enabled: 0 | 1;
  crusher_asset: string;
  generator_asset: string;
  active: 0 | 1;
  oil_change_interval_hours: number;
  filter_change_interval_hours: number;
  custom_vesk_shift_location: string | null;
}

export interface DemoShiftLocation {
  name: string;
  location_name: string;
  latitude: number;
  longitude: number;
  /**
   * In metres. ATT-LOC-0001 repeats the name, centre and radius of the yard in DEMO_SITES, so a
   * change to one of them belongs in the other as well.
   */
  checkin_radius: number;
  custom_vesk_source_url: string | null;
  /**
   * Read together with custom_vesk_scope_name: the type says what kind of record the name is an id
   * of. Both seeded locations have the scope 'Project'.
   */
  custom_vesk_scope_type: string;
  custom_vesk_scope_name: string;
}

/**
 * The whole project-management state, linked by ids held as plain strings. Nothing here checks
 * those links, so removing or renaming a record leaves the others pointing at the old id. Its
 * arrays are not readonly, unlike the constant seed lists.
 */
export interface DemoProjectManagement {
  projects: DemoProject[];
  employees: DemoProjectEmployee[];
  /** Every asset: those with a project are placed, the others free to be placed. */
  assets: DemoProjectAsset[];
  equipmentUnits: DemoEquipmentUnit[];
  shiftLocations: DemoShiftLocation[];
  assetLocations: { name: string; location_name: string }[];
  /** Hours of projects from before operation logs were kept, without their source. */
  legacyTotalHours: Record<string, number>;
}

/**
 * Fills in a project without a site, then lets the given fields win because they are spread last.
 * The four picked fields have no default and must be passed. A key passed explicitly as undefined
 * would also replace its default, so leave out what isn't known.
 */
const project = (
  fields: Partial<DemoProject> & Pick<DemoProject, 'name' | 'project_name' | 'customer' | 'status'>,
) =>
  ({
    custom_latitude: null,
    custom_longitude: null,
    custom_allowed_radius_meters: 500,
    custom_vesk_site_supervisor: null,
    custom_vesk_shift_location: null,
    custom_vesk_asset_location: null,
    ...fields,
  }) satisfies DemoProject;

/**
 * The defaults describe an employee with no sign-in, project or shift. HR-EMP-00007 passes only
 * the four required fields and gets exactly that.
 */
const employee = (
  fields: Partial<DemoProjectEmployee> &
    Pick<DemoProjectEmployee, 'name' | 'employee_name' | 'designation' | 'department'>,
) =>
  ({
    user_id: null,
    custom_project: null,
    custom_vesk_shift_pattern: null,
    custom_vesk_shift_start_time: null,
    custom_vesk_shift_end_time: null,
    custom_vesk_shift_location_override: null,
    ...fields,
  }) satisfies DemoProjectEmployee;

/**
 * Only the id is required, because the asset's name and category come from the fleet. The order of
 * the spreads matters: fleet data first, then the defaults of an unplaced asset, then the given
 * fields. ACC-ASS-00023, given by id alone, thus ends up submitted and free.
 */
const asset = (fields: Partial<DemoProjectAsset> & Pick<DemoProjectAsset, 'name'>) =>
  ({
    ...fleetAsset(fields.name),
    status: 'Submitted',
    custom_project: null,
    custodian: null,
    custom_vesk_responsibility_role: null,
    custom_shift_pattern: null,
    custom_vesk_shift_start_time: null,
    custom_vesk_shift_end_time: null,
    custom_vesk_meter_reading: null,
    custom_vesk_shift_location: null,
    location: null,
    ...fields,
  }) satisfies DemoProjectAsset;

/**
 * These ids must match the `name` of an entry in DEMO_PROJECTS, since seedProjectManagement uses
 * that name to look up the site in PROJECT_SITES.
 */
export const DEMO_RING_ROAD = 'PROJ-0001';
export const DEMO_QUARRY = 'PROJ-0002';
/**
 * Has no entry in PROJECT_SITES, and neither has DEMO_DONE_PROJECT: a project with such an id
 * keeps null coordinates and the default radius of 500.
 */
export const DEMO_WAREHOUSE = 'PROJ-0003';
export const DEMO_DONE_PROJECT = 'PROJ-0004';
export const DEMO_UNIT_ONLY_PROJECT = 'PROJ-0007';

/** Where the projects' sites are; a project missing here has no site yet (no geofence, no asset location). */
const PROJECT_SITES: Readonly<Record<string, Partial<DemoProject>>> = {
  [DEMO_RING_ROAD]: {
    custom_latitude: 24.714,
    custom_longitude: 46.675,
    custom_allowed_radius_meters: 300,
    custom_vesk_site_supervisor: 'HR-EMP-00002',
    custom_vesk_shift_location: 'ATT-LOC-0001',
    custom_vesk_asset_location: 'Riyadh Yard Store',
  },
  [DEMO_QUARRY]: {
    custom_latitude: 26.326,
    custom_longitude: 43.975,
    custom_vesk_shift_location: 'ATT-LOC-0002',
    custom_vesk_asset_location: 'Qassim Yard',
  },
  // Running, with its site at (0, 0): a place never set.
  'PROJ-0006': {
    custom_latitude: 0,
    custom_longitude: 0,
    custom_vesk_site_supervisor: 'HR-EMP-00002',
  },
  // Running with a site and one crusher unit, but nobody yet: the unit is all it has.
  [DEMO_UNIT_ONLY_PROJECT]: {
    custom_latitude: 27.5114,
    custom_longitude: 41.7208,
    custom_allowed_radius_meters: 200,
  },
};

/**
 * Builds new arrays and records on each call, so a caller may change its state freely without
 * touching the state of another caller or a later call. The ids used in the lists refer to one
 * another: custodians to employees, units to assets, projects to shift and asset locations.
 */
export function seedProjectManagement(): DemoProjectManagement {
  // For a project missing in PROJECT_SITES the lookup gives undefined, and spreading undefined
  // adds nothing, so project() supplies the defaults of a project without a site.
  return {
    projects: DEMO_PROJECTS.map(({ name, project_name, customer, status }) =>
      project({ name, project_name, customer, status, ...PROJECT_SITES[name] }),
    ),
    employees: [
      employee({
        name: 'HR-EMP-00001',
        employee_name: 'Sami Worker',
        designation: 'Site Worker',
        department: 'Site Operations',
        user_id: 'worker@vesk.local',
        custom_project: DEMO_RING_ROAD,
        custom_vesk_shift_pattern: 'نهار',
        custom_vesk_shift_start_time: '06:00:00',
        custom_vesk_shift_end_time: '18:00:00',
      }),
      employee({
        name: 'HR-EMP-00002',
        employee_name: 'Huda Admin',
        designation: 'HR Manager',
        department: 'Human Resources',
        user_id: 'admin@vesk.local',
        custom_project: DEMO_RING_ROAD,
        custom_vesk_shift_pattern: 'نهار',
        custom_vesk_shift_start_time: '07:00:00',
        custom_vesk_shift_end_time: '15:00:00',
      }),
      employee({
        name: 'HR-EMP-00003',
        employee_name: 'Khalid Al-Harbi',
        designation: 'Crusher Operator',
        department: 'Equipment',
        user_id: 'khalid@vesk.local',
        custom_project: DEMO_RING_ROAD,
        custom_vesk_shift_pattern: 'ليل',
        custom_vesk_shift_start_time: '18:00:00',
        custom_vesk_shift_end_time: '06:00:00',
      }),
      employee({
        name: 'HR-EMP-00004',
        employee_name: 'Yousef Al-Qahtani',
        designation: 'Driver',
        department: 'Equipment',
        user_id: 'yousef@vesk.local',
        custom_project: DEMO_QUARRY,
        custom_vesk_shift_pattern: 'نهار',
        custom_vesk_shift_start_time: '06:00:00',
        custom_vesk_shift_end_time: '14:00:00',
      }),
      employee({
        name: 'HR-EMP-00005',
        employee_name: 'Omar Al-Shehri',
        designation: 'Site Supervisor',
        department: 'Projects',
        user_id: 'omar@vesk.local',
        custom_project: DEMO_QUARRY,
      }),
      // Of no project; the second has no sign-in of the app.
      employee({
        name: 'HR-EMP-00006',
        employee_name: 'Nasser Al-Otaibi',
        designation: 'Equipment Operator',
        department: 'Equipment',
        user_id: 'nasser@vesk.local',
      }),
      employee({
        name: 'HR-EMP-00007',
        employee_name: 'Fahad Al-Dosari',
        designation: 'Foreman',
        department: 'Site Operations',
      }),
    ],
    assets: [
      // The admin's own daily-log asset.
      asset({
        name: 'ACC-ASS-00007',
        custom_project: DEMO_RING_ROAD,
        custodian: 'HR-EMP-00002',
        custom_vesk_responsibility_role: 'Operator',
        custom_shift_pattern: 'نهار',
        custom_vesk_shift_start_time: '07:00:00',
        custom_vesk_shift_end_time: '15:00:00',
        custom_vesk_meter_reading: 1520,
        location: 'Riyadh Yard Store',
      }),
      asset({
        name: 'ACC-ASS-00011',
        custom_project: DEMO_RING_ROAD,
        custodian: 'HR-EMP-00003',
        custom_vesk_responsibility_role: 'Operator',
        custom_shift_pattern: 'ليل',
        custom_vesk_shift_start_time: '18:00:00',
        custom_vesk_shift_end_time: '06:00:00',
        custom_vesk_meter_reading: 8430.5,
        custom_vesk_shift_location: 'ATT-LOC-0001',
        location: 'Riyadh Yard Store',
      }),
      asset({
        name: 'ACC-ASS-00012',
        custom_project: DEMO_RING_ROAD,
        custodian: 'HR-EMP-00003',
        custom_vesk_responsibility_role: 'Operator',
        custom_vesk_meter_reading: 6120,
        location: 'Riyadh Yard Store',
      }),
      asset({
        name: 'ACC-ASS-00013',
        custom_project: DEMO_QUARRY,
        custodian: 'HR-EMP-00004',
        custom_vesk_responsibility_role: 'Driver',
        custom_shift_pattern: 'نهار',
        custom_vesk_shift_start_time: '06:00:00',
        custom_vesk_shift_end_time: '14:00:00',
        custom_vesk_meter_reading: 3310,
        location: 'Qassim Yard',
      }),
      // Placed on the quarry without an operator: free to move.
      asset({
        name: 'ACC-ASS-00014',
        custom_project: DEMO_QUARRY,
        location: 'Qassim Yard',
      }),
      asset({
        name: 'ACC-ASS-00021',
      }),
      asset({
        name: 'ACC-ASS-00022',
        custom_vesk_meter_reading: 410,
      }),
      asset({ name: 'ACC-ASS-00023' }),
      asset({
        name: 'ACC-ASS-00031',
        custom_project: DEMO_UNIT_ONLY_PROJECT,
      }),
      asset({
        name: 'ACC-ASS-00032',
        custom_project: DEMO_UNIT_ONLY_PROJECT,
      }),
    ],
    equipmentUnits: [
      {
        name: 'UNIT-0001',
        unit_name: 'Crusher Metso LT106 + Generator CAT 500 kVA',
        project: DEMO_RING_ROAD,
        employee: 'HR-EMP-00003',
        day_employee: 'HR-EMP-00001',
        night_employee: 'HR-EMP-00003',
        day_shift_enabled: 1,
        night_shift_enabled: 1,
        crusher_asset: 'ACC-ASS-00011',
        generator_asset: 'ACC-ASS-00012',
        active: 1,
        oil_change_interval_hours: 250,
        filter_change_interval_hours: 500,
        custom_vesk_shift_location: 'ATT-LOC-0001',
      },
      {
        name: 'UNIT-0007',
        unit_name: 'Crusher Terex J-1175 + Generator Cummins 300 kVA',
        project: DEMO_UNIT_ONLY_PROJECT,
        employee: '',
        day_employee: null,
        night_employee: null,
        day_shift_enabled: 1,
        night_shift_enabled: 0,
        crusher_asset: 'ACC-ASS-00031',
        generator_asset: 'ACC-ASS-00032',
        active: 1,
        oil_change_interval_hours: 250,
        filter_change_interval_hours: 500,
        custom_vesk_shift_location: null,
      },
    ],
    shiftLocations: [
      {
        name: 'ATT-LOC-0001',
        location_name: 'Riyadh Main Yard',
        latitude: 24.714,
        longitude: 46.675,
        checkin_radius: 100,
        custom_vesk_source_url: null,
        custom_vesk_scope_type: 'Project',
        custom_vesk_scope_name: DEMO_RING_ROAD,
      },
      {
        name: 'ATT-LOC-0002',
        location_name: 'Qassim Quarry Gate',
        latitude: 26.326,
        longitude: 43.975,
        checkin_radius: 250,
        custom_vesk_source_url: 'https://www.openstreetmap.org/?mlat=26.326&mlon=43.975',
        custom_vesk_scope_type: 'Project',
        custom_vesk_scope_name: DEMO_QUARRY,
      },
    ],
    assetLocations: [
      { name: 'Riyadh Yard Store', location_name: 'Riyadh Yard Store' },
      { name: 'Qassim Yard', location_name: 'Qassim Yard' },
    ],
    legacyTotalHours: { [DEMO_QUARRY]: 36.5 },
  };
}

/** A diesel filling of the demo company: one delivery by the supplier to a project. */
export interface DemoDieselFilling {
  date: string;
  project: string;
  /**
   * Looked up from the same id through projectNameOf, so that the label follows the demo company's
   * own list instead of being typed a second time.
   */
  project_name: string;
  /**
   * May have a fraction. The seeded fillings come to 1860.5 litres: 1190.5 for PROJ-0001 and 550
   * for PROJ-0002, while the 120 of 10 December belong to neither, so sums by project don't add up
   * to the supplier's total.
   */
  litres: number;
}

/**
 * Not an entry of DEMO_RENTAL_SUPPLIERS, which holds only SUP-0011 and SUP-0012; its name can't be
 * looked up there.
 */
export const DEMO_DIESEL_SUPPLIER = 'SUP-0001';

/** Fillings of December 2026 (priced by the diesel rule in force). */
export const DEMO_DIESEL_FILLINGS: readonly DemoDieselFilling[] = [
  {
    date: '2026-12-01',
    project: 'PROJ-0001',
    project_name: projectNameOf('PROJ-0001'),
    litres: 400,
  },
  {
    date: '2026-12-03',
    project: 'PROJ-0002',
    project_name: projectNameOf('PROJ-0002'),
    litres: 250,
  },
  {
    date: '2026-12-08',
    project: 'PROJ-0001',
    project_name: projectNameOf('PROJ-0001'),
    litres: 380,
  },
  { date: '2026-12-10', project: '', project_name: '', litres: 120 },
  {
    date: '2026-12-15',
    project: 'PROJ-0002',
    project_name: projectNameOf('PROJ-0002'),
    litres: 300,
  },
  {
    date: '2026-12-22',
    project: 'PROJ-0001',
    project_name: projectNameOf('PROJ-0001'),
    litres: 410.5,
  },
];
