/*
 * Builds the administration centre's cards from the user's capabilities and the dashboard counts.
 * `adminCenterCards` pushes them in display order, some behind a capability check and some for
 * everyone, and returns a new array on each call. Texts stay as Arabic and English pairs, so the
 * choice of language is left to whoever draws the card. `counted` turns a count into such a pair
 * for the badge, or into null for no badge.
 */
import type { AdminCapabilities } from '../../models/currentUserProfile';
import type { SupervisorDashboardData } from '../../repositories/supervisorDashboardRepository';
import type { VeskIconName } from '../../widgets/common/VeskIcon';

/** The page an administration centre card opens. */
export type AdminCenterTarget =
  | 'expenses'
  | 'projectManagement'
  | 'deviceApprovals'
  | 'leaveReview'
  | 'profileReview'
  | 'overtimeApprovals'
  | 'pageVisibility'
  | 'equipmentOperations'
  | 'periodicMaintenance';

/**
 * The order is fixed: `counted` reads Arabic at 0 and English at 1, so swapped entries would still
 * compile but show the wrong language.
 */
type Words = readonly [arabic: string, english: string];

export interface AdminCenterCard {
  readonly target: AdminCenterTarget;
  readonly title: Words;
  readonly subtitle: Words;
  readonly icon: VeskIconName;
  /** The count and its suffix, or null when the card shows no badge. */
  readonly badge: Words | null;
  /**
   * Set when the card's count is at least 1; cards without such a count, and the active projects
   * card, keep it false.
   */
  readonly urgent: boolean;
}

/**
 * The suffixes bring their own leading space, so 3 with ' new' gives '3 new'. Zero gives null
 * unless `always` is set, and then reads '0 active'.
 */
const counted = (count: number, suffix: Words, always = false): Words | null =>
  count !== 0 || always ? [`${count}${suffix[0]}`, `${count}${suffix[1]}`] : null;

/** The cards the capabilities allow, in their order, with today's badges. */
export function adminCenterCards(
  capabilities: AdminCapabilities,
  data: SupervisorDashboardData,
): AdminCenterCard[] {
  // Push order is display order. Four cards need no capability and four depend on one, so the
  // result holds four to eight.
  const cards: AdminCenterCard[] = [];
  if (capabilities.can('can_post_expenses')) {
    cards.push({
      target: 'expenses',
      title: ['المصروفات', 'Expenses'],
      subtitle: [
        'تسجيل المصروف وترحيله للحساب أو المشروع مع الضريبة أو بدونها.',
        'Post project or overhead expenses with or without tax.',
      ],
      icon: 'request-quote',
      badge: null,
      urgent: false,
    });
  }
  // Shown to everyone, and its badge stays at zero because of the `true` passed to `counted`.
  cards.push({
    target: 'projectManagement',
    title: ['إدارة المشاريع', 'Project management'],
    subtitle: ['تتبع سير العمل والجداول الزمنية.', 'Track workflow and schedules.'],
    icon: 'account-tree',
    badge: counted(data.activeProjects, [' نشط', ' active'], true),
    urgent: false,
  });
  if (capabilities.can('can_manage_devices')) {
    cards.push({
      target: 'deviceApprovals',
      title: ['اعتماد الأجهزة', 'Device approvals'],
      subtitle: ['إدارة صلاحيات الوصول للأجهزة.', 'Manage device access.'],
      icon: 'phonelink-lock',
      badge: counted(data.pendingDevices, [' جديدة', ' new']),
      urgent: data.pendingDevices >= 1,
    });
  }
  // Both review capabilities share one card. Leave wins when the user has both, so the card opens
  // the profile queue only for someone without leave review; the badge shows the same
  // `pendingRequests` either way.
  const reviewsLeave = capabilities.can('can_review_leave');
  if (reviewsLeave || capabilities.can('can_review_profile_updates')) {
    cards.push({
      target: reviewsLeave ? 'leaveReview' : 'profileReview',
      title: ['مراجعة الطلبات', 'Review requests'],
      subtitle: ['مراجعة طلبات الإجازات والبيانات.', 'Review leave and profile requests.'],
      icon: 'rate-review',
      badge: counted(data.pendingRequests, [' معلقة', ' pending']),
      urgent: data.pendingRequests >= 1,
    });
  }
  cards.push({
    target: 'overtimeApprovals',
    title: ['اعتماد العمل الإضافي', 'Overtime approvals'],
    subtitle: [
      'مراجعة الساعات والقيمة قبل إضافتها للراتب.',
      'Review hours and value before payroll.',
    ],
    icon: 'more-time',
    badge: null,
    urgent: false,
  });
  if (capabilities.can('can_manage_app_permissions')) {
    cards.push({
      target: 'pageVisibility',
      title: ['إظهار وإخفاء الصفحات', 'Page visibility'],
      subtitle: ['التحكم في واجهة المستخدم.', 'Control employee navigation.'],
      icon: 'visibility',
      badge: null,
      urgent: false,
    });
  }
  cards.push(
    {
      target: 'equipmentOperations',
      title: ['تشغيل المعدات والديزل', 'Equipment & diesel'],
      subtitle: ['مراقبة استهلاك الوقود والتشغيل.', 'Monitor fuel and operations.'],
      icon: 'local-gas-station',
      badge: counted(data.equipmentAlerts, [' تنبيه', ' alerts']),
      urgent: data.equipmentAlerts >= 1,
    },
    {
      target: 'periodicMaintenance',
      title: ['الصيانة الدورية', 'Periodic maintenance'],
      subtitle: ['خطط الصيانة والأصناف وأوامر الصرف.', 'Plans, items and stock issues.'],
      icon: 'build-circle',
      badge: null,
      urgent: false,
    },
  );
  return cards;
}
