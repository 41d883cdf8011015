export { APP_BAR_HEADING_HEIGHT, veskAppBarHeight, veskBreadcrumbPath } from './appBarLayout';
export { veskAvatarInitials } from './avatarInitials';
export { registerVeskBrandAssets, type VeskBrandAssets } from './brandAssets';
export {
  DEFAULT_PAGE_PADDING,
  veskContentLayout,
  veskWrapGrid,
  type VeskContentLayout,
  type VeskWrapGrid,
} from './pageLayout';
export { VeskAppBar, type VeskAppBarProps } from './VeskAppBar';
export {
  useVeskAppBarServices,
  VeskAppBarServicesProvider,
  type VeskAppBarNavigator,
  type VeskAppBarServices,
  type VeskDeviceBadgeSource,
  type VeskHeaderSource,
} from './VeskAppBarServices';
export { VeskAttendanceMetricCard } from './VeskAttendanceMetricCard';
export { VeskAvatar } from './VeskAvatar';
export {
  showVeskBottomSheet,
  dismissAllVeskBottomSheets,
  useVeskBottomSheet,
  VeskSheetBody,
  VeskSheetHost,
  type ShowVeskBottomSheet,
  type VeskBottomSheetOptions,
  type VeskSheetBuilder,
} from './VeskBottomSheet';
export {
  showVeskSnackBar,
  useVeskSnackBar,
  VESK_SNACK_BAR_DURATION_MS,
  VeskSnackBarHost,
  type ShowVeskSnackBar,
  type VeskSnackBarHandle,
  type VeskSnackBarOptions,
} from './VeskSnackBar';
export { VeskBrandImage, VeskBrandVariant } from './VeskBrandImage';
export { VeskButton, VeskButtonVariant } from './VeskButton';
export { VeskCard, VeskFlatCard } from './VeskCard';
export { VeskEntrance } from './VeskEntrance';
export { VeskGoogleSignInButton } from './VeskGoogleSignInButton';
export { VeskListSection, VeskListTile } from './VeskList';
export {
  VeskPageScaffold,
  VeskResponsiveWrap,
  VeskSoftScaffold,
  VeskWorkspaceViewport,
} from './VeskPageLayout';
export { VeskPressScale } from './VeskPressScale';
export { VeskRoot } from './VeskRoot';
export { VeskSaasBackdrop } from './VeskSaasBackdrop';
export { VeskEmptyState, VeskErrorState, VeskLoading } from './VeskStateViews';
export { VeskStatusChip, VeskTone, veskToneColor } from './VeskStatusChip';
