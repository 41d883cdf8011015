// The catalogue of every write a user can make and how it behaves without a
// network. The outbox accepts only what this table declares durable.

export const OfflineWriteFlow = {
  authenticationLogin: 'authenticationLogin',
  passwordReset: 'passwordReset',
  logout: 'logout',
  pushTokenRegistration: 'pushTokenRegistration',
  notificationRead: 'notificationRead',
  attendanceCapture: 'attendanceCapture',
  deviceRegistration: 'deviceRegistration',
  leaveRequest: 'leaveRequest',
  shiftRequest: 'shiftRequest',
  attendanceCorrection: 'attendanceCorrection',
  profileUpdateRequest: 'profileUpdateRequest',
  profileImageUpload: 'profileImageUpload',
  emailChange: 'emailChange',
  employeeDocument: 'employeeDocument',
  equipmentMeter: 'equipmentMeter',
  equipmentFuel: 'equipmentFuel',
  equipmentImage: 'equipmentImage',
  maintenanceCompletion: 'maintenanceCompletion',
  leaveReview: 'leaveReview',
  profileReview: 'profileReview',
  deviceManagement: 'deviceManagement',
  pageVisibility: 'pageVisibility',
  dieselReceipt: 'dieselReceipt',
  projectMeter: 'projectMeter',
  projectWorker: 'projectWorker',
  projectAsset: 'projectAsset',
  equipmentUnit: 'equipmentUnit',
  projectGeofence: 'projectGeofence',
  maintenanceApproval: 'maintenanceApproval',
  maintenanceItemImage: 'maintenanceItemImage',
  maintenancePlan: 'maintenancePlan',
  localSettings: 'localSettings',
} as const;
/**
 * The type shares its name with the constant and is the union of its values. Each value equals its
 * key, so Object.values yields exactly the strings that serve as keys in DEFINITIONS.
 */
export type OfflineWriteFlow = (typeof OfflineWriteFlow)[keyof typeof OfflineWriteFlow];

export type OfflineDisposition = 'onlineOnly' | 'durable' | 'localOnly';

/**
 * What the table holds for one flow. The disposition and the operation types go together: a
 * durable flow names at least one type, and a flow of either other kind names none.
 */
export interface OfflineOperationDefinition {
  /**
   * The letter W and two digits, numbered in the order in which OfflineWriteFlow declares the
   * flows.
   */
  readonly code: string;
  readonly disposition: OfflineDisposition;
  /**
   * A flow may cover several operations, as notificationRead does with three. The set is empty for
   * a flow that is not durable.
   */
  readonly operationTypes: ReadonlySet<string>;
  /**
   * The version of the definition, 1 for every flow here. It is separate from the .v1 ending of
   * the operation types.
   */
  readonly version: number;
}

/**
 * Operation types come last as a rest parameter, so a flow without any simply leaves them out and
 * gets an empty set.
 */
function definition(
  code: string,
  disposition: OfflineDisposition,
  ...operationTypes: string[]
): OfflineOperationDefinition {
  // Freezing keeps the four members from being reassigned. It does not reach into the set, which
  // is read-only through its declared type.
  return Object.freeze({ code, disposition, operationTypes: new Set(operationTypes), version: 1 });
}

/**
 * A map keeps the order of its entries, and the test compares that order with OfflineWriteFlow, so
 * a new flow goes at the same place in both, with the code that fits its position. The constructor
 * lets a later entry replace an earlier one with the same key. A flow listed twice in place of
 * another therefore leaves the map one short, and the completeness check reports it.
 */
const DEFINITIONS: ReadonlyMap<OfflineWriteFlow, OfflineOperationDefinition> = new Map([
  ['authenticationLogin', definition('W01', 'onlineOnly')],
  ['passwordReset', definition('W02', 'onlineOnly')],
  ['logout', definition('W03', 'onlineOnly')],
  ['pushTokenRegistration', definition('W04', 'onlineOnly')],
  [
    'notificationRead',
    definition(
      'W05',
      'durable',
      'notification.read.one.v1',
      'notification.read.all.v1',
      'notification.read.source.v1',
    ),
  ],
  ['attendanceCapture', definition('W06', 'durable', 'attendance.capture.v1')],
  ['deviceRegistration', definition('W07', 'onlineOnly')],
  ['leaveRequest', definition('W08', 'durable', 'leave.apply.v1')],
  ['shiftRequest', definition('W09', 'durable', 'shift.request.v1')],
  ['attendanceCorrection', definition('W10', 'durable', 'attendance.correction.v1')],
  ['profileUpdateRequest', definition('W11', 'durable', 'profile.update.request.v1')],
  ['profileImageUpload', definition('W12', 'durable', 'profile.image.upload.v1')],
  ['emailChange', definition('W13', 'onlineOnly')],
  [
    'employeeDocument',
    definition('W14', 'durable', 'document.upload.v1', 'document.update.v1', 'document.delete.v1'),
  ],
  [
    'equipmentMeter',
    definition('W15', 'durable', 'equipment.meter.start.v1', 'equipment.meter.end.v1'),
  ],
  ['equipmentFuel', definition('W16', 'durable', 'equipment.fueling.v1')],
  ['equipmentImage', definition('W17', 'durable', 'equipment.image.upload.v1')],
  ['maintenanceCompletion', definition('W18', 'onlineOnly')],
  ['leaveReview', definition('W19', 'onlineOnly')],
  ['profileReview', definition('W20', 'onlineOnly')],
  ['deviceManagement', definition('W21', 'onlineOnly')],
  ['pageVisibility', definition('W22', 'onlineOnly')],
  ['dieselReceipt', definition('W23', 'durable', 'diesel.receipt.create.v1')],
  ['projectMeter', definition('W24', 'durable', 'project.meter.start.v1', 'project.meter.end.v1')],
  ['projectWorker', definition('W25', 'onlineOnly')],
  ['projectAsset', definition('W26', 'onlineOnly')],
  ['equipmentUnit', definition('W27', 'onlineOnly')],
  ['projectGeofence', definition('W28', 'onlineOnly')],
  ['maintenanceApproval', definition('W29', 'onlineOnly')],
  ['maintenanceItemImage', definition('W30', 'onlineOnly')],
  ['maintenancePlan', definition('W31', 'onlineOnly')],
  ['localSettings', definition('W32', 'localOnly')],
]);

/**
 * The way into the table for other modules, since DEFINITIONS itself is not exported. Both members
 * are static and hold no state of their own.
 */
export class OfflineOperationPolicyRegistry {
  /** The whole table, checked for completeness at every access. */
  static get definitions(): ReadonlyMap<OfflineWriteFlow, OfflineOperationDefinition> {
    const flows = Object.values(OfflineWriteFlow);
    // The two tests cover different slips. With 32 flows and 31 entries the sizes differ; with 32
    // entries of which one has a foreign key, the sizes agree but some flow is not found.
    if (DEFINITIONS.size !== flows.length || !flows.every((flow) => DEFINITIONS.has(flow))) {
      throw new Error('Offline operation policy registry is incomplete.');
    }
    // Callers get the one shared map, not a copy, typed as read-only.
    return DEFINITIONS;
  }

  /**
   * Reads through the getter, so an incomplete table throws here as well. That check is what the
   * non-null assertion rests on: once it has passed, every value of OfflineWriteFlow has an entry.
   */
  static definitionFor(flow: OfflineWriteFlow): OfflineOperationDefinition {
    return OfflineOperationPolicyRegistry.definitions.get(flow)!;
  }
}
