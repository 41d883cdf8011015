import type { ComponentType } from 'react';

import type { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import type { ModuleKey } from './ModuleKey';
import type { UnifiedShellController } from './UnifiedShellController';

/** What a module's page may use of its shell. */
export interface ShellPageContext {
  readonly controller: UnifiedShellController;
  /** Shared by the home, requests and attendance tabs of one shell. */
  readonly homeSummary: HomeSummaryViewModel;
  /** Asks the shell to switch to `module` (its tab, or More when it sits there). */
  readonly select: (module: ModuleKey) => void;
  /** Whether `select(module)` reaches a page of this shell (its bar or its More list). */
  readonly has: (module: ModuleKey) => boolean;
  /** Opens the notifications list as a new page above the shell. */
  readonly openNotificationsPage: () => void;
}

/** A module's page, loaded on demand; it reads what it needs of the shell. */
export type ShellModulePage = ComponentType<{ readonly shell: ShellPageContext }>;
