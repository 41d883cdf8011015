import { useEffect, useRef, useState } from 'react';

import { platform } from '../../platform/runtime';
import type { ShellComposition } from './composeShell';
import type { ModuleKey } from './ModuleKey';
import { UnifiedShell, type ShellPageBuilder } from './UnifiedShell';
import type { UnifiedShellController } from './UnifiedShellController';

/** The page state of one shell: what a return to the foreground reloads. */
export interface UnifiedShellRuntimeState {
  onResume(): Promise<void>;
  disposeState(): void;
}

/** The host: a shell on screen still mounted, for opening a push tap from it. */
export interface ShellHostHandle {
  readonly isMounted: () => boolean;
}

/** What the host does around the shell, in production over `PushService`. */
export interface UnifiedShellRuntime {
  createPageState(): UnifiedShellRuntimeState;
  registerPushToken(): Promise<void>;
  setPendingLinkHandler(handler: () => void): void;
  clearPendingLinkHandler(): void;
  consumePendingDeepLink(host: ShellHostHandle): void;
}

function afterNextFrame(action: () => void): void {
  requestAnimationFrame(() => action());
}

type UnifiedShellHostProps = {
  readonly composition: ShellComposition;
  readonly pageBuilder: ShellPageBuilder;
  readonly runtime: UnifiedShellRuntime;
  readonly controller: UnifiedShellController;
  readonly initialModuleKey?: ModuleKey | null;
};

/**
 * Ties the shell to the app's lifecycle and to push: after the first frame and
 * on every return to the foreground it registers the token and opens a waiting
 * tap; a return to the foreground also reloads the page state.
 */
export function UnifiedShellHost({
  composition,
  pageBuilder,
  runtime,
  controller,
  initialModuleKey,
}: UnifiedShellHostProps) {
  const [pageState] = useState(() => runtime.createPageState());
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const host: ShellHostHandle = { isMounted: () => mounted.current };
    const flushDeepLink = () =>
      afterNextFrame(() => {
        if (mounted.current) runtime.consumePendingDeepLink(host);
      });
    const registerToken = () => void runtime.registerPushToken().catch(() => undefined);

    const stopObserving = platform().lifecycle.onChange((state) => {
      if (state !== 'resumed') return;
      registerToken();
      void pageState.onResume().catch(() => undefined);
      flushDeepLink();
    });
    runtime.setPendingLinkHandler(flushDeepLink);
    afterNextFrame(() => {
      if (!mounted.current) return;
      registerToken();
      flushDeepLink();
    });
    return () => {
      mounted.current = false;
      stopObserving();
      runtime.clearPendingLinkHandler();
      pageState.disposeState();
    };
  }, [runtime, pageState]);

  return (
    <UnifiedShell
      composition={composition}
      pageBuilder={pageBuilder}
      initialModuleKey={initialModuleKey}
      controller={controller}
    />
  );
}
